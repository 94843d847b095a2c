import type { Place } from "../models/place";

/** Something that may move a destination, such as out of a zone where taxis may not stop. */
export interface IDestinationModifier {
  /** The place itself, or a moved copy; never null. */
  changeDestinationPlacePosition(place: Place): Place;
}
