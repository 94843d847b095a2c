/*
 * Checks Polygon's containment test, its exact equality and its independence from the arrays
 * passed in or handed out. Containment is tried on a unit square, where border cases are easy to
 * follow, and on an L-shaped area with a notch and a slanted closing edge. Equality and copying
 * are then checked through separately built polygons and by changing the lists around them.
 */
import { describe, expect, it } from "vitest";
import { GeoPoint } from "./geo_point.ts";
import { Polygon } from "./polygon.ts";

/**
 * Each pair is latitude first, then longitude; swapping them would still build a polygon, only a
 * different one.
 */
const polygon = (...points: [number, number][]) =>
  new Polygon(points.map(([lat, lng]) => new GeoPoint(lat, lng)));

const unitSquare = polygon([0, 0], [0, 1], [1, 1], [1, 0]);

// An L-shaped coverage area over Rome: a western arm from Monte Mario down to EUR, a southern arm east to
// Cinecittà, and the notch between them over Termini and Tiburtina. The closing edge (last to first vertex)
// is the slanted eastern border, so a test that forgot it would fail.
const romeL = polygon([41.8, 12.6], [41.8, 12.4], [42.0, 12.4], [42.0, 12.5], [41.88, 12.5], [41.88, 12.65]);

describe("Polygon.doesContainsPosition", () => {
  it.each([
    { lat: 0.5, lng: 0.5, inside: true },
    { lat: 1.5, lng: 0.5, inside: false },
    { lat: 0.5, lng: -0.1, inside: false },
    // On the border: the lower and left edges count as inside, the upper and right ones as outside.
    { lat: 0.5, lng: 0, inside: true },
    { lat: 0, lng: 0.5, inside: true },
    { lat: 0.5, lng: 1, inside: false },
    { lat: 1, lng: 0.5, inside: false },
  ])("unit square and ($lat, $lng): $inside", ({ lat, lng, inside }) => {
    // For (0.5, 0.5) the edges crossed in latitude lie at longitudes 0 and 1. Only 0.5 < 1 holds,
    // so inside flips once and ends true. At longitude 1 neither comparison holds, and at latitude
    // 1 no edge counts as crossed, so both points are outside.
    expect(unitSquare.doesContainsPosition(new GeoPoint(lat, lng))).toBe(inside);
  });

  // The two points near the slanted border depend on the closing edge. At latitude 41.84, halfway
  // between 41.8 and 41.88, it lies at longitude 12.625, so 12.62 is inside and 12.63 outside.
  // Points in the notch have both crossed edges, 12.4 and 12.5, to their west, so nothing flips.
  it.each([
    { place: "St Peter's, western arm", lat: 41.9022, lng: 12.4568, inside: true },
    { place: "EUR, the corner of the two arms", lat: 41.8317, lng: 12.4667, inside: true },
    { place: "Cinecittà, southern arm", lat: 41.8489, lng: 12.5686, inside: true },
    { place: "Termini, in the notch", lat: 41.901, lng: 12.5018, inside: false },
    { place: "Tiburtina, in the notch", lat: 41.9107, lng: 12.5306, inside: false },
    { place: "Fiumicino airport, west of the area", lat: 41.8003, lng: 12.2389, inside: false },
    { place: "Ciampino airport, just south of the area", lat: 41.7994, lng: 12.5949, inside: false },
    { place: "near the slanted border, inside", lat: 41.84, lng: 12.62, inside: true },
    { place: "near the slanted border, outside", lat: 41.84, lng: 12.63, inside: false },
    { place: "on the western border", lat: 41.9, lng: 12.4, inside: true },
    { place: "on the notch's lower border", lat: 41.88, lng: 12.55, inside: false },
    { place: "on the notch's western border", lat: 41.95, lng: 12.5, inside: false },
  ])("Rome coverage and $place: $inside", ({ lat, lng, inside }) => {
    expect(romeL.doesContainsPosition(new GeoPoint(lat, lng))).toBe(inside);
  });

  it("contains nothing with fewer than three vertices", () => {
    const probe = new GeoPoint(0.5, 0.5);
    expect(new Polygon([]).doesContainsPosition(probe)).toBe(false);
    expect(polygon([0.5, 0.5]).doesContainsPosition(probe)).toBe(false);
    // Two vertices give the same segment twice, once in each direction. The probe lies on it, the
    // crossing is computed as 0.5 both times, and 0.5 < 0.5 never flips the result.
    expect(polygon([0, 0], [1, 1]).doesContainsPosition(probe)).toBe(false);
  });
});

// Vertices are compared by index, so the same ring started elsewhere or walked backwards counts as
// different.
describe("Polygon.isEqualTo", () => {
  const triangle: [number, number][] = [
    [41.9, 12.4],
    [41.95, 12.5],
    [41.85, 12.55],
  ];

  it.each([
    { case: "the same vertices", other: polygon(...triangle), equal: true },
    {
      case: "one vertex moved by a hair",
      other: polygon(triangle[0]!, triangle[1]!, [41.85, 12.550000001]),
      equal: false,
    },
    { case: "a rotation", other: polygon(triangle[1]!, triangle[2]!, triangle[0]!), equal: false },
    { case: "the reversed ring", other: polygon(triangle[2]!, triangle[1]!, triangle[0]!), equal: false },
    { case: "one vertex more", other: polygon(...triangle, [41.8, 12.45]), equal: false },
    {
      case: "latitude and longitude swapped",
      other: polygon(...triangle.map(([a, b]) => [b, a] as [number, number])),
      equal: false,
    },
  ])("with $case: $equal", ({ other, equal }) => {
    expect(polygon(...triangle).isEqualTo(other)).toBe(equal);
    // Asking in both directions shows that equality is symmetric, also when one polygon has more
    // vertices than the other.
    expect(other.isEqualTo(polygon(...triangle))).toBe(equal);
  });

  it("never holds for fewer than three vertices, even between identical lists", () => {
    const segment = polygon([0, 0], [1, 1]);
    expect(segment.isEqualTo(polygon([0, 0], [1, 1]))).toBe(false);
    // The length check comes before any comparison, so even the same object is not equal to itself
    // here.
    expect(segment.isEqualTo(segment)).toBe(false);
    expect(new Polygon([]).isEqualTo(new Polygon([]))).toBe(false);
  });
});

describe("Polygon copies", () => {
  it("getPoints gives new points in order, and changing the list leaves the polygon alone", () => {
    const points = unitSquare.getPoints();
    expect(points.map((p) => [p.latitude, p.longitude])).toEqual([
      [0, 0],
      [0, 1],
      [1, 1],
      [1, 0],
    ]);
    // toBe compares identity: a second call must hand out another object for the same vertex.
    expect(unitSquare.getPoints()[0]).not.toBe(points[0]);
    // This replaces the first two points with one, leaving three in the local list while the
    // polygon must still have four.
    points.splice(0, 2, new GeoPoint(5, 5));
    expect(unitSquare.doesContainsPosition(new GeoPoint(0.5, 0.5))).toBe(true);
    expect(unitSquare.getPoints()).toHaveLength(4);
  });

  it("does not follow later changes to the list it was built from", () => {
    const vertices = [new GeoPoint(0, 0), new GeoPoint(0, 1), new GeoPoint(1, 1), new GeoPoint(1, 0)];
    const square = new Polygon(vertices);
    // Emptying the array would leave a polygon that shared it without edges, and the check below
    // would give false.
    vertices.length = 0;
    expect(square.doesContainsPosition(new GeoPoint(0.5, 0.5))).toBe(true);
  });
});
