/*
 * Exercises the map state against a recording map, a hand-driven clock and a recorded or real
 * position service. The map's events are wired back into the state, so a move the state makes
 * returns to it as start, move and idle reports, just as a drag does. Expectations are read from
 * the recorded camera moves, the position calls and the getters for markers, lines and polygons.
 * Zero-delay moves wait until the clock is advanced, and icons until a promise turn has passed, so
 * the order of these steps matters in each test.
 */
import { beforeEach, describe, expect, it } from "vitest";
import endIcon from "../../../assets/images/end_icon.svg?no-inline";
import taxiIcon from "../../../assets/images/taxi.svg?no-inline";
import { GeoPoint } from "../../../common/models/geo_point";
import { PositionSource } from "../../../common/models/position_source";
import { UserPosition } from "../../../common/providers/user_position";
import { RideFollowing } from "../../../model/ride_following";
import { setClock } from "../../../platform/clock";
import type { PositionFix } from "../../../platform/location";
import type { MapPoint } from "../../../platform/map_view";
import { ManualClock } from "../../../test_support/manual_clock";
import { FakeLocation } from "../../../test_support/positions_test_fixture";
import { RecordingMapModule } from "../../../test_support/recording_map";
import { _RoadMapState, CameraMovingOrigin, type RoadMapInput } from "./road_map_state";

const rome = { latitude: 41.9028, longitude: 12.4964 };
const termini = { latitude: 41.9009, longitude: 12.5015 };

/**
 * The default is a GPS departure in Rome with no route, cab or zone, so a test names just what
 * differs. Two calls give distinct objects with equal values, which suits a state that compares
 * departures by coordinates.
 */
function input(more: Partial<RoadMapInput> = {}): RoadMapInput {
  return {
    width: 390,
    height: 484,
    gpsFix: null,
    departurePosition: rome,
    positionSource: PositionSource.gps,
    routePoints: [],
    rideFollowing: null,
    zoneView: null,
    ...more,
  };
}

/**
 * Both methods write to one list, so a test can check their order as well as their number. Nothing
 * here changes the source: the state keeps seeing whatever positionSource the test's input
 * carries, even after a drag.
 */
class RecordingPosition {
  readonly calls: string[] = [];
  readonly panned: PositionFix[] = [];
  forceUsingPanningSource() {
    this.calls.push("panning");
  }
  updatePanningPosition(fix: PositionFix) {
    this.calls.push("update");
    this.panned.push(fix);
  }
}

let clock: ManualClock;
let module: RecordingMapModule;
let position: RecordingPosition;

beforeEach(() => {
  // The clock must be in place before a state is built, because the constructor may already
  // schedule its move to the departure on it.
  clock = new ManualClock();
  setClock(clock);
  module = new RecordingMapModule();
  position = new RecordingPosition();
});

/** A map state with its map created and its icons loaded, as after the chunk arrived. */
async function mapOn(first: RoadMapInput, { isAndroid = false, icons = true } = {}) {
  const state = new _RoadMapState(first, { isAndroid, userPosition: position });
  if (icons) state.startLoadingIcons(module);
  // Lets the icon promises' callbacks run, so that the start, end, taxi and device icons are set
  // before the test's first update; markers built without them would be left out.
  await Promise.resolve();
  state.mapCreated(createMap(state));
  // Fires the zero delay of the constructor's move. With a departure and a source other than
  // panning, tests therefore begin with one move already recorded and its idle report handled.
  clock.advance(0);
  return { state, map: module.map };
}

/** The map view as the component creates it, its events going to the state. */
function createMap(state: _RoadMapState) {
  return module.createMapView({} as HTMLElement, {
    initialCamera: state.initialCamera,
    tileUrl: "",
    tileDarkening: 0.15,
    // Without this way back, lastCameraPosition would stay null and the state could never find its
    // camera to be on the departure.
    onCameraMoveStarted: () => state.onCameraMoveStarted(),
    onCameraMove: (camera) => state.onCameraMove(camera),
    onCameraIdle: () => state.onCameraIdle(),
    onTap: () => state.onTap(),
  });
}

