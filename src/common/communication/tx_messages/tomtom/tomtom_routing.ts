/*
 * Carries both end points as the maps their own getAsMap gives, after the tomtom context from the
 * base constructor. The data map keeps insertion order, so the order of the set calls is the order
 * of the keys.
 */
import type { BackendFormatCoordinates } from "../../../models/backend_format_coordinates";
import { TomtomMessage } from "./tomtom_message";

/** Asks the route between departure and destination, for the fare estimate. */
export class TomtomRouting extends TomtomMessage {
  constructor(
    departure: BackendFormatCoordinates,
    destination: BackendFormatCoordinates,
    radiotaxiId: string,
  ) {
    super();
    this.data.set("departureCoords", departure.getAsMap());
    this.data.set("destinationCoords", destination.getAsMap());
    this.data.set("radiotaxiId", radiotaxiId);
    this.data.set("searchParking", true);
    this._type = "routing";
  }
}
