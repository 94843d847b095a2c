/*
 * Reads the raw place record once, at construction, and stores the route, street number, locality
 * and address line as plain fields. The coordinates are not stored: the getter looks them up in
 * the record at each call. Malformed components are reported and leave the address empty instead
 * of making the constructor throw.
 */
import { debugPrint } from "../utils/debug_print";
import { isJsonRecord as isObject, type JsonRecord, requiredText as text } from "./json_members";
import { Location } from "./location";

/** The details of a chosen suggestion, with the texts an address needs taken from its components. */
export class PlaceDetails {
  formattedAddress = "";
  streetNumber = "";
  route = "";
  locality: string | null = null;

  constructor(readonly place: JsonRecord) {
    // The field defaults are already set when the constructor body runs, so they cannot overwrite
    // the derived texts.
    this._deriveTexts();
  }

  /** The coordinates, when the details have them. */
  get location(): Location | null {
    const geometry = this.place.geometry;
    if (!isObject(geometry)) return null;
    const location = geometry.location;
    return isObject(location) ? new Location(location) : null;
  }

  private _deriveTexts(): void {
    const components = this.place.address_components;
    // Absent components are a normal case: the defaults stay and nothing is reported.
    if (components === undefined || components === null) return;
    try {
      if (!Array.isArray(components)) throw new TypeError("address_components is not a list");
      let localityText = "";
      let provinceShort = "";
      let provinceLong = "";
      for (const component of components) {
        if (!isObject(component)) throw new TypeError("an address component is not an object");
        const types = component.types;
        if (!Array.isArray(types)) throw new TypeError("an address component has no types");
        // Only the first type decides. A repeated kind overwrites the earlier value, so locality
        // "A" followed by a level 3 area "B" ends as "B".
        switch (types[0]) {
          case "route":
            this.route = text(component, "long_name");
            break;
          case "street_number":
            this.streetNumber = text(component, "long_name");
            break;
          case "locality":
          case "administrative_area_level_3":
            this.locality = text(component, "long_name");
            localityText = this.locality;
            break;
          case "administrative_area_level_2":
            provinceShort = text(component, "short_name");
            provinceLong = text(component, "long_name");
            break;
        }
      }
      // The address needs a route, but a locality that was read stays available.
      if (this.route === "") return;
      this.formattedAddress =
        localityText !== ""
          ? `${this.route} ${this.streetNumber}, ${localityText} (${provinceShort})`
          : `${this.route} ${this.streetNumber}, ${provinceLong}`;
    } catch (error) {
      debugPrint("PlaceDetails:", error);
      // Only the address is cleared; the fields filled before the error keep their values.
      this.formattedAddress = "";
    }
  }
}
