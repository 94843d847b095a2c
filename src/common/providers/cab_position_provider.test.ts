/*
 * Checks how a cab is followed: one request at once, then one per 15 s tick, until the condition
 * fails or a stop is called. Time is faked and the backend's answers are scripted, some held back
 * as deferred promises so that a stop or a new start can fall in the middle of a request. The main
 * concern is that work begun for an earlier following neither changes the state of a later one nor
 * leaves a timer behind.
 */
import { afterEach, beforeEach, expect, it, vi } from "vitest";
import { deferred, type FakeBackend, noData, withData } from "../../test_support/fake_backend";
import { type FakeLocation, setUpPositionsWorld } from "../../test_support/positions_test_fixture";
import type { MessageReply } from "../communication/message_reply";
import { CabPositionProvider } from "./cab_position_provider";
import { GeolocatorProvider } from "./geolocator_provider";

let backend: FakeBackend;
let location: FakeLocation;
let cab: CabPositionProvider;

/**
 * Returns a function, not a reply, because the backend takes a handler that makes its answer.
 */
const at = (lat: number, lon: number) => () => withData({ flotta: [{ lat, lon }] });
const requests = () => backend.sentOf("posizioneVeicolo");

beforeEach(async () => {
  vi.useFakeTimers({ now: new Date(2026, 5, 1, 9, 0) });
  ({ backend, location } = await setUpPositionsWorld());
  cab = CabPositionProvider.instance;
  backend.on("posizioneVeicolo", at(41.9, 12.5));
});

afterEach(() => {
  CabPositionProvider.resetForTests();
  vi.useRealTimers();
});

it("asks at once and then every 15 s while the condition holds", async () => {
  let goOn = true;
  await cab.startFollowingCab(() => goOn, "4711", "ROMA");
  expect(cab.cabPosition).toMatchObject({ latitude: 41.9, longitude: 12.5 });
  await vi.advanceTimersByTimeAsync(45_000);
  // One request at the start and three at 15, 30 and 45 s.
  expect(requests()).toHaveLength(4);
  goOn = false;
  // The tick at 60 s finds the condition false, so it stops instead of asking: the count stays at
  // 4 and the position is cleared.
  await vi.advanceTimersByTimeAsync(15_000);
  expect([cab.following, cab.cabPosition, requests().length]).toEqual([false, null, 4]);
  await vi.advanceTimersByTimeAsync(60_000);
  expect(requests()).toHaveLength(4);
});

it("with the condition false at the first tick, stops 15 s after the start after one request", async () => {
  // The condition is not asked before the first request, only at ticks, so following lasts until
  // the first tick at 15 s.
  await cab.startFollowingCab(() => false, "4711", "ROMA");
  await vi.advanceTimersByTimeAsync(14_999);
  expect(cab.following).toBe(true);
  await vi.advanceTimersByTimeAsync(1);
  expect([cab.following, requests().length]).toEqual([false, 1]);
  // A stop clears the position but keeps the alias and the order.
  expect([cab.radiotaxi, cab.orderId]).toEqual(["ROMA", "4711"]);
});

it("ignores a second start while following", async () => {
  await cab.startFollowingCab(() => true, "4711", "ROMA");
  // Returns before touching any field, so the first order stays in place and no request is sent.
  await cab.startFollowingCab(() => true, "999", "MILANO");
  expect([cab.orderId, cab.radiotaxi, requests().length]).toEqual(["4711", "ROMA", 1]);
});

it("sends the order and, with a device fix, the passenger's position", async () => {
  await cab.startFollowingCab(() => true, 4711, "ROMA");
  // With no device fix yet, nothing follows the order in the message, so these two keys are the
  // last.
  expect([...requests()[0]!.data.keys()].slice(-2)).toEqual(["radiotaxi", "abs"]);
  // Without this stop, the next start would be ignored.
  cab.stopFollowingCab();
  GeolocatorProvider.instance.init();
  location.move(41.8, 12.4);
  const fix = GeolocatorProvider.instance.lastFix!;
  await cab.startFollowingCab(() => true, 4712, "ROMA");
  const sent = requests()[1]!.data;
  expect([sent.get("radiotaxi"), sent.get("abs"), sent.get("realPosLat"), sent.get("realPosLon")]).toEqual([
    "ROMA",
    4712,
    41.8,
    12.4,
  ]);
  // The fix's timestamp is sent rounded down to a whole number.
  expect(sent.get("realPosTime")).toBe(Math.floor(fix.timestamp));
});

