/*
 * Answers fixed-rate, route and holiday requests without a real router. Routes are synthetic: a
 * curve is drawn between the two points, its length is measured and scaled to resemble city
 * streets, and the travel time follows from a constant speed.
 */
import { decimal, distanceMeters, type LatLng } from "../state/geo";
import { isPlainObject } from "../wire";
import { data, failure, type Handler, textOf } from "./handler";

/** City streets are longer than the straight line, and slow. */
const streetFactor = 1.25;
/**
 * A curve of 6000 m becomes 7500 m with the street factor, which takes 1000 s, or 1100 s with a
 * slowness of 1.1.
 */
const cityMetersPerSecond = 7.5;

/** Fixed rates, routes and holidays. */
export const routingHandlers: Record<string, Handler> = {
  "/getFixedRate": (x) => {
    const { cooperatives } = x.services.state;
    const cooperative = cooperatives.byAlias(textOf(x, "radiotaxi"));
    if (!cooperative) return failure('Cooperativa sconosciuta ("radiotaxi" è l\'alias della cooperativa)');
    const amount = cooperatives.fixedRate(
      cooperative,
      latLng(x.envelope.pickupPosition, "lng"),
      latLng(x.envelope.destinationPosition, "lng"),
    );
    return data(amount ? { amount } : {});
  },

  "tomtom/routing": (x) => {
    if (!x.services.state.cooperatives.byId(textOf(x, "radiotaxiId"))) {
      return failure('Cooperativa sconosciuta ("radiotaxiId" è l\'id della cooperativa)');
    }
    const from = latLng(x.envelope.departureCoords, "lon");
    const to = latLng(x.envelope.destinationCoords, "lon");
    // Two alternatives, the way a router answers; the bolder detour is the slower one.
    return data({ routes: [route(from, to, 0.08, 1), route(from, to, -0.2, 1.1)] });
  },

  "/holidays": (x) => data({ holidays: x.services.state.holidays }),
};

/**
 * The two messages spell the longitude key differently, hence the parameter. A missing point or
 * coordinate yields NaN, not an error.
 */
function latLng(value: unknown, longitudeKey: "lng" | "lon"): LatLng {
  const point = isPlainObject(value) ? value : {};
  return { lat: Number(point.lat), lng: Number(point[longitudeKey]) };
}

/** A route that bends off the straight line by `bend` of its length, on one leg. */
function route(from: LatLng, to: LatLng, bend: number, slowness: number): Record<string, unknown> {
  const steps = 12;
  const points: LatLng[] = [];
  for (let i = 0; i <= steps; i++) {
    const t = i / steps;
    // The sine is 0 at both ends and 1 halfway, so the curve starts and ends on the given points.
    // From (0, 0) to latitude 0, longitude 1, a bend of 0.08 puts the midpoint at latitude -0.08,
    // longitude 0.5; a negative bend goes to the other side.
    const off = Math.sin(Math.PI * t) * bend;
    points.push({
      lat: from.lat + (to.lat - from.lat) * t - (to.lng - from.lng) * off,
      lng: from.lng + (to.lng - from.lng) * t + (to.lat - from.lat) * off,
    });
  }
  let meters = 0;
  for (let i = 1; i < points.length; i++) meters += distanceMeters(points[i - 1]!, points[i]!);
  const lengthInMeters = Math.round(meters * streetFactor);
  return {
    summary: {
      lengthInMeters,
      travelTimeInSeconds: Math.round((lengthInMeters / cityMetersPerSecond) * slowness),
    },
    legs: [{ points: points.map((p) => ({ latitude: decimal(p.lat), longitude: decimal(p.lng) })) }],
    sections: [],
  };
}
