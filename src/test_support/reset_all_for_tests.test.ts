/*
 * Keeps `resetAllForTests` complete by comparing source text. The product files are parsed with
 * the TypeScript compiler, each member ending in "ForTests" becomes the call it needs, and that
 * call is looked up in the text of reset_all_for_tests.ts. Nothing is executed, so a call counts
 * only when written with the owner's declared name.
 */
import { readFileSync } from "node:fs";
import ts from "typescript";
import { describe, expect, it } from "vitest";
import { productSources } from "./product_sources";

/**
 * The calls a reset made for tests needs, as "Owner.name(" for a static or an object's member and
 * ".name(" for a method of instances, for every member whose name ends in "ForTests".
 */
function testResetCalls(fileName: string, code: string): string[] {
  const file = ts.createSourceFile(fileName, code, ts.ScriptTarget.Latest, false);
  const calls: string[] = [];
  // Gives the member's name or null. Accessors, shorthand members and names that are quoted or
  // computed give null.
  const named = (member: ts.Node) =>
    (ts.isMethodDeclaration(member) || ts.isPropertyDeclaration(member) || ts.isPropertyAssignment(member)) &&
    ts.isIdentifier(member.name) &&
    member.name.text.endsWith("ForTests")
      ? member.name.text
      : null;
  const visit = (node: ts.Node): void => {
    if (ts.isClassDeclaration(node) && node.name) {
      for (const member of node.members) {
        const name = named(member);
        const isStatic = ts.getCombinedModifierFlags(member as ts.Declaration) & ts.ModifierFlags.Static;
        // An instance's variable name is unknown from its class, so only ".name(" can be required;
        // a static is tied to its class name.
        if (name) calls.push(isStatic ? `${node.name.text}.${name}(` : `.${name}(`);
      }
    }
    if (ts.isVariableDeclaration(node) && ts.isIdentifier(node.name) && node.initializer) {
      const value = node.initializer;
      if (ts.isObjectLiteralExpression(value)) {
        for (const member of value.properties) {
          const name = named(member);
          if (name) calls.push(`${node.name.text}.${name}(`);
        }
      }
    }
    // Goes into children of matched nodes too, so nested declarations are found.
    ts.forEachChild(node, visit);
  };
  visit(file);
  return calls;
}

describe("resetAllForTests", () => {
  const resetAll = readFileSync(new URL("./reset_all_for_tests.ts", import.meta.url), "utf8");

  it("finds statics, object members and instance methods made for tests", () => {
    const code = `
      class A { static resetForTests() {} closeForTests() {} static other() {} }
      export const B = { resetForTests(): void {}, version: 1 };`;
    expect(testResetCalls("sample.ts", code)).toEqual([
      "A.resetForTests(",
      ".closeForTests(",
      "B.resetForTests(",
    ]);
  });

  it("calls every reset that the app's code makes for tests", () => {
    const calls = productSources().flatMap(({ name, code }) => testResetCalls(name, code));
    // Guards the next check, which an empty list would pass.
    expect(calls.length).toBeGreaterThan(20);
    expect(calls.filter((call) => !resetAll.includes(call))).toEqual([]);
  });
});
