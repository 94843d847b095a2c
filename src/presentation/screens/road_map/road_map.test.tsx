/*
 * Renders `RoadMap` with a recording map in place of the real one, and checks what the map was
 * told after each build. The clock is manual and the map arrives by a promise, so the first test
 * waits for the map, then advances the clock, before it reads anything.
 */
import { act, cleanup, render, screen } from "@testing-library/preact";
import { afterEach, beforeEach, expect, it, vi } from "vitest";
import { PositionSource } from "../../../common/models/position_source";
import { setClock } from "../../../platform/clock";
import { settle } from "../../../test_support/fake_backend";
import { ManualClock } from "../../../test_support/manual_clock";
import { RecordingMapModule } from "../../../test_support/recording_map";
import { RoadMap, type RoadMapProps } from "./road_map";

/**
 * Departure and device fix are both here by default; `termini` is just the far end of the route.
 */
const rome = { latitude: 41.9028, longitude: 12.4964 };
const termini = { latitude: 41.9009, longitude: 12.5015 };
let clock: ManualClock;
let module: RecordingMapModule;

beforeEach(() => {
  clock = new ManualClock();
  setClock(clock);
  module = new RecordingMapModule();
});
afterEach(cleanup);

function props(more: Partial<RoadMapProps> = {}): RoadMapProps {
  return {
    width: 390,
    height: 484,
    gpsFix: rome,
    departurePosition: rome,
    positionSource: PositionSource.gps,
    routePoints: [],
    rideFollowing: null,
    zoneView: null,
    // Gives the fake map, so the browser's map chunk is not loaded.
    loadMapView: async () => module,
    environment: {
      isAndroid: false,
      userPosition: { forceUsingPanningSource() {}, updatePanningPosition() {} },
    },
    ...more,
  };
}

it("loads the map, shows the pin at the centre, and draws only what changed at each build", async () => {
  const view = render(<RoadMap {...props()} />);
  const pin = screen.getByTestId("centre-pin") as HTMLImageElement;
  // The pin is 36 pixels wide and high: left is 390 / 2 - 18 = 177, and top is 484 / 2 - 36 = 206,
  // which puts its bottom edge at the map's centre.
  expect([pin.style.left, pin.style.top]).toEqual(["177px", "206px"]);
  await act(async () => {
    // The map's state comes with the map's code, by a chunk of its own.
    await vi.waitFor(() => expect(module.maps).toHaveLength(1));
    await settle();
    clock.advance(0);
  });
  const map = module.map;
  // One move in all: the camera goes to the departure once.
  expect(map.moves).toEqual([{ kind: "point", target: rome, zoom: 18.5 }]);

  // The icons arrived after the map: the device marker shows from the next build.
  view.rerender(<RoadMap {...props()} />);
  expect(map.markers.map((marker) => marker.id)).toEqual(["gps"]);
  const drawn = map.markers;
  view.rerender(<RoadMap {...props()} />);
  // Compares identity, not content: an equal but newly set array would fail, so this shows that an
  // unchanged build sets no markers.
  expect(map.markers).toBe(drawn);

  view.rerender(<RoadMap {...props({ routePoints: [rome, termini] })} />);
  // Route points hide the centre pin, and the start and end markers take its place.
  expect(screen.queryByTestId("centre-pin")).toBeNull();
  expect(map.polylines.map((line) => line.id)).toEqual(["route"]);
  expect(map.markers.map((marker) => marker.id)).toEqual(["start", "end", "gps"]);

  view.unmount();
  // Unmounting must dispose the map's controller as well as remove the elements.
  expect(map.disposed).toBe(true);
});

it("shows no pin without a departure", () => {
  render(<RoadMap {...props({ departurePosition: null, positionSource: PositionSource.none })} />);
  expect(screen.queryByTestId("centre-pin")).toBeNull();
});
