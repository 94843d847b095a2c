/** The "geometry"/"location" object of a place-details reply. It reads the wrapped object; it keeps no copy. */
export class Location {
  constructor(readonly json: Readonly<Record<string, unknown>>) {}

  get lat(): number {
    return this.#coordinate("lat");
  }

  get lng(): number {
    return this.#coordinate("lng");
  }

  // JSON cannot tell 20 from 20.0, so any finite number is a valid coordinate.
  #coordinate(key: "lat" | "lng"): number {
    const value = this.json[key];
    if (typeof value !== "number" || !Number.isFinite(value)) {
      throw new TypeError(`Location member "${key}" is not a number: ${JSON.stringify(value) ?? "missing"}`);
    }
    return value;
  }
}
