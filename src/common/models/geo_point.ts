/** A WGS84 position in degrees. Compared through its coordinates where equality matters. */
export class GeoPoint {
  constructor(
    readonly latitude: number,
    readonly longitude: number,
  ) {}

  /** The form in which messages carry a point. */
  toLiteral(): { lat: number; lng: number } {
    return { lat: this.latitude, lng: this.longitude };
  }
}
