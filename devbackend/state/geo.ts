export interface LatLng {
  lat: number;
  lng: number;
}

const earthRadiusMeters = 6_371_000;
const toRadians = (degrees: number) => (degrees * Math.PI) / 180;

export function distanceMeters(a: LatLng, b: LatLng): number {
  const dLat = toRadians(b.lat - a.lat);
  const dLng = toRadians(b.lng - a.lng);
  const h =
    Math.sin(dLat / 2) ** 2 +
    Math.cos(toRadians(a.lat)) * Math.cos(toRadians(b.lat)) * Math.sin(dLng / 2) ** 2;
  return 2 * earthRadiusMeters * Math.asin(Math.sqrt(h));
}

/** Ray casting; good enough for city-sized polygons far from the poles and the antimeridian. */
export function polygonContains(polygon: LatLng[], point: LatLng): boolean {
  let inside = false;
  for (let i = 0, j = polygon.length - 1; i < polygon.length; j = i++) {
    const a = polygon[i]!;
    const b = polygon[j]!;
    const crosses = a.lat > point.lat !== b.lat > point.lat;
    if (crosses && point.lng < ((b.lng - a.lng) * (point.lat - a.lat)) / (b.lat - a.lat) + a.lng)
      inside = !inside;
  }
  return inside;
}

export function interpolate(a: LatLng, b: LatLng, fraction: number): LatLng {
  const t = Math.min(1, Math.max(0, fraction));
  return { lat: a.lat + (b.lat - a.lat) * t, lng: a.lng + (b.lng - a.lng) * t };
}

export function offsetMeters(origin: LatLng, northMeters: number, eastMeters: number): LatLng {
  const lat = origin.lat + (northMeters / earthRadiusMeters) * (180 / Math.PI);
  const lng =
    origin.lng + (eastMeters / (earthRadiusMeters * Math.cos(toRadians(origin.lat)))) * (180 / Math.PI);
  return { lat, lng };
}

/**
 * A coordinate the client will read as a floating-point value: JSON cannot write 45.0, and the
 * client refuses a whole number where it wants a decimal, so a whole value moves by a micro-degree.
 */
export function decimal(value: number): number {
  const rounded = Math.round(value * 1e6) / 1e6;
  return Number.isInteger(rounded) ? rounded + 1e-6 : rounded;
}
