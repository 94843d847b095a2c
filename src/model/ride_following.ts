import type { GeoPoint } from "../common/models/geo_point";

/** What the map needs to show a followed cab. */
export class RideFollowing {
  constructor(
    readonly departurePosition: GeoPoint,
    readonly cabPosition: GeoPoint,
  ) {}
}