/**
 * The shape of a recorded move to a single point, at the zoom the state uses for a departure.
 * Framing a route is recorded with kind "bounds" instead.
 */
const pointMoves = (targets: MapPoint[]) => targets.map((target) => ({ kind: "point", target, zoom: 18.5 }));

describe("camera", () => {
  it("starts on the configured centre at 5.5 and stays there without a departure", async () => {
    const { state, map } = await mapOn(
      input({ departurePosition: null, positionSource: PositionSource.none }),
    );
    expect(state.initialCamera).toEqual({ target: { latitude: 41.91362, longitude: 12.50544 }, zoom: 5.5 });
    // With no departure the state returns before scheduling anything, so advancing the clock in
    // mapOn leaves the list empty.
    expect(map.moves).toEqual([]);
    expect(state.showsCentrePin).toBe(false);
  });

  it("goes to the departure at 18.5 once the map exists, after a zero delay", async () => {
    const state = new _RoadMapState(input(), { isAndroid: false, userPosition: position });
    // No icons are loaded here: the move to the departure does not depend on them.
    const map = createMap(state);
    state.mapCreated(map);
    expect(map.moves).toEqual([]);
    clock.advance(0);
    expect(map.moves).toEqual(pointMoves([rome]));
    expect(state.showsCentrePin).toBe(true);
  });

  // Each row gives the input before, the input after and the moves the second one must cause. The
  // first row stays still because source, coordinates and camera all agree; changing any one of
  // them, or dropping a route, brings a move. A panning source is the exception, since there the
  // departure comes from the map itself.
  it.each<[string, Partial<RoadMapInput>, Partial<RoadMapInput>, MapPoint[]]>([
    ["the same departure and source, camera on it", {}, {}, []],
    ["a new departure", {}, { departurePosition: termini }, [termini]],
    ["the same point from another source", {}, { positionSource: PositionSource.addressSelection }, [rome]],
    ["a panning source", {}, { departurePosition: termini, positionSource: PositionSource.panning }, []],
    ["a route gone back to empty", { routePoints: [rome, termini] }, { routePoints: [] }, [rome]],
  ])("after %s: the camera moves where it must", async (_name, before, after, targets) => {
    const { state, map } = await mapOn(input(before));
    // Repeating the first input gives the state a previous input to compare with. For the row with
    // a route it is also what frames the route, as the constructor does not.
    state.didUpdateWidget(input(before));
    clock.advance(0);
    // Forgets the moves made so far, so that the expectation counts those of the second update
    // alone.
    map.moves.length = 0;
    state.didUpdateWidget(input(after));
    clock.advance(0);
    expect(map.moves).toEqual(pointMoves(targets));
  });

  it("goes back to the departure when the camera is elsewhere, though nothing else changed", async () => {
    const { state, map } = await mapOn(input());
    // The camera now lies on Termini while the departure is still Rome. The next update changes
    // just the GPS fix, so it is the comparison with the last camera position that causes the
    // second move to Rome.
    map.playMove({ target: termini, zoom: 18.5 });
    state.didUpdateWidget(input({ gpsFix: rome }));
    clock.advance(0);
    expect(map.moves).toEqual(pointMoves([rome, rome]));
  });

  it("frames a route with 80 px around it, then a followed cab and its pickup", async () => {
    const { state, map } = await mapOn(input());
    const route = [rome, { latitude: 41.95, longitude: 12.4 }, termini];
    state.didUpdateWidget(input({ routePoints: route }));
    // The corners mix coordinates of different points: the south comes from Termini (41.9009), the
    // west from the middle point (12.4), the north from the middle point (41.95) and the east from
    // Termini (12.5015). No clock step is needed, because framing runs at once when the map
    // exists.
    expect(map.moves.at(-1)).toEqual({
      kind: "bounds",
      southWest: { latitude: 41.9009, longitude: 12.4 },
      northEast: { latitude: 41.95, longitude: 12.5015 },
      paddingPx: 80,
    });
    expect(state.followUser).toBe(false);

    const following = new RideFollowing(new GeoPoint(41.9, 12.5), new GeoPoint(41.91, 12.49));
    // The route is still in the input, yet the cab takes precedence: the state empties its own
    // copy of the route, which removes the line, and frames pickup and cab.
    state.didUpdateWidget(input({ routePoints: route, rideFollowing: following }));
    expect(map.moves.at(-1)).toEqual({
      kind: "bounds",
      southWest: { latitude: 41.9, longitude: 12.49 },
      northEast: { latitude: 41.91, longitude: 12.5 },
      paddingPx: 80,
    });
    expect(state.route).toEqual([]);
    expect(state.getPolylines()).toEqual([]);
    expect(state.getMarkers().map((m) => [m.id, m.anchor])).toEqual([
      ["start", [0.6, 0.4]],
      ["end", [0.5, 0.5]],
    ]);
    // The cab is drawn under the id "end", so the icon is what tells it from the end of a route.
    expect(state.getMarkers()[1]!.icon.url).toBe(taxiIcon);
  });

  it("leaves markers and camera alone for a cab whose pickup latitude is 0", async () => {
    const { state, map } = await mapOn(input());
    const moves = map.moves.length;
    // Following a cab ends the update early even when its pickup is not usable, so neither a move
    // to the departure nor a new marker comes of it.
    state.didUpdateWidget(
      input({ rideFollowing: new RideFollowing(new GeoPoint(0, 12), new GeoPoint(41, 12)) }),
    );
    clock.advance(0);
    expect(map.moves).toHaveLength(moves);
    expect(state.getMarkers()).toEqual([]);
  });

  it("frames only the ends of a route too long to draw, and draws no line for it", async () => {
    const { state, map } = await mapOn(input());
    const far = { latitude: 42.8, longitude: 12.5 };
    // The ends lie 0.8972 degrees of latitude apart, about 99.7 km and so above the 80 km limit.
    // The middle point reaches further north (43.5) and west (11), and would widen the bounds if
    // it were counted.
    state.didUpdateWidget(input({ routePoints: [rome, { latitude: 43.5, longitude: 11 }, far] }));
    expect(map.moves.at(-1)).toMatchObject({
      southWest: { longitude: 12.4964 },
      northEast: { latitude: 42.8 },
    });
    expect(state.getPolylines()).toEqual([]);
  });

  it("lets the last of several moves issued in a row decide where the camera ends", async () => {
    const state = new _RoadMapState(input(), { isAndroid: false, userPosition: position });
    state.startLoadingIcons(module);
    // The constructor's move holds request 1 and still waits for the clock; this framing takes
    // request 2 and waits for the map. When the map comes, request 2 runs, and the timer then
    // finds request 1 outdated and does nothing.
    state.didUpdateWidget(input({ routePoints: [rome, termini] }));
    state.mapCreated(createMap(state));
    clock.advance(0);
    expect(module.map.moves.map((move) => move.kind)).toEqual(["bounds"]);
  });
});

