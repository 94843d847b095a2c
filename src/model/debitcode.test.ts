/*
 * Checks that a debit code survives a trip through JSON with its member order, and that a missing
 * description throws.
 */
import { describe, expect, it } from "vitest";
import { Debitcode } from "./debitcode";

describe("Debitcode", () => {
  it("round-trips its JSON and needs both members", () => {
    const json = new Debitcode("C-7", "Commessa Roma").toJson();
    expect(Object.keys(json)).toEqual(["code", "description"]);
    expect(Debitcode.fromJson(json)).toEqual(new Debitcode("C-7", "Commessa Roma"));
    expect(() => Debitcode.fromJson({ code: "C-7" })).toThrow();
  });
});
