/*
 * Pins the numbers used for storage and the names used for sending, which must stay stable
 * independently.
 */
import { describe, expect, it } from "vitest";
import { StreetNumberType, streetNumberTypeFromIndex, streetNumberTypeWireName } from "./street_number_type";

describe("StreetNumberType", () => {
  it("is stored by index and sent by its name in upper case", () => {
    // Renumbering the members would change the meaning of orders already stored.
    expect([StreetNumberType.black, StreetNumberType.red]).toEqual([0, 1]);
    expect(streetNumberTypeWireName(StreetNumberType.black)).toBe("BLACK");
    expect(streetNumberTypeWireName(StreetNumberType.red)).toBe("RED");
  });

  it.each([0, 1])("reads back the index %i", (index) => {
    expect(streetNumberTypeFromIndex(index)).toBe(index);
  });

  // Matching is strict, so the text "0" is not converted.
  it.each([2, -1, 0.5, "0", null, undefined])("refuses %j", (index) => {
    expect(() => streetNumberTypeFromIndex(index)).toThrow(TypeError);
  });
});
