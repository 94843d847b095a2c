import type { Place } from "../../../common/models/place";
import type { PlaceDetails } from "../../../common/models/place_details";
import type { PredictedAddress } from "../../../common/models/predicted_address";
import { FavoritePlaceType } from "../../../model/favorite_place_type";
import { placeFromSuggestion } from "../order_journey/order_journey_page";

/** Whether the slot takes a name of the passenger's (home and work have their own). */
export function isNamedSlot(type: FavoritePlaceType): boolean {
  return type !== FavoritePlaceType.home && type !== FavoritePlaceType.work;
}

/** A chosen place with a house number, and a name where the slot needs one. */
export function canSaveFavoritePlace(type: FavoritePlaceType, place: Place | null, name: string): boolean {
  if (place === null || !place.housenumber) return false;
  return !isNamedSlot(type) || name !== "";
}

/** The place of a picked suggestion; null when the details give no usable location. */
export function favoritePlaceFromDetails(predicted: PredictedAddress, details: PlaceDetails): Place | null {
  try {
    return placeFromSuggestion(predicted, details);
  } catch {
    // Coordinates that are not numbers: the choice stays as it was.
    return null;
  }
}
