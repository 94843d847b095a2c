/*
 * Checks what a zone's view gives the map: the polygon, the cab stand markers and the dashed way
 * to a pickup point. Views begin with the polygon alone, and the detailed helper switches on the
 * rest. Coordinates are chosen so that the expected stand follows from plain distances. The
 * stands' icon is static and shared between views, so it is cleared after each test.
 */
import { afterEach, describe, expect, it, vi } from "vitest";
import { GeoPoint } from "../../../common/models/geo_point";
import { NoAccessZone } from "../../../model/no_access_zone";
import type { MapPoint } from "../../../platform/map_view";
import {
  CompleteNoAccessZoneView,
  IncompleteNoAccessZoneView,
  NoAccessZoneView,
} from "./no_access_zone_view";

const area = [new GeoPoint(44.4958, 11.3405), new GeoPoint(44.4958, 11.345), new GeoPoint(44.4918, 11.345)];
/**
 * One stand lies just above the area and the other just below it, so a position near either has a
 * clear nearest stand.
 */
const north = new GeoPoint(44.4966, 11.3431);
const south = new GeoPoint(44.491, 11.3428);
const icon = { url: "cabstand.svg", width: 40, height: 53 };

/**
 * Two pickup points although the address belongs to one place: the way must lead to the first,
 * north.
 */
const withAddress = () =>
  new NoAccessZone(area, [north, south], { pickupAddress: "Piazza della Scala, 2, Milano, Italia" });
const standsOnly = (stands = [north, south]) => new NoAccessZone(area, stands);

/**
 * Without the second call the view stays in its first state, where getPolyline gives null whatever
 * the positions are.
 */
function detailed(zone: NoAccessZone): NoAccessZoneView {
  const view = NoAccessZoneView.create(zone);
  view.enableShowingdDetails();
  return view;
}

const ends = (view: NoAccessZoneView, gps: MapPoint | null, departure: MapPoint) =>
  view.getPolyline(gps, departure)?.points ?? null;

// An icon left over from one test would make markers appear in another that expects none yet.
afterEach(() => IncompleteNoAccessZoneView.resetForTests());

describe("NoAccessZoneView", () => {
  it("is complete with a pickup address, else incomplete; both start by drawing the zone alone", () => {
    // With the icon present, the empty marker list below is due to the view's state and not to a
    // missing picture.
    IncompleteNoAccessZoneView.cabStandIcon = icon;
    const complete = NoAccessZoneView.create(withAddress());
    const incomplete = NoAccessZoneView.create(standsOnly());
    expect(complete).toBeInstanceOf(CompleteNoAccessZoneView);
    expect(incomplete).toBeInstanceOf(IncompleteNoAccessZoneView);
    for (const view of [complete, incomplete]) {
      expect(view.getPolygon()).toEqual({
        id: "zone",
        points: area,
        fillColor: "#ff0000",
        fillOpacity: 0.35,
        strokeColor: "#ff0000cc",
        strokeWidth: 2,
      });
      expect([view.getMarkers(), view.getPolyline(north, north)]).toEqual([[], null]);
    }
  });

  it("the way is green and dashed, beginning with a gap", () => {
    // The dash pattern is 10 drawn, 10 blank. An offset of 10 starts it at the blank part, so the
    // first 10 units of the line stay empty.
    expect(detailed(standsOnly()).getPolyline(null, north)).toMatchObject({
      id: "pathToPickup",
      color: "#1ed860",
      width: 3,
      dashArray: "10 10",
      dashOffset: "10",
      lineCap: "butt",
      lineJoin: "miter",
    });
  });

  it("complete: the way from the device to the pickup point once the departure is on it", () => {
    const view = detailed(withAddress());
    const gps = { latitude: 45.464, longitude: 9.19 };
    expect(ends(view, gps, north)).toEqual([gps, north]);
    expect(ends(view, null, north)).toBeNull();
    // The shift is a billionth of a degree, under a millimetre on the ground, and still no way is
    // drawn: the departure must equal the pickup point exactly.
    expect(ends(view, gps, { latitude: north.latitude, longitude: north.longitude + 1e-9 })).toBeNull();
    expect(view.getMarkers()).toEqual([]);
  });

  it("incomplete: one marker per stand once its icon has loaded", () => {
    const view = detailed(standsOnly());
    expect(view.getMarkers()).toEqual([]);
    IncompleteNoAccessZoneView.cabStandIcon = icon;
    // The anchor is a fraction of the icon's size: half the width and the full height, pixel (20,
    // 53) of this 40 by 53 picture. Its bottom middle thus stands on the position.
    expect(view.getMarkers()).toEqual([
      { id: "cabstand_0", position: north, icon, anchor: [0.5, 1.0] },
      { id: "cabstand_1", position: south, icon, anchor: [0.5, 1.0] },
    ]);
  });

  // In the first row the device is 0.0002 degrees from south on both axes, while the departure is
  // close to north. Measuring from the departure would pick the wrong stand, so the row proves
  // that a device position takes precedence.
  it.each([
    ["from the device to the nearer stand", { latitude: 44.4912, longitude: 11.343 }, south],
    ["from the departure without a fix", null, north],
  ])("incomplete: the way goes %s", (_, gps, stand) => {
    const departure = { latitude: 44.4962, longitude: 11.343 };
    expect(ends(detailed(standsOnly()), gps, departure)).toEqual([gps ?? departure, stand]);
  });

  it("incomplete: of two stands equally near, the first in the zone's list", () => {
    // Quarters of a degree, so that both squared distances are exactly equal.
    const east = new GeoPoint(44.5, 11.75);
    // East and west are both 0.25 degrees from the middle, and 0.0625 squared. Swapping the list
    // swaps the result, which shows that a tie keeps the earlier stand.
    const west = new GeoPoint(44.5, 11.25);
    const middle = { latitude: 44.5, longitude: 11.5 };
    expect(ends(detailed(standsOnly([east, west])), middle, middle)?.[1]).toEqual(east);
    expect(ends(detailed(standsOnly([west, east])), middle, middle)?.[1]).toEqual(west);
  });

  it("init loads the stands' icon, and a failure leaves none", async () => {
    vi.spyOn(console, "debug").mockImplementation(() => {});
    // Echoes the requested address back in the icon, so the test can see which picture init asked
    // for.
    const loadMarkerIcon = vi.fn(async (url: string) => ({ ...icon, url }));
    await IncompleteNoAccessZoneView.init({ loadMarkerIcon });
    expect(IncompleteNoAccessZoneView.cabStandIcon?.url).toMatch(/cabstand/);
    // Clears the icon of the successful load; otherwise the null below would not show what a
    // failed load leaves by itself.
    IncompleteNoAccessZoneView.resetForTests();
    // The await must not throw: init handles the rejection itself.
    await IncompleteNoAccessZoneView.init({ loadMarkerIcon: () => Promise.reject(new Error("decode")) });
    expect(IncompleteNoAccessZoneView.cabStandIcon).toBeNull();
  });
});
