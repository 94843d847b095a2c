import type { MapMarker, MapPoint, MapPolygon, MapPolyline } from "../../../platform/map_view";

/** What the map draws of the no-access zone last entered; the zone's own view gives it. */
export interface MapZoneOverlay {
  getPolygon(): MapPolygon | null;
  getMarkers(): MapMarker[];
  /** The way to the zone's pickup point or cab stand, given the device fix (or none) and the departure. */
  getPolyline(gps: MapPoint | null, departure: MapPoint): MapPolyline | null;
}

/** Whether a zone view can be drawn: the views of the zone service may be plain records. */
export function isMapZoneOverlay(view: unknown): view is MapZoneOverlay {
  if (typeof view !== "object" || view === null) return false;
  const candidate = view as Partial<MapZoneOverlay>;
  return (
    typeof candidate.getPolygon === "function" &&
    typeof candidate.getMarkers === "function" &&
    typeof candidate.getPolyline === "function"
  );
}
