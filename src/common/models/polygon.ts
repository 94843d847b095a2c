import { GeoPoint } from "./geo_point.ts";

/** A ring of vertices whose last vertex joins the first; never changed once built. */
export class Polygon {
  readonly #points: readonly GeoPoint[];

  constructor(points: readonly GeoPoint[]) {
    this.#points = points.map((p) => new GeoPoint(p.latitude, p.longitude));
  }

  /**
   * Even-odd crossing test: a ray runs along the longitude axis and counts the edges it crosses in latitude.
   * The strict comparisons keep a point on a lower or left edge inside and one on an upper or right edge outside.
   */
  doesContainsPosition(point: GeoPoint): boolean {
    const points = this.#points;
    let inside = false;
    for (let i = 0, j = points.length - 1; i < points.length; j = i++) {
      const a = points[i]!;
      const b = points[j]!;
      if (point.latitude < a.latitude !== point.latitude < b.latitude) {
        const x =
          ((b.longitude - a.longitude) * (point.latitude - a.latitude)) / (b.latitude - a.latitude) +
          a.longitude;
        if (point.longitude < x) inside = !inside;
      }
    }
    return inside;
  }

  /** Exact, vertex by vertex: a rotated or reversed ring is a different polygon. Fewer than three vertices never match. */
  isEqualTo(other: Polygon): boolean {
    const mine = this.#points;
    const theirs = other.#points;
    if (mine.length < 3 || mine.length !== theirs.length) return false;
    return mine.every((p, i) => p.latitude === theirs[i]!.latitude && p.longitude === theirs[i]!.longitude);
  }

  /** New points in vertex order; changing them leaves the polygon as it is. */
  getPoints(): GeoPoint[] {
    return this.#points.map((p) => new GeoPoint(p.latitude, p.longitude));
  }
}
