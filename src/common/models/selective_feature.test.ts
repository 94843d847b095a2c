/*
 * Sends an option through real JSON text and back, so a member lost in serialising would show, and
 * requires a null category to survive and a non-boolean choice to throw.
 */
import { expect, it } from "vitest";
import { SelectiveFeature } from "./selective_feature";

it("reads back its own JSON form, the choice included", () => {
  const chosen = new SelectiveFeature("A", "Animali", "Servizi", true);
  expect(SelectiveFeature.fromJson(JSON.parse(JSON.stringify(chosen.toJson())))).toEqual(chosen);
  expect(SelectiveFeature.fromJson({ v: "S", t: "Station wagon", c: null, enabled: false }).c).toBeNull();
});

it("needs a boolean choice", () => {
  expect(() => SelectiveFeature.fromJson({ v: "A", t: "Animali", enabled: "yes" })).toThrow();
});
