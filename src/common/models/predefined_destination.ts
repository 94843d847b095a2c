import { GeoPoint } from "./geo_point";
import { type JsonRecord, requiredNumber } from "./json_members";

/** A fixed booking destination of a cooperative, as the backend sent it. */
export class PredefinedDestination {
  /** The language whose label stands in for a missing one; the start-up sets it from the configuration. */
  static _defaultLang = "en";

  constructor(readonly json: JsonRecord) {}

  static fromJson(json: JsonRecord): PredefinedDestination {
    return new PredefinedDestination(json);
  }

  toJson(): JsonRecord {
    return this.json;
  }

  get position(): GeoPoint {
    return new GeoPoint(requiredNumber(this.json, "latitude"), requiredNumber(this.json, "longitude"));
  }

  /** The label in the language of `language` ("it_IT" reads "it"), else in the default language. */
  label(language: string): string {
    const fallback = PredefinedDestination._defaultLang;
    let found: unknown = this.json[fallback];
    if (language.length >= 2) {
      const own = this.json[language.slice(0, 2).toLowerCase()];
      if (typeof own === "string") found = own;
    }
    if (typeof found !== "string") throw new TypeError(`the destination has no label in "${fallback}"`);
    return found;
  }
}