it("a stop during a request drops the late answer", async () => {
  const late = deferred<MessageReply>();
  backend.on("posizioneVeicolo", () => late.promise);
  const started = cab.startFollowingCab(() => true, "4711", "ROMA");
  // The stop moves the following's number on, so the answer that arrives afterwards no longer
  // matches and is dropped, although it holds a valid position.
  cab.stopFollowingCab();
  late.resolve(at(41.9, 12.5)());
  await started;
  expect([cab.following, cab.cabPosition]).toEqual([false, null]);
});

it("a stop during the first request leaves no timer, and a later start runs exactly one", async () => {
  const late = deferred<MessageReply>();
  backend.on("posizioneVeicolo", () => late.promise);
  const first = cab.startFollowingCab(() => true, "4711", "ROMA");
  cab.stopFollowingCab();
  backend.on("posizioneVeicolo", at(41.9, 12.5));
  // This start clears the flag left set by the held request; otherwise it would send nothing of
  // its own.
  const second = cab.startFollowingCab(() => true, "4712", "ROMA");
  late.resolve(noData());
  await Promise.all([first, second]);
  // Two requests, one per start, but a single timer: the first start resumes after its await, sees
  // that its following is over and returns without making one.
  expect([requests().length, vi.getTimerCount()]).toEqual([2, 1]);
  await vi.advanceTimersByTimeAsync(30_000);
  expect(requests()).toHaveLength(4);
  // Only the first request is for 4711; both ticks ask for the later order.
  expect(requests().map((m) => m.data.get("abs"))).toEqual(["4711", "4712", "4712", "4712"]);
  cab.stopFollowingCab();
  await vi.advanceTimersByTimeAsync(60_000);
  expect([requests().length, vi.getTimerCount()]).toEqual([4, 0]);
});

it("a stop during the first request, with no new start, leaves nothing running", async () => {
  const late = deferred<MessageReply>();
  backend.on("posizioneVeicolo", () => late.promise);
  const first = cab.startFollowingCab(() => true, "4711", "ROMA");
  cab.stopFollowingCab();
  late.resolve(noData());
  await first;
  await vi.advanceTimersByTimeAsync(60_000);
  // With no later following to protect, the late answer also resets the asking flag.
  expect([requests().length, cab.asking, vi.getTimerCount()]).toEqual([1, false, 0]);
});

it("skips a tick while a request is still in flight", async () => {
  await cab.startFollowingCab(() => true, "4711", "ROMA");
  backend.on("posizioneVeicolo", () => deferred<MessageReply>().promise);
  await vi.advanceTimersByTimeAsync(60_000);
  // The request sent at 15 s never ends, so the ticks at 30, 45 and 60 s are skipped and the count
  // stays at 2.
  expect(requests()).toHaveLength(2);
});

it.each([
  { title: "no data", reply: noData },
  { title: "an empty fleet", reply: () => withData({ flotta: [] }) },
  { title: "coordinates that are not numbers", reply: () => withData({ flotta: [{ lat: "41", lon: 12 }] }) },
])("an answer with $title keeps the last cab position", async ({ reply }) => {
  // The first answer sets 41.9 and 12.5; the poor one arrives with the tick at 15 s and must
  // neither replace nor clear them.
  await cab.startFollowingCab(() => true, "4711", "ROMA");
  backend.on("posizioneVeicolo", reply);
  await vi.advanceTimersByTimeAsync(15_000);
  expect(cab.cabPosition).toMatchObject({ latitude: 41.9, longitude: 12.5 });
});
