/*
 * Wraps a route's raw totals and reads each one on access, so a bad total fails there, not at
 * construction.
 */
import { type JsonRecord, requiredInteger } from "../common/models/json_members";

/** The totals of one route. */
export class Summary {
  constructor(private readonly _json: JsonRecord) {}

  get lengthInMeters(): number {
    return requiredInteger(this._json, "lengthInMeters");
  }

  get travelTimeInSeconds(): number {
    return requiredInteger(this._json, "travelTimeInSeconds");
  }
}
