/*
 * Checks how a destination picks its label by language, with the default language as fallback, and
 * how it reads its position.
 */
import { afterEach, expect, it } from "vitest";
import { PredefinedDestination } from "./predefined_destination";

const airport = new PredefinedDestination({ latitude: 41, longitude: 12.25, it: "Aeroporto", en: "Airport" });

afterEach(() => {
  // The default language is static and shared by all destinations, so the "fr" set in one test
  // would reach the next.
  PredefinedDestination._defaultLang = "en";
});

it.each([
  ["it_IT", "Aeroporto"],
  ["IT", "Aeroporto"],
  ["de_DE", "Airport"],
  ["d", "Airport"],
])("the label for %j is %j", (language, label) => {
  // "d" is too short for a language code and goes straight to the default.
  expect(airport.label(language)).toBe(label);
});

it("a label that is not text reads the default language; none there is an error", () => {
  expect(new PredefinedDestination({ it: 3, en: "Airport" }).label("it")).toBe("Airport");
  PredefinedDestination._defaultLang = "fr";
  expect(() => airport.label("de")).toThrow();
});

it("its position takes whole numbers too", () => {
  expect(airport.position).toEqual({ latitude: 41, longitude: 12.25 });
});
