/*
 * Pins the two key spellings for one point, lon and lng, so that unifying the two output forms
 * fails here.
 */
import { expect, it } from "vitest";
import { BackendFormatCoordinates } from "./backend_format_coordinates.ts";
import { GeoPoint } from "./geo_point.ts";

it("routing messages write the longitude as lon, point literals as lng", () => {
  expect(new BackendFormatCoordinates(41.9028, 12.4964).getAsMap()).toEqual({ lat: 41.9028, lon: 12.4964 });
  expect(new GeoPoint(41.9028, 12.4964).toLiteral()).toEqual({ lat: 41.9028, lng: 12.4964 });
});