describe("objects drawn", () => {
  it("draws the route, its ends as bottom-anchored markers, and the device position", async () => {
    const { state } = await mapOn(input({ gpsFix: termini }));
    state.didUpdateWidget(input({ gpsFix: termini, routePoints: [rome, termini] }));
    expect(state.getPolylines().map(({ id, points }) => ({ id, points }))).toEqual([
      { id: "route", points: [rome, termini] },
    ]);
    // The order is fixed: the ends of the route first, the device marker after them.
    expect(state.getMarkers().map((m) => [m.id, m.position, m.anchor])).toEqual([
      ["start", rome, [0.5, 1]],
      ["end", termini, [0.5, 1]],
      ["gps", termini, [0.5, 0.5]],
    ]);
    expect(state.showsCentrePin).toBe(false);
  });

  it("sizes icons 112 px, 72 on Android, and leaves the end markers out until their icons load", async () => {
    expect(new _RoadMapState(input(), { isAndroid: true, userPosition: position }).iconSize).toBe(72);
    // The failure must be set up before mapOn, which starts the loading. One missing end icon
    // holds back both end markers, while the line needs no icon and is still drawn.
    module.failingIcons.add(endIcon);
    const { state } = await mapOn(input());
    expect(state.iconSize).toBe(112);
    state.didUpdateWidget(input({ routePoints: [rome, termini] }));
    expect(state.getMarkers()).toEqual([]);
    expect(state.getPolylines().map((line) => line.id)).toEqual(["route"]);
  });

  it("sets the device marker as its icon arrives, though the fix did not change", async () => {
    const state = new _RoadMapState(input({ gpsFix: rome }), { isAndroid: false, userPosition: position });
    expect(state.getMarkers()).toEqual([]);
    state.startLoadingIcons(module);
    // No update follows: the loading callback itself builds the device marker from the fix given
    // at construction.
    await Promise.resolve();
    expect(state.getMarkers().map((m) => m.id)).toEqual(["gps"]);
  });

  it("adds the zone's polygon, markers and way when the zone view gives them", async () => {
    const zonePoint = { latitude: 41.9, longitude: 12.49 };
    const icon = { url: "cabstand", width: 20, height: 20 };
    const zoneView = {
      getPolygon: () => ({
        id: "zone",
        points: [rome, termini, zonePoint],
        strokeColor: "#db003b",
        fillColor: "#db003b",
        fillOpacity: 0.2,
        strokeWidth: 2,
      }),
      getMarkers: () => [{ id: "cabstand_0", position: zonePoint, icon, anchor: [0.5, 0.5] as const }],
      getPolyline: (_gps: MapPoint | null, departure: MapPoint) => ({
        id: "pathToPickup",
        points: [departure, zonePoint],
        color: "#1ed860",
        width: 3,
      }),
    };
    // The default departure in Rome matters here, since zone markers need a departure or a GPS
    // fix, and the way needs a departure.
    const { state } = await mapOn(input({ zoneView }));
    expect(state.getPolygons().map((p) => p.id)).toEqual(["zone"]);
    expect(state.getMarkers().map((m) => m.id)).toEqual(["cabstand_0"]);
    expect(state.getPolylines().map((l) => l.id)).toEqual(["pathToPickup"]);
  });
});

