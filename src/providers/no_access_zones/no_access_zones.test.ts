/*
 * Moves a passenger through four test zones by adding positions to the covering cooperative's
 * stream, then checks the zone entered, the entries sent and the notifications. A position carries
 * its cooperative, and the zones come from that cooperative, so nothing is loaded until the first
 * `moveTo`. The second group uses the loaded zones to move destinations and to recognise pickup
 * addresses. Results are read right after a move, so positions have to be handled synchronously.
 */
import { beforeEach, describe, expect, it, vi } from "vitest";
import type { JsonRecord } from "../../common/models/json_members";
import { Place } from "../../common/models/place";
import { PositionSource } from "../../common/models/position_source";
import { Radiotaxi } from "../../common/models/radiotaxi";
import { UserPositionAndAssociatedRadiotaxiPair } from "../../common/models/user_position_and_associated_radiotaxi_pair";
import { CoveringRadiotaxi } from "../../common/providers/covering_radiotaxi";
import { NoAccessZoneViewState } from "../../model/no_access_zone_view";
import { fixAt } from "../../test_support/positions_test_fixture";
import { NoAccessZones } from "./no_access_zones";

/** A zone over latitudes `from` to `to` and longitudes 12.0 to 12.1. */
function band(from: number, to: number, more: JsonRecord = {}): JsonRecord {
  // The pickup point lies 0.01 degrees south of the area, hence outside its own zone. `more` is
  // spread last, so it can replace any of the defaults.
  return {
    area: [
      { lat: from, lng: 12.0 },
      { lat: from, lng: 12.1 },
      { lat: to, lng: 12.1 },
      { lat: to, lng: 12.0 },
    ],
    pickupPoints: [{ lat: from - 0.01, lng: 12.05 }],
    ...more,
  };
}

// The overlapping zone comes first, so only the priority of the zone entered keeps it from winning.
const overlapping = band(41.05, 41.15, { title: { en: "O" } });
/**
 * Covers 41.0 to 41.1, so it shares 41.05 to 41.1 with the zone above. No other zone here has a
 * pickup address.
 */
const zoneA = band(41.0, 41.1, {
  title: { en: "A" },
  dropoffPoint: { lat: 40.99, lng: 12.05 },
  pickupAddress: "Via del Corso, 1, Roma, Italia",
});
/**
 * Begins where zone A ends and has no drop-off point, so a destination inside it has nowhere to be
 * moved.
 */
const zoneB = band(41.1, 41.2, { title: { en: "B" } });
/**
 * The empty lists of days and hours leave it without any active time. It does have a drop-off
 * point, so a destination that stays put here does so because the zone is inactive.
 */
const inactive = band(41.3, 41.4, {
  title: { en: "C" },
  dropoffPoint: { lat: 41.29, lng: 12.05 },
  activeTimes: { days: [], hours: [] },
});

/**
 * Latitudes, all used with longitude 12.05. For example, 41.08 lies in A (up to 41.1) and in the
 * overlapping zone (from 41.05), while 41.18 is past the latter's end at 41.15 and lies in B
 * alone.
 */
const at = {
  outside: 40.5,
  aOnly: 41.02,
  aAndOverlap: 41.08,
  bAndOverlap: 41.12,
  bOnly: 41.18,
  inactive: 41.35,
};

/**
 * Makes a new object on each call, with the same id unless another is given; the test of the same
 * cooperative as a new object relies on this.
 */
const cooperative = (zones: unknown = [overlapping, zoneA, zoneB, inactive], id = "rt-roma") =>
  new Radiotaxi({ id, radiotaxi: "ROMA", noAccessZones: zones as JsonRecord[] });

let zones: NoAccessZones;
let entries: number;
let notified: number;
let rome: Radiotaxi;

/**
 * Leaving out the cooperative means `rome`, while an explicit null is passed on and means that no
 * cooperative covers the position.
 */
function moveTo(latitude: number, radiotaxi: Radiotaxi | null = rome): void {
  CoveringRadiotaxi.instance.userPositionAndRadiotaxiStream.add(
    new UserPositionAndAssociatedRadiotaxiPair(fixAt(latitude, 12.05), radiotaxi),
  );
}

const lastTitle = () => zones.lastZone?.title("en") ?? null;
const states = () => zones.zoneViews.map((view) => view.state);

beforeEach(async () => {
  vi.spyOn(console, "debug").mockImplementation(() => {});
  zones = NoAccessZones.instance;
  await zones.init();
  entries = 0;
  notified = 0;
  // The stream reports entries alone, with the value true; leaving a zone shows in `isInsideZone`.
  zones.comingInsideZoneStream.listen((value) => {
    expect(value).toBe(true);
    entries++;
  });
  zones.subscribe(() => notified++);
  rome = cooperative();
});

