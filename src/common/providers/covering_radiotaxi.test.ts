/*
 * Feeds positions to the covering-cooperative lookup under fake timers and records the emitted
 * pairs, the notifications and the calls to the provider. Two stored cooperatives give each point
 * a known answer, and the "rtDettagli" reply decides whether a logo arrives. Holding that reply
 * open keeps a lookup running, which shows how fixes that come meanwhile shrink to one follow-up
 * for the newest. The last cases connect the real position stream and register on it once and
 * twice.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import type { PositionFix } from "../../platform/location";
import { deviceStores } from "../../test_support/device_stores";
import { deferred, type FakeBackend, withData } from "../../test_support/fake_backend";
import { fixAt, setUpPositionsWorld, squareCooperative } from "../../test_support/positions_test_fixture";
import type { MessageReply } from "../communication/message_reply";
import { Place } from "../models/place";
import { PositionSource } from "../models/position_source";
import type { UserPositionAndAssociatedRadiotaxiPair } from "../models/user_position_and_associated_radiotaxi_pair";
import { CooperativesProvider } from "./cooperatives_provider";
import { CoveringRadiotaxi } from "./covering_radiotaxi";
import { UserPosition } from "./user_position";

let backend: FakeBackend;
let covering: CoveringRadiotaxi;
let pairs: UserPositionAndAssociatedRadiotaxiPair[];
let notified: number;
let lookups: ReturnType<typeof vi.spyOn>;

const bookings = { prenotazioniStart: 6, prenotazioniInterval: 22, prenotazioniMinDelay: 30 };

beforeEach(async () => {
  vi.useFakeTimers();
  const roma = squareCooperative("roma", 41, 12, 1, { ...bookings, pagamentoAlVolo: true });
  // Written before the provider is first used, because its constructor reads the store.
  deviceStores().plain.write(
    "radiotaxies",
    JSON.stringify({ roma, milano: squareCooperative("milano", 45, 9) }),
  );
  ({ backend } = await setUpPositionsWorld());
  // Without this every lookup would first wait for the list to load, and advancing the timers by 0
  // ms would not complete it.
  CooperativesProvider.instance.loaded = true;
  // The spy counts the calls and lets the real lookup run.
  lookups = vi.spyOn(CooperativesProvider.instance, "getCoveringRadiotaxi");
  backend.on("rtDettagli", () => withData({ logo: { raw: "LOGO", checksum: 1 } }));
  covering = CoveringRadiotaxi.instance;
  pairs = [];
  notified = 0;
  covering.userPositionAndRadiotaxiStream.listen((pair) => pairs.push(pair));
  covering.subscribe(() => notified++);
});

afterEach(() => {
  vi.useRealTimers();
});

const found = () => pairs.map((pair) => [pair.position.latitude, pair.radiotaxi?.id ?? null]);

it("looks up a fix, notifies, and emits the pair", async () => {
  covering.consumeUserPosition(fixAt(41.5, 12.5));
  // Busy is set before the first await, so it is already visible when consumeUserPosition returns.
  expect(covering.busy).toBe(true);
  // Advancing by 0 ms moves no time but lets the pending promises of the lookup run to their end.
  await vi.advanceTimersByTimeAsync(0);
  expect([covering.updated, covering.busy, covering.radiotaxi?.id, notified]).toEqual([
    true,
    false,
    "roma",
    1,
  ]);
  expect(found()).toEqual([[41.5, "roma"]]);
  expect(covering.rawImage).toBe("LOGO");
});

it("a fix inside the current cooperative with a logo needs no lookup and no notification", async () => {
  covering.consumeUserPosition(fixAt(41.5, 12.5));
  await vi.advanceTimersByTimeAsync(0);
  const sent = backend.sent.length;
  covering.consumeUserPosition(fixAt(41.6, 12.6));
  // Well past the 200 ms of a follow-up lookup, so a late one would show in the counts.
  await vi.advanceTimersByTimeAsync(1_000);
  expect(backend.sent).toHaveLength(sent);
  // The shortcut emits the pair directly. Listeners are not notified, as the cooperative has not
  // changed.
  expect([lookups.mock.calls.length, notified]).toEqual([1, 1]);
  expect(found()).toEqual([
    [41.5, "roma"],
    [41.6, "roma"],
  ]);
});

it("a cooperative whose logo could not be had is looked up again at the next fix", async () => {
  // This reply holds no logo. Roma covers the second fix as well, but the shortcut also demands a
  // logo, so the whole lookup is repeated.
  backend.on("rtDettagli", () => withData({}));
  covering.consumeUserPosition(fixAt(41.5, 12.5));
  await vi.advanceTimersByTimeAsync(0);
  covering.consumeUserPosition(fixAt(41.6, 12.6));
  await vi.advanceTimersByTimeAsync(0);
  expect(lookups).toHaveBeenCalledTimes(2);
  expect(backend.sentOf("rtDettagli")).toHaveLength(2);
});

it("a burst of fixes during a lookup ends in one further lookup, for the last fix, 200 ms later", async () => {
  const logo = deferred<MessageReply>();
  backend.on("rtDettagli", () => logo.promise);
  covering.consumeUserPosition(fixAt(41.5, 12.5));
  // While busy, a fix is only remembered as the latest position and returns at once. Each
  // overwrites the one before, so 45.4 is what remains.
  for (const latitude of [41.6, 45.5, 41.7, 45.4])
    covering.consumeUserPosition(fixAt(latitude, latitude > 45 ? 9.5 : 12.5));
  backend.on("rtDettagli", () => withData({}));
  logo.resolve(withData({ logo: { raw: "LOGO", checksum: 1 } }));
  await vi.advanceTimersByTimeAsync(0);
  // The finished lookup still emits the fix it was started for, not the newest one.
  expect(found()).toEqual([[41.5, "roma"]]);
  // The follow-up is timed from the end of the first lookup: nothing at 199 ms, the second lookup
  // at 200 ms.
  await vi.advanceTimersByTimeAsync(199);
  expect(lookups).toHaveBeenCalledTimes(1);
  await vi.advanceTimersByTimeAsync(1);
  expect(lookups).toHaveBeenCalledTimes(2);
  expect(found()).toEqual([
    [41.5, "roma"],
    [45.4, "milano"],
  ]);
  // The follow-up ran for 45.4, which is still the latest position, so it schedules no further
  // one.
  await vi.advanceTimersByTimeAsync(5_000);
  expect(lookups).toHaveBeenCalledTimes(2);
});

// One differing coordinate is enough for a follow-up. Both points lie outside the two areas, so
// the second pair carries no cooperative.
it.each([
  ["in longitude only", fixAt(41.5, 20)],
  ["in latitude only", fixAt(20, 12.5)],
])(
  "a fix during a lookup that differs %s from the looked-up one is looked up 200 ms later",
  async (_, next) => {
    const logo = deferred<MessageReply>();
    backend.on("rtDettagli", () => logo.promise);
    covering.consumeUserPosition(fixAt(41.5, 12.5));
    covering.consumeUserPosition(next);
    logo.resolve(withData({ logo: { raw: "LOGO", checksum: 1 } }));
    await vi.advanceTimersByTimeAsync(200);
    expect(
      pairs.map((pair) => [pair.position.latitude, pair.position.longitude, pair.radiotaxi?.id ?? null]),
    ).toEqual([
      [41.5, 12.5, "roma"],
      [next.latitude, next.longitude, null],
    ]);
  },
);

describe("the getters", () => {
  // Months count from zero, so this is 5 June 2026 at noon, between the booking hours 6 and 22.
  const friday = new Date(2026, 5, 5, 12, 0);
  // The order matters: the expected arrays below are matched to these answers by position.
  const answers = () => [
    covering.rawImage,
    covering.alias,
    covering.isPaymentOnTourEnabled,
    covering.priceQuotationInfo,
    covering.isPriceQuotationActive,
    covering.hasReservationDestinations(),
    covering.reservationDestinations,
    covering.reservationMinDelay,
    covering.isTooSoonWithRespectToNow(new Date(2030, 0, 1)),
    covering.lastHourToAskForReservation,
    covering.startingHourToAskForReservation,
    covering.canBeInsertedReservationAtTime(friday),
    covering.isReservationEnabled(),
    covering.doesManageCloseImmediateRequestBySameUser(),
  ];
  // Neutral values refuse rather than allow: any time counts as too soon, no booking can be
  // inserted, and the two hours are -1.
  const neutral = ["", "", false, null, false, false, null, 0, true, -1, -1, false, false, false];

  it("answer neutral values outside every area", async () => {
    covering.consumeUserPosition(fixAt(10, 10));
    await vi.advanceTimersByTimeAsync(0);
    // A lookup that finds nothing still counts as completed, so updated is true beside a null
    // cooperative.
    expect([covering.updated, covering.busy, covering.radiotaxi]).toEqual([true, false, null]);
    expect(found()).toEqual([[10, null]]);
    expect(answers()).toEqual(neutral);
  });

  it("forward to the cooperative, and answer neutral values while a lookup runs", async () => {
    covering.consumeUserPosition(fixAt(41.5, 12.5));
    await vi.advanceTimersByTimeAsync(0);
    // The 30, 22 and 6 come from the booking members stored with roma: the minimum delay, the last
    // hour and the starting hour.
    expect(answers()).toEqual([
      "LOGO",
      "ROMA",
      true,
      null,
      false,
      false,
      [],
      30,
      false,
      22,
      6,
      true,
      true,
      false,
    ]);
    // This reply never arrives, so the lookup for milano stays open. The object still holds roma
    // meanwhile, but the getters hide it as long as busy is true.
    backend.on("rtDettagli", () => deferred<MessageReply>().promise);
    covering.consumeUserPosition(fixAt(45.5, 9.5));
    expect(covering.busy).toBe(true);
    expect(answers()).toEqual(neutral);
  });
});

it("follows the position's places, starting with the last one emitted", async () => {
  const position = UserPosition.instance;
  // Placed before the registration, so this fix can only arrive as the last emitted position; the
  // next one comes through the stream.
  position.forceUsingAddressSelection(new Place(PositionSource.addressSelection, fixAt(41.5, 12.5)));
  covering.registerOnUserPosition(position);
  await vi.advanceTimersByTimeAsync(0);
  position.forceUsingAddressSelection(new Place(PositionSource.addressSelection, fixAt(45.5, 9.5)));
  await vi.advanceTimersByTimeAsync(0);
  expect(found()).toEqual([
    [41.5, "roma"],
    [45.5, "milano"],
  ]);
  expect((covering.latestPosition as PositionFix).latitude).toBe(45.5);
});

it("a second registration, as by a later home screen, still hears each place once", async () => {
  const position = UserPosition.instance;
  covering.registerOnUserPosition(position);
  position.forceUsingAddressSelection(new Place(PositionSource.addressSelection, fixAt(41.5, 12.5)));
  await vi.advanceTimersByTimeAsync(0);
  // Registering again replays the last place, which explains the second 41.5 below. It also ends
  // the earlier subscription; otherwise 41.6 would be emitted twice.
  covering.registerOnUserPosition(position);
  await vi.advanceTimersByTimeAsync(0);
  position.forceUsingAddressSelection(new Place(PositionSource.addressSelection, fixAt(41.6, 12.6)));
  await vi.advanceTimersByTimeAsync(1_000);
  expect(found()).toEqual([
    [41.5, "roma"],
    [41.5, "roma"],
    [41.6, "roma"],
  ]);
});
