import type { MapPoint } from "../../../platform/map_view";

/** Routes up to this many points are drawn whole; longer ones are thinned. */
const reductionBasePoints = 250;
/** Metres between a route's ends above which, off Android, the route is not drawn. */
const tooLongRouteM = 80_000;
const metresPerMinuteOfArc = 1852;
/** The shrink of a degree of longitude at the latitudes served, taken as fixed. */
// biome-ignore lint/suspicious/noApproximativeNumericConstant: the rounded factor is the rule, not √½.
const longitudeShrink = 0.7071;

/**
 * The route thinned for drawing. Up to 499 points it is the route itself; from 500 on every s-th
 * point (s = n ÷ 250), the steps alternating s and s + 1, then the last point. The first point is left
 * out, and the last stands twice when the steps land on it.
 */
export function extractReducedRoute<T>(route: readonly T[]): T[] {
  const n = route.length;
  if (n <= reductionBasePoints) return [...route];
  const step = Math.trunc(n / reductionBasePoints);
  if (step < 2) return [...route];
  const reduced: T[] = [];
  let index = 0;
  for (let i = 0; ; i++) {
    index += step + (i % 2);
    if (index >= n) break;
    reduced.push(route[index]!);
  }
  reduced.push(route[n - 1]!);
  return reduced;
}

/**
 * Whether the route's ends lie too far apart to draw it (a plane estimate of their distance); never
 * on Android, never for fewer than two points.
 */
export function isRouteTooLong(route: readonly MapPoint[], isAndroid: boolean): boolean {
  if (isAndroid || route.length < 2) return false;
  const first = route[0]!;
  const last = route.at(-1)!;
  const dLat = (last.latitude - first.latitude) * 60 * metresPerMinuteOfArc;
  const dLng = (last.longitude - first.longitude) * longitudeShrink * 60 * metresPerMinuteOfArc;
  return Math.sqrt(dLat * dLat + dLng * dLng) > tooLongRouteM;
}
