/*
 * Joins a place with its label and maps both to and from JSON, leaving the place's own members to
 * `Place`.
 */
import { type JsonRecord, requiredRecord, requiredText } from "../common/models/json_members";
import { Place, type PlaceJson } from "../common/models/place";

export interface FavoritePlaceJson {
  place: PlaceJson;
  label: string;
}

/** A place the passenger keeps, with the label it is shown under. */
export class FavoritePlace {
  constructor(
    readonly place: Place,
    readonly label: string,
  ) {}

  static fromJson(json: JsonRecord): FavoritePlace {
    return new FavoritePlace(Place.fromJson(requiredRecord(json, "place")), requiredText(json, "label"));
  }

  /**
   * Keeps the place nested under "place", where `fromJson` looks for it.
   */
  toJson(): FavoritePlaceJson {
    return { place: this.place.toJson(), label: this.label };
  }
}
