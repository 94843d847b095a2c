/*
 * Checks a parsed routing alternative in two stages. The constructor verifies the outer shape and
 * keeps the legs unread; their points are converted when asked for, so a route can be built and
 * still fail later.
 */
import { BackendFormatCoordinates } from "../common/models/backend_format_coordinates";
import { isJsonRecord, type JsonRecord, requiredNumber, requiredRecord } from "../common/models/json_members";
import { Summary } from "./summary";

/** One routing alternative: its totals and its legs, each a list of points. */
export class Route {
  readonly summary: Summary;
  /**
   * Elements stay unknown because construction checks the list, not its contents.
   */
  readonly legs: readonly unknown[];

  constructor(json: JsonRecord) {
    this.summary = new Summary(requiredRecord(json, "summary"));
    const legs = json.legs;
    if (!Array.isArray(legs)) throw new TypeError('member "legs" is not a list');
    // Sections must be a list for the route to be accepted, though they are not kept.
    if (!Array.isArray(json.sections)) throw new TypeError('member "sections" is not a list');
    this.legs = legs;
  }

  /** The points of every leg; a malformed point anywhere fails. */
  pointsOfLegs(): BackendFormatCoordinates[][] {
    // Legs stay separate and in order; no legs gives an empty list.
    return this.legs.map((leg) => {
      if (!isJsonRecord(leg)) throw new TypeError("a leg of the route is not an object");
      const points = leg.points;
      if (!Array.isArray(points)) throw new TypeError('member "points" of a leg is not a list');
      return points.map((point: unknown) => {
        if (!isJsonRecord(point)) throw new TypeError("a point of the route is not an object");
        return new BackendFormatCoordinates(
          requiredNumber(point, "latitude"),
          requiredNumber(point, "longitude"),
        );
      });
    });
  }
}
