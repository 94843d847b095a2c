/*
 * Turns one raw search suggestion into an immutable-looking record of plain values. Every
 * suggestion needs a place id, and the type list then decides which members supply the texts.
 */
import { type JsonRecord, optionalText, requiredRecord, requiredText } from "./json_members";

/** One suggestion of the address search. */
export class PredictedAddress {
  constructor(
    readonly placeId: string,
    readonly description: string | null,
    readonly businessName: string | null,
    /** Metres from the search point. */
    readonly distance: number | null,
    readonly isBusiness: boolean,
  ) {}

  static fromJson(json: JsonRecord): PredictedAddress {
    const placeId = requiredText(json, "place_id");
    // A missing distance and a null one both become null, while 0 stays a distance.
    const distance = json.distance_meters ?? null;
    if (distance !== null && !Number.isInteger(distance)) {
      throw new TypeError('member "distance_meters" is not a whole number');
    }
    // The check above lets only null or a whole number through, which the cast relies on.
    const distanceMeters = distance as number | null;
    const types = json.types;
    // A missing or malformed type list is no error; the suggestion is then read as a non-business
    // one.
    if (Array.isArray(types) && types.includes("establishment")) {
      // A business must have this record and its main text, otherwise reading fails; the secondary
      // text may be absent.
      const formatting = requiredRecord(json, "structured_formatting");
      return new PredictedAddress(
        placeId,
        optionalText(formatting, "secondary_text"),
        requiredText(formatting, "main_text"),
        distanceMeters,
        true,
      );
    }
    return new PredictedAddress(placeId, optionalText(json, "description"), null, distanceMeters, false);
  }
}
