/*
 * Checks that coordinates are read from the wrapped object at each access, and that a bad member
 * fails only when it is read.
 */
import { describe, expect, it } from "vitest";
import { Location } from "./location.ts";

describe("Location", () => {
  it("reads whole and fractional coordinates from the wrapped object", () => {
    const reply = JSON.parse('{"lat": 41.9028, "lng": 12}');
    const location = new Location(reply);
    expect([location.lat, location.lng]).toEqual([41.9028, 12]);
  });

  it("owns no copy of the values", () => {
    const json: Record<string, unknown> = { lat: 41.9, lng: 12.5 };
    const location = new Location(json);
    json.lat = 45.46;
    expect(location.lat).toBe(45.46);
  });

  it.each([
    { case: "missing", json: { lng: 12.5 } },
    { case: "a text", json: { lat: "41.9", lng: 12.5 } },
    { case: "null", json: { lat: null, lng: 12.5 } },
    { case: "not finite", json: { lat: Number.NaN, lng: 12.5 } },
  ])("fails when lat is $case", ({ json }) => {
    // Construction validates nothing, so it stays outside the expected throw; a bad lat must leave
    // lng readable.
    const location = new Location(json);
    expect(() => location.lat).toThrow(TypeError);
    expect(location.lng).toBe(12.5);
  });
});
