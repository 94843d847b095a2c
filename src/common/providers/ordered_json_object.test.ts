/*
 * Checks that the reader and the writer keep member order, using number-like keys that a plain
 * object would move and strings full of brackets, commas and quotes that could mislead the scan
 * for names.
 */
import { expect, it } from "vitest";
import { orderedJsonObject, parseOrderedJsonObject } from "./ordered_json_object";

it("reads members in the text's order, number-like names included", () => {
  // The value of "b" holds brackets, a comma and an escaped quote, so the scan must skip strings
  // whole or it would end the member early.
  const text = ' { "20" : {"a":[1,{"b":"}]\\",{"}]},"3":"x,y","x" : null , "1":true,"\\u0041":-1.5e3 } ';
  const members = parseOrderedJsonObject(text)!;
  expect([...members.keys()]).toEqual(["20", "3", "x", "1", "A"]);
  expect(members.get("20")).toEqual({ a: [1, { b: '}]",{' }] });
  expect([members.get("3"), members.get("x"), members.get("1"), members.get("A")]).toEqual([
    "x,y",
    null,
    true,
    -1500,
  ]);
});

it.each([["[1,2]"], ['"text"'], ["12"], ["{oops"], ["null"]])("finds no object in %j", (text) => {
  expect(parseOrderedJsonObject(text)).toBeNull();
});

it("reads an object stored as its own JSON text, and an empty one", () => {
  expect([...parseOrderedJsonObject(JSON.stringify('{"9":1,"8":2}'))!.keys()]).toEqual(["9", "8"]);
  expect(parseOrderedJsonObject("{}")!.size).toBe(0);
});

// A plain object would write these keys as 2, 10, b, because integer-like keys come first in
// ascending order.
it("writes a map in its own order, and reads it back the same", () => {
  const members = new Map<string, unknown>([
    ["b", { nested: [1] }],
    ["10", 2],
    ["2", "two"],
  ]);
  const text = JSON.stringify(orderedJsonObject(members));
  expect(text).toBe('{"b":{"nested":[1]},"10":2,"2":"two"}');
  expect([...parseOrderedJsonObject(text)!]).toEqual([...members]);
});