describe("NoAccessZones on the covering cooperative's positions", () => {
  it("entering from outside: one entry, one notification, the zone and its view", () => {
    moveTo(at.outside);
    expect([zones.zones.length, zones.isInsideZone, entries, notified]).toEqual([4, false, 0, 0]);
    moveTo(at.aOnly);
    expect([zones.isInsideZone, entries, notified, lastTitle()]).toEqual([true, 1, 1, "A"]);
    // Views stand in the order of the zones, and A is second in the list.
    expect(zones.lastZoneView).toBe(zones.zoneViews[1]);
  });

  it("moving inside the zone, into the overlap too, changes nothing", () => {
    moveTo(at.aOnly);
    moveTo(at.aOnly + 0.01);
    // The overlapping zone also contains 41.08 and comes earlier in the list, yet the zone already
    // entered keeps its place.
    moveTo(at.aAndOverlap);
    expect([entries, notified, lastTitle()]).toEqual([1, 1, "A"]);
  });

  it("coming back into the same zone is an entry again, without a notification; the views keep their state", () => {
    moveTo(at.aOnly);
    zones.enableShowingDetailsAboutLastZone();
    moveTo(at.outside);
    // Leaving clears the inside flag but not the last zone, which is how the return is recognised
    // as the same zone.
    expect([zones.isInsideZone, lastTitle()]).toEqual([false, "A"]);
    moveTo(at.aOnly);
    // The two notifications are the first entry and the request for details; the return adds an
    // entry but no notification.
    expect([zones.isInsideZone, entries, notified]).toEqual([true, 2, 2]);
    expect(zones.lastZoneView?.state).toBe(NoAccessZoneViewState.showDetails);
  });

  it("straight into another zone: an entry, a notification, every view back to start", () => {
    moveTo(at.aOnly);
    zones.enableShowingDetailsAboutLastZone();
    moveTo(at.bOnly);
    // Three notifications: entering A, asking for its details, entering B. The details asked for
    // on A are gone with the change of zone.
    expect([entries, notified, lastTitle()]).toEqual([2, 3, "B"]);
    expect(states()).toEqual(Array(4).fill(NoAccessZoneViewState.start));
    expect(zones.lastZoneView).toBe(zones.zoneViews[2]);
  });

  it("the first zone of the list wins where the passenger entered none of them", () => {
    // 41.12 lies in both the overlapping zone and B, and with no earlier zone to prefer, list
    // order decides.
    moveTo(at.bAndOverlap);
    expect(lastTitle()).toBe("O");
  });

  it("a zone outside its active times is no entry, and leaves the passenger outside", () => {
    moveTo(at.aOnly);
    moveTo(at.inactive);
    // Standing in an inactive zone counts as having left A, while A remains the last zone.
    expect([zones.isInsideZone, entries, notified, lastTitle()]).toEqual([false, 1, 1, "A"]);
  });

  it("the same cooperative as a new object resets nothing", () => {
    moveTo(at.aOnly);
    const views = zones.zoneViews;
    moveTo(at.aOnly + 0.01, cooperative());
    expect([zones.isInsideZone, entries, notified, lastTitle()]).toEqual([true, 1, 1, "A"]);
    // The very same array shows that the views were not rebuilt, so their states could not be
    // lost.
    expect(zones.zoneViews).toBe(views);
  });

  it("another cooperative reloads the zones; none drops them", () => {
    moveTo(at.aOnly);
    // 41.02 is outside zone B, the one zone of this cooperative, so the passenger is no longer
    // inside and the last zone is forgotten.
    moveTo(at.aOnly, cooperative([zoneB], "rt-other"));
    expect([zones.zones.length, zones.isInsideZone, lastTitle()]).toEqual([1, false, null]);
    moveTo(at.aOnly, null);
    expect([zones.zones, zones.radiotaxi, zones.isInsideZone]).toEqual([[], null, false]);
    moveTo(at.aOnly);
    // Since A was forgotten, finding it again is a second entry although the passenger never
    // moved.
    expect([zones.zones.length, entries, lastTitle()]).toEqual([4, 2, "A"]);
  });

  it.each([
    ["lost", null],
    ["replaced by another", cooperative([zoneB], "rt-other")],
  ])("a cooperative %s takes the drawn zone away and tells the map", (_, next) => {
    moveTo(at.aOnly);
    expect(zones.lastZoneView?.zone.title("en")).toBe("A");
    // Clears the count of the entry, so that what follows counts just the loss of the drawn zone.
    // Repeating the same move must not notify again.
    notified = 0;
    moveTo(at.outside, next);
    expect([zones.lastZoneView, zones.lastZone, notified]).toEqual([null, null, 1]);
    moveTo(at.outside, next);
    expect(notified).toBe(1);
  });

  it("one malformed zone drops all the cooperative's zones", () => {
    // B's title is a plain text instead of a text per language. The position lies in the valid
    // zone A, and still there is no entry.
    moveTo(at.aOnly, cooperative([zoneA, { ...zoneB, title: "B" }]));
    expect([zones.zones, zones.zoneViews, entries]).toEqual([[], [], 0]);
  });

  it("a second init adds no second subscription", async () => {
    await zones.init();
    // With two subscriptions this one position would count as two entries.
    moveTo(at.aOnly);
    expect(entries).toBe(1);
  });

  it("builds the views with the installed factory", () => {
    const factory = vi.fn(zones.zoneViewFactory);
    // Installed before the first position, because the views are made when the zones load. The
    // inactive zone gets a view as well.
    zones.zoneViewFactory = factory;
    moveTo(at.aOnly);
    expect(factory.mock.calls.map(([zone]) => zone.title("en"))).toEqual(["O", "A", "B", "C"]);
  });

  it("a factory installed after the zones loaded makes their views again, the drawn one too", () => {
    moveTo(at.aOnly);
    notified = 0;
    const made: string[] = [];
    zones.zoneViewFactory = (zone) => {
      made.push(zone.title("en"));
      return { zone, state: NoAccessZoneViewState.start, enableShowingdDetails() {} };
    };
    // The one notification comes from installing the factory. The last zone's view must be among
    // the new ones, or the map would go on drawing a view that is no longer listed.
    expect([made, zones.lastZoneView?.zone.title("en"), notified]).toEqual([["O", "A", "B", "C"], "A", 1]);
    expect(zones.zoneViews).toContain(zones.lastZoneView);
  });

  it("shows no details without a zone entered", () => {
    zones.enableShowingDetailsAboutLastZone();
    expect(notified).toBe(0);
  });
});

