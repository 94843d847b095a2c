/*
 * Checks when a favourite place may be saved and when fetched address details yield no place. Both
 * functions are called directly with built values, without rendering anything.
 */
import { describe, expect, it } from "vitest";
import { Place } from "../../../common/models/place";
import { PlaceDetails } from "../../../common/models/place_details";
import { PositionSource } from "../../../common/models/position_source";
import { PredictedAddress } from "../../../common/models/predicted_address";
import { FavoritePlaceType } from "../../../model/favorite_place_type";
import { canSaveFavoritePlace, favoritePlaceFromDetails } from "./adding_favorite_place_logic";

/**
 * Only the house number varies. The address text keeps its "1" even with a null number, so the
 * tests depend on the field and not on the text.
 */
const placeWith = (housenumber: string | null) =>
  new Place(PositionSource.addressSelection, Place.createPosition(41.9, 12.5), {
    address: "Via Roma 1, Roma",
    housenumber,
  });

describe("saving a favourite place", () => {
  // A place with a non-empty house number is needed for each slot. Home and work need no name,
  // while the other slots do; a name cannot make up for a missing number.
  it.each<[string, FavoritePlaceType, Place | null, string, boolean]>([
    ["no place", FavoritePlaceType.home, null, "", false],
    ["home with a number", FavoritePlaceType.home, placeWith("1"), "", true],
    ["work, a name typed but no number", FavoritePlaceType.work, placeWith(null), "Ufficio", false],
    ["an empty number", FavoritePlaceType.home, placeWith(""), "", false],
    ["another slot without a name", FavoritePlaceType.firstOther, placeWith("1"), "", false],
    ["another slot with a name", FavoritePlaceType.favoriteOther, placeWith("1"), "Palestra", true],
  ])("%s: %s", (_case, type, place, name, expected) => {
    expect(canSaveFavoritePlace(type, place, name)).toBe(expected);
  });

  // A latitude given as the string "41.9" counts as missing: it is not converted to a number.
  it.each([
    ["no geometry", {}],
    ["coordinates that are not numbers", { geometry: { location: { lat: "41.9", lng: 12.5 } } }],
  ])("details with %s give no place", (_case, details) => {
    const predicted = PredictedAddress.fromJson({ place_id: "p1", description: "Via Roma 1" });
    expect(favoritePlaceFromDetails(predicted, new PlaceDetails(details))).toBeNull();
  });
});
