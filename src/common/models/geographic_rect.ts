/** The extents, in degrees, of the area in which the backend looks for cooperatives; not anchored anywhere. */
export class GeographicRect {
  constructor(
    readonly latitudeSpan: number,
    readonly longitudeSpan: number,
  ) {}

  /** The spans in the same form as a point. */
  toLiteral(): { lat: number; lng: number } {
    return { lat: this.latitudeSpan, lng: this.longitudeSpan };
  }
}
