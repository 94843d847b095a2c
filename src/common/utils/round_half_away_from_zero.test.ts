/*
 * Runs the rounding over a table of ties on both sides of zero, sums carrying binary error, and
 * magnitudes whose decimal text is written with an exponent.
 */
import { describe, expect, it } from "vitest";
import { roundHalfAwayFromZero } from "./round_half_away_from_zero";

describe("roundHalfAwayFromZero", () => {
  it.each([
    [12.345, 2, 12.35],
    [1.005, 2, 1.01],
    [1.004, 2, 1.0],
    [-1.005, 2, -1.01],
    [2.675, 2, 2.68],
    [1.5, 0, 2],
    [2.5, 0, 3],
    [-2.5, 0, -3],
    [2.25, 0, 2],
    [0.1 + 0.2, 2, 0.3],
    [1e-7, 2, 0],
    [1.23e21, 2, 1.23e21],
    [9.999, 2, 10],
  ])("%d to %d places gives %d", (value, decimals, rounded) => {
    expect(roundHalfAwayFromZero(value, decimals)).toBe(rounded);
  });
});
