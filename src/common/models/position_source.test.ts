/*
 * Pins each position source to its stored number and its written form, and checks that the number
 * reads back to the same member.
 */
import { expect, it } from "vitest";
import { PositionSource, positionSourceFromNumber, positionSourceToString } from "./position_source.ts";

it.each([
  [PositionSource.none, 0, "PositionSource.none"],
  [PositionSource.gps, 1, "PositionSource.gps"],
  [PositionSource.panning, 2, "PositionSource.panning"],
  [PositionSource.addressSelection, 3, "PositionSource.addressSelection"],
  [PositionSource.routeSelection, 4, "PositionSource.routeSelection"],
])("%s is stored as %i and written %s", (source, stored, text) => {
  expect(source).toBe(stored);
  expect(positionSourceFromNumber(stored)).toBe(source);
  expect(positionSourceToString(source)).toBe(text);
});

// 5 is just past the last member, -1 just before the first, and 1.5 is not a whole number.
it.each([5, -1, 1.5])("refuses the stored number %d", (stored) => {
  expect(() => positionSourceFromNumber(stored)).toThrow();
});
