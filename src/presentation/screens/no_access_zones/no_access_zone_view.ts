import cabStandPicture from "../../../assets/images/cabstand.svg?no-inline";
import { debugPrint } from "../../../common/utils/debug_print";
import { cabStandIconPx } from "../../../constants";
import type { NoAccessZone } from "../../../model/no_access_zone";
import { type NoAccessZoneViewModel, NoAccessZoneViewState } from "../../../model/no_access_zone_view";
import type { MapMarker, MapPoint, MapPolygon, MapPolyline } from "../../../platform/map_view";
import { browserMarkerIcons, type MapIcon, type MarkerIconLoader } from "../../../platform/marker_icon";
import { cssColor } from "../../theme/palette";
import type { MapZoneOverlay } from "../road_map/map_zone_overlay";

export { cabStandPicture };

/** The fixed ids of the map objects a zone draws. */
export const zoneObjectIds = {
  polygon: "zone",
  polyline: "pathToPickup",
  cabStand: (index: number) => `cabstand_${index}`,
} as const;

function samePoint(a: MapPoint, b: MapPoint): boolean {
  return a.latitude === b.latitude && a.longitude === b.longitude;
}

/**
 * The map overlays of one no-access zone: the zone itself from the start, and once the passenger asks
 * for directions, the way to where a taxi can pick them up.
 */
export abstract class NoAccessZoneView implements NoAccessZoneViewModel, MapZoneOverlay {
  state = NoAccessZoneViewState.start;

  protected constructor(readonly zone: NoAccessZone) {}

  /** A zone with a pickup address leads to that point; one without leads to its cab stands. */
  static create(zone: NoAccessZone): NoAccessZoneView {
    return zone.pickupAddress !== null
      ? new CompleteNoAccessZoneView(zone)
      : new IncompleteNoAccessZoneView(zone);
  }

  enableShowingdDetails(): void {
    this.state = NoAccessZoneViewState.showDetails;
  }

  protected get showsDetails(): boolean {
    return this.state === NoAccessZoneViewState.showDetails;
  }

  getPolygon(): MapPolygon {
    return {
      id: zoneObjectIds.polygon,
      points: this.zone.getConfinePoints(),
      fillColor: cssColor(0xffff0000),
      fillOpacity: 0.35,
      strokeColor: cssColor(0xccff0000),
      strokeWidth: 2,
    };
  }

  abstract getMarkers(): MapMarker[];

  abstract getPolyline(gps: MapPoint | null, departure: MapPoint): MapPolyline | null;

  /** The dashed green way: a gap of 10 first, then dashes and gaps of 10. */
  createPolyline(points: readonly MapPoint[]): MapPolyline {
    return {
      id: zoneObjectIds.polyline,
      points,
      color: cssColor(0xff1ed860),
      width: 3,
      dashArray: "10 10",
      dashOffset: "10",
      lineCap: "butt",
      lineJoin: "miter",
    };
  }
}

/** A zone with a pickup address: the departure moves to its first pickup point. */
export class CompleteNoAccessZoneView extends NoAccessZoneView {
  constructor(zone: NoAccessZone) {
    super(zone);
  }

  getMarkers(): MapMarker[] {
    return [];
  }

  /** From the device to the pickup point, once the departure is that point. */
  getPolyline(gps: MapPoint | null, departure: MapPoint): MapPolyline | null {
    const pickup = this.zone.getFirstPickupPoint();
    if (!this.showsDetails || gps === null || pickup === null || !samePoint(departure, pickup)) return null;
    return this.createPolyline([gps, pickup]);
  }
}

/** A zone without a pickup address: its pickup points are cab stands, and the way leads to the nearest. */
export class IncompleteNoAccessZoneView extends NoAccessZoneView {
  /** Loaded once per run by `init`; until then no stand is drawn. */
  static cabStandIcon: MapIcon | null = null;

  /** Loads the stands' icon; the start-up does not wait for it. */
  static async init(loader: MarkerIconLoader = browserMarkerIcons): Promise<void> {
    try {
      IncompleteNoAccessZoneView.cabStandIcon = await loader.loadMarkerIcon(cabStandPicture, cabStandIconPx);
    } catch (error) {
      debugPrint("the cab stand icon did not load:", error);
    }
  }

  /** Tests only. */
  static resetForTests(): void {
    IncompleteNoAccessZoneView.cabStandIcon = null;
  }

  constructor(zone: NoAccessZone) {
    super(zone);
  }

  getMarkers(): MapMarker[] {
    const icon = IncompleteNoAccessZoneView.cabStandIcon;
    if (!this.showsDetails || icon === null) return [];
    return this.zone.pickupPoints.map((point, index) => ({
      id: zoneObjectIds.cabStand(index),
      position: point,
      icon,
      anchor: [0.5, 1.0],
    }));
  }

  /** From the device, or the departure without a fix, to the nearest stand. */
  getPolyline(gps: MapPoint | null, departure: MapPoint): MapPolyline | null {
    if (!this.showsDetails) return null;
    const from = gps ?? departure;
    const nearest = this._findNearestPointTo(from);
    return nearest === null ? null : this.createPolyline([from, nearest]);
  }

  /** Squared degrees are enough to compare stands this close; the first wins a tie. */
  private _findNearestPointTo(from: MapPoint): MapPoint | null {
    let nearest: MapPoint | null = null;
    let best = Number.POSITIVE_INFINITY;
    for (const point of this.zone.pickupPoints) {
      const distance = (point.latitude - from.latitude) ** 2 + (point.longitude - from.longitude) ** 2;
      if (distance < best) {
        best = distance;
        nearest = point;
      }
    }
    return nearest;
  }
}
