/** A point as the routing messages write it. */
export class BackendFormatCoordinates {
  constructor(
    readonly latitude: number,
    readonly longitude: number,
  ) {}

  /** Note "lon", not "lng": the routing messages spell it so. */
  getAsMap(): { lat: number; lon: number } {
    return { lat: this.latitude, lon: this.longitude };
  }
}
