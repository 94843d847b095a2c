/*
 * Pins down how long routes are thinned for drawing and at what distance between its ends a route
 * is no longer drawn, with cases on either side of each limit.
 */
import { describe, expect, it } from "vitest";
import { extractReducedRoute, isRouteTooLong } from "./route_drawing";

/**
 * Each value equals its own position, so the reduced list shows directly which points were kept.
 */
const indices = (n: number) => Array.from({ length: n }, (_, i) => i);

describe("route reduction", () => {
  // At 499 the whole-number quotient by 250 is still 1, so nothing is thinned.
  it.each([250, 499])("draws %i points whole", (n) => {
    expect(extractReducedRoute(indices(n))).toEqual(indices(n));
  });

  it("thins 500 points to 200, from the third on, steps 3 and 2, ending on the last", () => {
    // Steps of 2 and 3 advance 5 per pair, which keeps 199 points up to 497; the appended last
    // point makes 200.
    const reduced = extractReducedRoute(indices(500));
    expect(reduced).toHaveLength(200);
    expect(reduced.slice(0, 4)).toEqual([2, 5, 7, 10]);
    expect(reduced.slice(-2)).toEqual([497, 499]);
  });

  it("thins 1000 points with steps 4 and 5, the last point standing twice", () => {
    // A pair of steps advances 9, and 111 pairs land exactly on 999, which is then appended once
    // more.
    const reduced = extractReducedRoute(indices(1000));
    expect(reduced.slice(0, 4)).toEqual([4, 9, 13, 18]);
    expect(reduced.slice(-2)).toEqual([999, 999]);
    expect(reduced.length).toBeGreaterThanOrEqual(200);
    expect(reduced.length).toBeLessThanOrEqual(300);
  });
});

describe("too-long route", () => {
  // 1852 m to the minute of arc: 111 120 m to a degree of latitude.
  const route = (km: number) => [
    { latitude: 41, longitude: 12 },
    { latitude: 41.5, longitude: 12.2 },
    { latitude: 41 + (km * 1000) / 111_120, longitude: 12 },
  ];

  // Distance runs from first to last point; the detour between them does not count.
  it.each([
    [79, false, false],
    [81, false, true],
    [81, true, false],
  ])("ends %i km apart, Android %s: too long %s", (km, android, expected) => {
    expect(isRouteTooLong(route(km), android)).toBe(expected);
  });

  it("counts a degree of longitude as 0.7071 of one of latitude, and never a single point", () => {
    // Equal latitudes leave the longitude term alone to decide.
    const east = (deg: number) => [
      { latitude: 41, longitude: 12 },
      { latitude: 41, longitude: 12 + deg },
    ];
    expect(isRouteTooLong(east(1), false)).toBe(false); // 78.6 km
    expect(isRouteTooLong(east(1.02), false)).toBe(true); // 80.1 km
    expect(isRouteTooLong([{ latitude: 0, longitude: 0 }], false)).toBe(false);
  });
});
