/*
 * Checks that the rectangle hands its two spans through unchanged.
 */
import { expect, it } from "vitest";
import { GeographicRect } from "./geographic_rect.ts";

it("writes the spans of the area, not its corners", () => {
  const area = { latMin: 41.75, latMax: 42.05, lngMin: 12.3, lngMax: 12.7 };
  const rect = new GeographicRect(area.latMax - area.latMin, area.lngMax - area.lngMin);
  expect(rect.toLiteral()).toEqual({ lat: area.latMax - area.latMin, lng: area.lngMax - area.lngMin });
  // Subtracting binary fractions need not give exactly 0.3, hence the tolerance.
  expect(rect.toLiteral().lat).toBeCloseTo(0.3, 12);
  expect(rect.toLiteral().lng).toBeCloseTo(0.4, 12);
});