describe("NoAccessZones as destination modifier", () => {
  // The accuracy of 7 and the address parts are there to show that a move changes the coordinates
  // and nothing else.
  const place = (latitude: number) =>
    new Place(
      PositionSource.addressSelection,
      { ...fixAt(latitude, 12.05), accuracy: 7 },
      {
        address: "Via del Corso, 10, Roma",
        street: "Via del Corso",
        housenumber: "10",
        locality: "Roma",
        businessName: "Bar",
      },
    );

  // Loads the zones while keeping the passenger outside them all, so the results depend on the
  // place asked about and not on where the passenger is.
  beforeEach(() => moveTo(at.outside));

  it("moves a destination in an active zone to its drop-off point, texts and the rest of the fix kept", () => {
    const destination = place(at.aOnly);
    const moved = zones.changeDestinationPlacePosition(destination);
    expect(moved).not.toBe(destination);
    expect(moved).toEqual(
      Object.assign(place(at.aOnly), {
        position: { ...destination.position, latitude: 40.99, longitude: 12.05 },
      }),
    );
    // The given place must stay unchanged, since the moved one is a new object.
    expect(destination.position.latitude).toBe(at.aOnly);
  });

  it.each([
    ["a zone without drop-off point", at.bOnly],
    ["an inactive zone", at.inactive],
    ["no zone", at.outside],
  ])("keeps a destination in %s", (_case, latitude) => {
    const destination = place(latitude);
    // `toBe` asks for the same object back, not an equal copy.
    expect(zones.changeDestinationPlacePosition(destination)).toBe(destination);
  });

  // 40.99 is the pickup point of A, 0.01 below its southern edge. A shift of 0.00001 degrees,
  // about one metre, is already no match. 41.09 is the pickup point of B, which has no pickup
  // address.
  it("a place exactly on the first pickup point of a zone with a pickup address is its pickup address", () => {
    const onPoint = new Place(PositionSource.gps, fixAt(40.99, 12.05));
    const metreAway = new Place(PositionSource.gps, fixAt(40.99 + 0.00001, 12.05));
    const zoneWithoutAddress = new Place(PositionSource.gps, fixAt(41.09, 12.05));
    expect(zones.isPickupAddressOfAnyNoAccessZone(onPoint)).toBe(true);
    expect(zones.isPickupAddressOfAnyNoAccessZone(metreAway)).toBe(false);
    expect(zones.isPickupAddressOfAnyNoAccessZone(zoneWithoutAddress)).toBe(false);
  });
});
