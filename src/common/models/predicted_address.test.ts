/*
 * Checks the two shapes a search suggestion can take, business or not, and the members whose
 * absence or wrong form is an error.
 */
import { expect, it } from "vitest";
import { PredictedAddress } from "./predicted_address";

it("a business suggestion shows its main text as the name and the secondary text as description", () => {
  const suggestion = PredictedAddress.fromJson({
    place_id: "p1",
    distance_meters: 120,
    types: ["cafe", "establishment"],
    structured_formatting: { main_text: "Bar Centrale", secondary_text: "Via Roma 1, Milano" },
    description: "ignored",
  });
  // The top-level description must not appear: for an establishment both texts come from
  // structured_formatting.
  expect(suggestion).toEqual(new PredictedAddress("p1", "Via Roma 1, Milano", "Bar Centrale", 120, true));
});

it("any other suggestion keeps its description and has no business name", () => {
  expect(
    PredictedAddress.fromJson({ place_id: "p2", types: ["route"], description: "Via Po, Torino" }),
  ).toEqual(new PredictedAddress("p2", "Via Po, Torino", null, null, false));
});

it("needs a place id and a whole distance", () => {
  expect(() => PredictedAddress.fromJson({ description: "x" })).toThrow();
  // The place id is present here, so the error comes from the fractional distance alone.
  expect(() => PredictedAddress.fromJson({ place_id: "p", distance_meters: 1.5 })).toThrow();
});
