/*
 * Feeds fixes from a fake location into the provider and checks which are passed on, how listeners
 * are told and how the debug position shifts them. The provider under test is also installed as
 * the shared instance.
 */
import { beforeEach, expect, it, vi } from "vitest";
import type { PositionFix } from "../../platform/location";
import { FakeLocation } from "../../test_support/positions_test_fixture";
import { GeolocatorProvider } from "./geolocator_provider";

let location: FakeLocation;
let provider: GeolocatorProvider;
let passed: PositionFix[];
let notified: number;

beforeEach(() => {
  location = new FakeLocation();
  provider = new GeolocatorProvider(location);
  GeolocatorProvider.resetForTests(provider);
  passed = [];
  notified = 0;
  provider.positionStream.listen((fix) => passed.push(fix));
  provider.subscribe(() => notified++);
});

// Kept includes the first fix. Steps of 3e-5 both ways give about 4.24e-5 and pass, while 2e-5
// both ways give about 2.83e-5 and do not.
it.each([
  { title: "3e-5 in both directions (a plane distance over 4e-5)", step: [3e-5, 3e-5], kept: 2 },
  { title: "2e-5 in both directions", step: [2e-5, 2e-5], kept: 1 },
  { title: "4e-5 in latitude alone", step: [4e-5, 0], kept: 1 },
  { title: "5e-5 in longitude alone", step: [0, 5e-5], kept: 2 },
])("a fix $title from the last one is passed on: $kept fixes", ({ step, kept }) => {
  provider.init();
  location.move(45, 9);
  location.move(45 + step[0]!, 9 + step[1]!);
  expect(passed).toHaveLength(kept);
  expect(notified).toBe(kept);
  expect(provider.lastFix).toBe(passed.at(-1));
});

it("a dropped fix does not move the reference point", () => {
  provider.init();
  // Each step is only 2e-5, but distances count from the last fix passed on: 45.00006 lies 6e-5
  // from 45 and passes.
  for (const lat of [45, 45.00002, 45.00004, 45.00006]) location.move(lat, 9);
  expect(passed.map((fix) => fix.latitude)).toEqual([45, 45.00006]);
});

it("in debug mode shifts every fix by what takes the first one onto the debug position", () => {
  vi.useFakeTimers({ now: 50_000 });
  // The first fix sets the shift: -1.2 in latitude and +2.2 in longitude, so 45.001 becomes
  // 43.801. The firstFix stays unshifted.
  provider.setDebugConfig(true, 43.8, 11.2);
  provider.init();
  location.move(45.0, 9.0);
  location.move(45.001, 9.0);
  expect(passed).toHaveLength(2);
  expect(passed[0]).toMatchObject({ latitude: 43.8, longitude: 11.2, timestamp: 50_000 });
  expect(passed[1]!.latitude).toBeCloseTo(43.801, 10);
  expect(passed[1]!.longitude).toBeCloseTo(11.2, 10);
  expect(provider.firstFix?.latitude).toBe(45);
  vi.useRealTimers();
});
