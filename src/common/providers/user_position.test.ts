/*
 * Drives UserPosition with a fake device and records what its stream emits. Before each test a new
 * set of fakes is built and a listener starts filling `emitted`, so a test acts and then reads
 * that list, the current source or the last emitted position. Device fixes come through
 * `location.move` and reach the stream only once registerOnGpsStream has been awaited; the
 * forceUsing and panning calls emit synchronously and need no waiting. The second group sets the
 * permission and the state of the service before registering, because registration acts on them
 * only once.
 */
import { beforeEach, describe, expect, it } from "vitest";
import { LocationPermission } from "../../platform/location";
import { type FakeLocation, setUpPositionsWorld } from "../../test_support/positions_test_fixture";
import { Place } from "../models/place";
import { PositionSource } from "../models/position_source";
import { UserPosition } from "./user_position";

let location: FakeLocation;
let position: UserPosition;
let emitted: Place[];

beforeEach(async () => {
  ({ location } = await setUpPositionsWorld());
  position = UserPosition.instance;
  emitted = [];
  position.stream.listen((place) => emitted.push(place));
});

/**
 * The longitude stays 12 throughout, so the latitude alone identifies a place in the expected
 * trail.
 */
const chosen = (latitude: number, source = PositionSource.addressSelection) =>
  new Place(source, Place.createPosition(latitude, 12));
const trail = () => emitted.map((place) => [place.source, place.position.latitude]);

describe("the position source", () => {
  it("follows the device only while the source is none or gps", async () => {
    await position.registerOnGpsStream();
    location.move(41.1, 12);
    expect(emitted[0]).toMatchObject({ source: PositionSource.gps, address: "" });

    position.forceUsingAddressSelection(chosen(41.2));
    // The fix is recorded in lastGpsFix although the chosen address keeps it off the stream.
    location.move(41.3, 12);
    expect(position.lastGpsFix?.latitude).toBe(41.3);
    expect(position.lastEmittedPosition?.latitude).toBe(41.2);

    // Emits the recorded fix 41.3 again at once, which is why the trail shows it as a gps place
    // before 41.4.
    position.forceUsingGpsSource();
    location.move(41.4, 12);

    position.forceUsingPanningSource();
    location.move(41.5, 12);
    position.updatePanningPosition(Place.createPosition(41.6, 12));

    position.forceUsingRouteSelection(chosen(41.7, PositionSource.routeSelection));
    // The route refuses the change to panning, so the source stays routeSelection and the map
    // centre 41.8 is dropped just like the fix 41.9.
    position.forceUsingPanningSource();
    position.updatePanningPosition(Place.createPosition(41.8, 12));
    location.move(41.9, 12);

    expect(trail()).toEqual([
      [PositionSource.gps, 41.1],
      [PositionSource.addressSelection, 41.2],
      [PositionSource.gps, 41.3],
      [PositionSource.gps, 41.4],
      [PositionSource.panning, 41.6],
      [PositionSource.routeSelection, 41.7],
    ]);
    expect(position.source).toBe(PositionSource.routeSelection);
    expect(position.lastEmittedPosition?.latitude).toBe(41.7);
  });

  it("a map centre carries its latitude as address text; outside panning it is ignored", () => {
    // The source is still none here, and updatePanningPosition emits only while it is panning.
    position.updatePanningPosition(Place.createPosition(41.5, 12));
    expect(emitted).toEqual([]);
    position.forceUsingPanningSource();
    position.updatePanningPosition(Place.createPosition(41.5, 12));
    expect(emitted[0]).toMatchObject({ source: PositionSource.panning, address: "41.5" });
  });

  it("the my-location button does nothing before a first fix", () => {
    position.forceUsingAddressSelection(chosen(41.2));
    position.forceUsingGpsSource();
    expect(position.source).toBe(PositionSource.addressSelection);
    // The single place is the chosen address; the gps call added nothing.
    expect(emitted).toHaveLength(1);
  });

  it("a listener finds the place it hears as the last emitted one", () => {
    const seen: (number | undefined)[] = [];
    position.stream.listen(() => seen.push(position.lastEmittedPosition?.latitude));
    position.forceUsingAddressSelection(chosen(41.2));
    // With the two steps of _emit swapped, this first emission would be heard while the last
    // position is still null, giving undefined here.
    expect(seen).toEqual([41.2]);
  });
});

describe("following the device", () => {
  // The answer counts only when the permission is plain denied. In the rows with `asked: 0` it is
  // the opposite of the outcome, so a needless request would change `usable` as well as the
  // counter.
  it.each([
    {
      title: "granted",
      permission: LocationPermission.whileInUse,
      answer: LocationPermission.denied,
      usable: true,
      asked: 0,
    },
    {
      title: "granted on request",
      permission: LocationPermission.denied,
      answer: LocationPermission.always,
      usable: true,
      asked: 1,
    },
    {
      title: "refused on request",
      permission: LocationPermission.denied,
      answer: LocationPermission.denied,
      usable: false,
      asked: 1,
    },
    {
      title: "refused for good",
      permission: LocationPermission.deniedForever,
      answer: LocationPermission.whileInUse,
      usable: false,
      asked: 0,
    },
    {
      title: "undetermined, which counts as granted",
      permission: LocationPermission.unableToDetermine,
      answer: LocationPermission.denied,
      usable: true,
      asked: 0,
    },
  ])("permission $title: usable $usable", async ({ permission, answer, usable, asked }) => {
    location.permission = permission;
    location.requestAnswer = answer;
    await position.registerOnGpsStream();
    expect([position.gpsUsable, location.watching, location.permissionRequests]).toEqual([
      usable,
      usable,
      asked,
    ]);
  });

  // `registered` is set before the service is checked, so the second call returns at once even
  // though the service is on by then.
  it("acts only at its first call, even when the service was off then", async () => {
    location.enabled = false;
    await position.registerOnGpsStream();
    location.enabled = true;
    await position.registerOnGpsStream();
    expect([position.registered, position.gpsUsable, location.watching]).toEqual([true, false, false]);
  });

  it("the real position is the last fix while the service is on", async () => {
    expect(await position.realPositionOrNull()).toBeNull();
    await position.registerOnGpsStream();
    location.move(41.1, 12);
    expect((await position.realPositionOrNull())?.latitude).toBe(41.1);
    location.enabled = false;
    // The fix 41.1 is still held in lastGpsFix; it is withheld because the service is asked again
    // at every call.
    expect(await position.realPositionOrNull()).toBeNull();
  });
});