describe("drag against automatic moves", () => {
  it("switches the position to panning for a drag, never for its own move", async () => {
    const { state, map } = await mapOn(input());
    // Its own move to the departure: the idle report changes nothing while the source is not panning.
    expect(position.calls).toEqual(["update"]);
    expect(state.cameraMovingOrigin).toBe(CameraMovingOrigin.panningOrigin);

    // Drops the report of the state's own move. That move's idle event has handed the origin back
    // to the passenger, so the drag below first switches the source and then reports the new
    // centre.
    position.calls.length = 0;
    map.drag(termini);
    expect(position.calls).toEqual(["panning", "update"]);
    expect(position.panned.at(-1)).toMatchObject(termini);
  });

  it("does not pan while a route is shown or a cab is followed", async () => {
    const { state, map } = await mapOn(input());
    state.didUpdateWidget(input({ routePoints: [rome, termini] }));
    position.calls.length = 0;
    // With route points in the input, neither the start nor the idle of the drag reaches the
    // position service.
    map.drag(termini);
    expect(position.calls).toEqual([]);
  });

  it("with the real position service: a drag moves the departure to the map centre and stays there", async () => {
    const location = new FakeLocation();
    const userPosition = new UserPosition(location);
    await userPosition.registerOnGpsStream();
    UserPosition.resetForTests(userPosition);
    const emitted: MapPoint[] = [];
    userPosition.stream.listen((place) => emitted.push(place.position));
    const state = new _RoadMapState(input(), { isAndroid: false, userPosition });
    const map = createMap(state);
    state.mapCreated(map);
    clock.advance(0);
    // The state did report its own move on idle, but the service emits nothing from that while its
    // source is not panning.
    expect(emitted).toEqual([]);

    map.drag(termini);
    expect(userPosition.source).toBe(PositionSource.panning);
    expect(emitted.at(-1)).toMatchObject(termini);
    // The departure now follows the drag; the map does not move back towards it.
    state.didUpdateWidget(input({ departurePosition: termini, positionSource: PositionSource.panning }));
    clock.advance(0);
    // The single move is the one made at the start. The update with a panning source returns
    // before scheduling another, although the departure has changed.
    expect(map.moves).toHaveLength(1);
  });
});
