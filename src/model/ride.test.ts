/*
 * Drives Ride through notifications, replies and a clock set by hand, and checks which time
 * windows, ids, labels and JSON come out. Most rides start from a taxi request fixture. Attaching
 * a notification stamps it with the current time, and the window methods compare that time with
 * minutes taken from the ride's details and from the configuration. Date is frozen at 10:00 before
 * each test, so a ride must be built before the clock is moved, or its creation and notification
 * times move too. Static settings and provider singletons outlive a single ride, which is why the
 * setup resets them and some tests write to them directly.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import type { JsonObject } from "../common/communication/json_value";
import { MessageReplyResult } from "../common/communication/message_reply_result";
import { Notification } from "../common/models/notification";
import { CabPositionProvider } from "../common/providers/cab_position_provider";
import { CooperativesProvider } from "../common/providers/cooperatives_provider";
import { UserPosition } from "../common/providers/user_position";
import { NativeStorage } from "../common/utils/native_storage";
import { StorageKeys } from "../common/utils/storage_keys";
import { replyOf, withData } from "../test_support/fake_backend";
import { fixAt, type PositionsWorld, setUpPositionsWorld } from "../test_support/positions_test_fixture";
import { cooperativeRecord, destinationInRome, taxiRequest } from "../test_support/taxi_requests";
import { Amount } from "./amount";
import { EmptyTaxiRequest } from "./empty_taxi_request";
import { Ride } from "./ride";
import { RideDetails } from "./ride_details";
import { RideStatus, rideStatusText } from "./ride_status";
import { TaxiRequest } from "./taxi_request";

/**
 * Replaced before each test. The cancellation test reads it to see which messages reached the fake
 * backend.
 */
let world: PositionsWorld;

/**
 * Months count from 0, so the 1 is February: each time falls on 2 February 2025 in the local time
 * zone.
 */
const at = (hour: number, minute: number, second = 0) => new Date(2025, 1, 2, hour, minute, second);
const setNow = (date: Date) => vi.setSystemTime(date);
/**
 * Adds elapsed milliseconds, so a negative count goes back: -61 from 10:00 gives 08:59.
 */
const minutesAfter = (date: Date, minutes: number) => new Date(date.getTime() + minutes * 60_000);
/**
 * The details carry the assignment time in whole seconds, which Ride multiplies by 1000 before
 * comparing it with the clock.
 */
const seconds = (date: Date) => Math.floor(date.getTime() / 1000);

/**
 * Members in `more` are spread last and so replace the defaults, including `type`, `subtype` and
 * `radiotaxi`.
 */
const notification = (type: number, more: JsonObject = {}) =>
  new Notification({
    custom: 7,
    type,
    subtype: 0,
    abs: "240100",
    radiotaxi: "ROMA3570",
    msg: "Taxi",
    ...more,
  });
const taxiFound = (more: JsonObject = {}) => notification(0, more);
const customerOnBoard = () => notification(255);

beforeEach(async () => {
  // Faking Date alone leaves real timers running, so asynchronous setup and storage calls can
  // still finish while the time stands still.
  vi.useFakeTimers({ now: at(10, 0), toFake: ["Date"] });
  world = await setUpPositionsWorld();
  RideDetails.resetForTests();
  // Drops window times that an earlier test set on the class, even if that test failed before its
  // own reset.
  Ride.resetForTests();
});

afterEach(() => {
  vi.useRealTimers();
});

/** A ride whose cab was found now, assigned at `assigned`, with `details` over the usual ones. */
function rideWithCab(details: JsonObject = {}, assigned = new Date(Date.now())): Ride {
  const ride = new Ride(taxiRequest());
  // Equals the notification's "abs" and the id given to the cab provider later, so the following
  // tests can match this ride.
  ride.orderId = "240100";
  // Stamps the ride with the current fake time, from which the display and waiting windows are
  // counted.
  ride.setNotification(taxiFound());
  // `details` comes last, so a test can blank a member: `tempoArrivo: null` replaces the 7.
  ride.details = { sigla: "Alfa 12", tempoArrivo: 7, tempo_assegnazione: seconds(assigned), ...details };
  return ride;
}

describe("taking a taxi notification", () => {
  // Both ends are exclusive. For 18:00 the window runs from 17:30 to 18:20: at exactly 17:30 the
  // test `now > 17:30` fails, and at exactly 18:20 `now < 18:20` fails.
  it.each([
    { time: "17:30", now: at(17, 30), accepts: false },
    { time: "17:31", now: at(17, 31), accepts: true },
    { time: "18:19", now: at(18, 19), accepts: true },
    { time: "18:20", now: at(18, 20), accepts: false },
  ])("a booking for 18:00 at $time: $accepts", ({ now, accepts }) => {
    const ride = new Ride(taxiRequest({ reservationDate: at(18, 0) }));
    setNow(now);
    expect(ride.canAcceptTaxiNotificationNow()).toBe(accepts);
  });

  it("an immediate order until just before 20 minutes after its creation, a placeholder likewise", () => {
    // Both rides are created at 10:00, before the clock moves, so both windows end at 10:20.
    const ride = new Ride(taxiRequest());
    const placeholder = Ride.withEmptyTaxiRequest();
    // One millisecond before the end still counts; the end itself, checked next, does not, because
    // the comparison is strict.
    setNow(new Date(at(10, 20).getTime() - 1));
    expect([ride.canAcceptTaxiNotificationNow(), placeholder.canAcceptTaxiNotificationNow()]).toEqual([
      true,
      true,
    ]);
    setNow(at(10, 20));
    expect([ride.canAcceptTaxiNotificationNow(), placeholder.canAcceptTaxiNotificationNow()]).toEqual([
      false,
      false,
    ]);
  });

  // The clock stays at 10:00, well inside the 20 minutes, so the status alone decides. `closed` is
  // what setAsTaxiFound sets, so a ride marked that way takes no further taxi notification here.
  it.each([
    [RideStatus.open, true],
    [RideStatus.sent, true],
    [RideStatus.accepetd, true],
    [RideStatus.closed, false],
    [RideStatus.completed, false],
    [RideStatus.invalid, false],
  ])("in state %s: %s", (status, accepts) => {
    const ride = new Ride(taxiRequest());
    ride.status = status;
    expect(ride.canAcceptTaxiNotificationNow()).toBe(accepts);
  });
});

describe("how long a ride that found its cab is shown", () => {
  // The expected minutes are the arrival time plus a configured extra: 7 + 180 = 187 and 7 + 5 =
  // 12. A missing arrival time counts as -1, not 0, hence 179 and 4.
  it.each<{ title: string; details: JsonObject; shown: number; cabShown: number }>([
    { title: 'with "tempoArrivo" 7', details: {}, shown: 187, cabShown: 12 },
    { title: 'without "tempoArrivo"', details: { tempoArrivo: null }, shown: 179, cabShown: 4 },
  ])("$title: $shown minutes, the arriving cab $cabShown", ({ details, shown, cabShown }) => {
    const ride = rideWithCab(details);
    expect(ride.maxTimeFromNotificationToShowInMin()).toBe(shown);
    expect(ride.maxTimeFromNotificationToShowArrivingCabInMin()).toBe(cabShown);
    const notified = ride.notificationDateTime!;
    // Whole minutes, truncated: the last minute counts until its end.
    setNow(new Date(minutesAfter(notified, cabShown + 1).getTime() - 1));
    expect(ride.isNotTooOldToShowArrivingCab()).toBe(true);
    setNow(minutesAfter(notified, cabShown + 1));
    expect(ride.isNotTooOldToShowArrivingCab()).toBe(false);
    setNow(minutesAfter(notified, shown));
    expect(ride.isCabArrivingOrHasJustArrived()).toBe(true);
    setNow(minutesAfter(notified, shown + 1));
    expect(ride.isCabArrivingOrHasJustArrived()).toBe(false);
  });

  it("180 and 15 minutes without a cab or without details; never without the notification's time", () => {
    // This ride has details but its notification does not count as a found cab, so the 7 minutes
    // are ignored and the defaults apply.
    const noCab = new Ride(taxiRequest());
    noCab.setNotification(notification(1, { subtype: 1 }));
    noCab.details = { tempoArrivo: 7 };
    const noDetails = rideWithCab();
    noDetails.details = null;
    for (const ride of [noCab, noDetails]) {
      expect([
        ride.maxTimeFromNotificationToShowInMin(),
        ride.maxTimeFromNotificationToShowArrivingCabInMin(),
      ]).toEqual([180, 15]);
    }
    // withEmptyTaxiRequest attaches the notification without stamping its time, unlike
    // setNotification. The cab counts as found, yet there is no start from which to measure a
    // window.
    const placeholder = Ride.withEmptyTaxiRequest(taxiFound());
    // A fresh assignment and a 7 minute arrival would otherwise allow waiting, so the missing
    // notification time is what makes the answers false.
    placeholder.details = { sigla: "Alfa 12", tempoArrivo: 7, tempo_assegnazione: seconds(new Date()) };
    expect([
      placeholder.isCabArrivingOrHasJustArrived(),
      placeholder.isNotTooOldToShowArrivingCab(),
      placeholder.isWaitingForCab(),
    ]).toEqual([false, false, false]);
  });

  it("reads its times from the configured section unless the start-up sets others", () => {
    // The four values differ so that a mix-up shows: with an arrival time of 7, the home screen
    // gets 7 + 3 = 10 minutes and the map 7 + 1 = 8.
    Ride.immediateOrderConfig = {
      extraTimeToFollowTaxiMin: 1,
      defaultMaxTimeToShowArrivingCabInMin: 2,
      extraTimeToShowAfterCabIsArrivedInMin: 3,
      defaultMaxTimeToShowFromNotificationInMin: 4,
    };
    const ride = rideWithCab();
    expect([
      ride.maxTimeFromNotificationToShowInMin(),
      ride.maxTimeFromNotificationToShowArrivingCabInMin(),
    ]).toEqual([10, 8]);
    // The times are looked up on each call, not copied into the ride, so the existing ride returns
    // to 7 + 180 at once.
    Ride.resetForTests();
    expect(ride.maxTimeFromNotificationToShowInMin()).toBe(187);
  });
});

describe("waiting for the cab", () => {
  it("until the announced arrival, 15 minutes more for later notifications", () => {
    const ride = rideWithCab();
    // Date.now() reads the clock already moved, so the steps add up: 10:07, 10:08, then 10:23. The
    // arrival limit is inclusive, so 7 minutes still counts as waiting.
    setNow(minutesAfter(new Date(Date.now()), 7));
    expect(ride.isWaitingForCab()).toBe(true);
    setNow(minutesAfter(new Date(Date.now()), 1));
    expect([ride.isWaitingForCab(), ride.canAcceptSecondaryNotifications()]).toEqual([false, true]);
    // Secondary notifications are taken up to 7 + 15 = 22 minutes after the notification; this is
    // minute 23.
    setNow(minutesAfter(new Date(Date.now()), 15));
    expect(ride.canAcceptSecondaryNotifications()).toBe(false);
  });

  it("no longer once the assignment is more than 60 minutes old, whatever the arrival time", () => {
    // The notification is attached now and the arrival is 300 minutes away, so the age of the
    // assignment decides: 61 > 60 ends the wait, while 60 > 60 does not.
    const ride = rideWithCab({ tempoArrivo: 300 }, minutesAfter(at(10, 0), -61));
    expect(ride.isWaitingForCab()).toBe(false);
    const hourOld = rideWithCab({ tempoArrivo: 300 }, minutesAfter(at(10, 0), -60));
    expect(hourOld.isWaitingForCab()).toBe(true);
  });

  it("not with the passenger on board, after a cancellation, or without details", () => {
    // Each of the three rides differs from a waiting one in a single respect, so each condition is
    // tested by itself.
    const onBoard = rideWithCab();
    onBoard.setNotification(customerOnBoard());
    const cancelled = rideWithCab();
    cancelled.canceledByUser = true;
    const noDetails = rideWithCab();
    noDetails.details = null;
    for (const ride of [onBoard, cancelled, noDetails]) expect(ride.isWaitingForCab()).toBe(false);
  });
});

describe("doesMatchOrderId", () => {
  // Assigns the given ids over a fresh ride; the ones left out keep their initial null.
  const ride = (ids: Partial<Pick<Ride, "orderId" | "systemOrdivexId" | "details">>) =>
    Object.assign(new Ride(taxiRequest()), ids);
  // The comparison ignores a "_sysid_" prefix on either side but not the type, so the number 77
  // and the text "77" differ. An absent id matches nothing, otherwise it could pair with a ride
  // that has no id yet.
  it.each([
    { title: "the same text", ride: { orderId: "240100" }, id: "240100", matches: true },
    { title: "the number 77 and 77", ride: { orderId: 77 }, id: 77, matches: true },
    { title: 'the number 77 and "77"', ride: { orderId: 77 }, id: "77", matches: false },
    { title: "an order id with the prefix", ride: { orderId: "_sysid_5" }, id: "5", matches: true },
    {
      title: "the dispatch id and the prefixed id",
      ride: { systemOrdivexId: "123" },
      id: "_sysid_123",
      matches: true,
    },
    { title: "the dispatch id", ride: { systemOrdivexId: "123" }, id: "123", matches: true },
    {
      title: 'the details\' "abs"',
      ride: { details: { abs: "840100" } },
      id: "_sysid_840100",
      matches: true,
    },
    {
      title: "another id",
      ride: { orderId: "240100", systemOrdivexId: "840100" },
      id: "240101",
      matches: false,
    },
    { title: "no id for a ride without ids", ride: {}, id: null, matches: false },
    {
      title: "no id for a ride with details without abs",
      ride: { details: {} },
      id: undefined,
      matches: false,
    },
  ])("$title: $matches", ({ ride: ids, id, matches }) => {
    expect(ride(ids as Partial<Ride>).doesMatchOrderId(id)).toBe(matches);
  });
});

describe("the order insertion's reply", () => {
  // `ids` lists the order id, the temporary id and the dispatch id, in that order. When an
  // immediate order's reply has no order id, the ride returns before assigning anything, so the
  // dispatch id "840103" is dropped as well. A numeric id stays a number.
  it.each<{
    title: string;
    booking: boolean;
    data: JsonObject;
    expected: { taken: boolean; status: RideStatus; ids: unknown[] };
  }>([
    {
      title: "an immediate order keeps both ids",
      booking: false,
      data: { id_ordine: "240101", systemOrdivexId: "840101" },
      expected: { taken: true, status: RideStatus.sent, ids: ["240101", null, "840101"] },
    },
    {
      title: "a booking keeps its order id as its temporary id too",
      booking: true,
      data: { id_ordine: "240102", systemOrdivexId: "840102" },
      expected: { taken: true, status: RideStatus.sent, ids: ["240102", "240102", "840102"] },
    },
    {
      title: "an immediate order without an order id stays open",
      booking: false,
      data: { systemOrdivexId: "840103" },
      expected: { taken: false, status: RideStatus.open, ids: [null, null, null] },
    },
    {
      title: "a reply without a dispatch id",
      booking: false,
      data: { id_ordine: 240104 },
      expected: { taken: true, status: RideStatus.sent, ids: [240104, null, null] },
    },
  ])("$title", ({ booking, data, expected }) => {
    const ride = new Ride(taxiRequest(booking ? { reservationDate: at(18, 0) } : {}));
    const taken = ride.applyInsertionReply(withData(data));
    expect({
      taken,
      status: ride.status,
      ids: [ride.orderId, ride.temporaryOrdivexId, ride.systemOrdivexId],
    }).toEqual(expected);
  });

  it("a failed send leaves the ride as it was", () => {
    const ride = new Ride(taxiRequest());
    // Any result other than DataPresent is turned down before the ride is touched, so the order
    // can still be treated as unsent.
    expect(ride.applyInsertionReply(replyOf(MessageReplyResult.ConnectionError))).toBe(false);
    expect([ride.status, ride.orderId]).toEqual([RideStatus.open, null]);
  });
});

describe("Ride", () => {
  it("starts open, with its creation time as id", () => {
    const ride = new Ride(taxiRequest());
    expect([ride.status, ride.canceledByUser, ride.paid, ride.id]).toEqual([
      RideStatus.open,
      false,
      false,
      Date.now(),
    ]);
    // This text carries the "RideStatus." prefix, whereas the JSON stores the bare name; fromJson
    // refuses the prefixed form.
    expect(rideStatusText(ride.status)).toBe("RideStatus.open");
  });

  it("for a notification takes the cached cooperative of its alias, none when it is not cached", async () => {
    // Stored before the provider is reset, so that the lookup works from this record. It goes by
    // the cooperative's alias, not by the storage key "rt-roma".
    await NativeStorage.instance.save(StorageKeys.radiotaxies, { "rt-roma": cooperativeRecord() });
    CooperativesProvider.resetForTests();
    const known = Ride.withEmptyTaxiRequest(taxiFound());
    expect([known.radiotaxi?.alias, known.notification?.data.abs, known.notificationDateTime]).toEqual([
      "ROMA3570",
      "240100",
      null,
    ]);
    expect(Ride.withEmptyTaxiRequest(taxiFound({ radiotaxi: "BARI9999" })).radiotaxi).toBeNull();
  });

  it("has a cab label once learnt, else the details' non-empty label", () => {
    // An empty "sigla" counts as no label, so the getter gives null instead of an empty text.
    const ride = rideWithCab({ sigla: "" });
    expect([ride.cabLabel, ride.hasCabLabel]).toEqual([null, false]);
    ride.details = { sigla: "Alfa 12" };
    expect(ride.cabLabel).toBe("Alfa 12");
    // A label set on the ride wins over the one in its details from then on.
    ride.cabLabel = "Bravo 3";
    expect(ride.cabLabel).toBe("Bravo 3");
  });

  it("cancels through its request, with its order id as text", async () => {
    const ride = new Ride(taxiRequest());
    // A numeric id must reach the backend as text. A ride without an id, cancelled next, still
    // sends its message, with an empty "abs".
    ride.orderId = 240100;
    await ride.delete();
    await new Ride(taxiRequest()).delete();
    expect(world.backend.sentOf("annullaOrdine").map((m) => m.data.get("abs"))).toEqual(["240100", ""]);
    // A placeholder has no order to cancel: it answers with an error and sends nothing, so the
    // count stays at 2.
    const reply = await Ride.withEmptyTaxiRequest().delete();
    expect(reply.result).toBe(MessageReplyResult.ErrorUnknown);
    expect(world.backend.sentOf("annullaOrdine")).toHaveLength(2);
  });

  it("follows the cab of its order at its cooperative only", () => {
    const cabs = CabPositionProvider.instance;
    const ride = rideWithCab();
    expect(ride.getRideFollowing()).toBeNull();
    // All three must be set: a position, the cooperative and the order id. Without a position, as
    // just before, there is nothing to follow.
    Object.assign(cabs, { cabPosition: fixAt(41.9, 12.49), radiotaxi: "ROMA3570", orderId: "240100" });
    const following = ride.getRideFollowing();
    expect(
      [following?.departurePosition, following?.cabPosition].map((p) => [p?.latitude, p?.longitude]),
    ).toEqual([
      [41.8959, 12.4823],
      [41.9, 12.49],
    ]);
    // The id is compared strictly, so the number 240100 does not stand for the text "240100".
    Object.assign(cabs, { orderId: 240100 });
    expect(ride.getRideFollowing()).toBeNull();
    // The matching order id is put back, so the foreign cooperative is now the sole reason for the
    // null.
    Object.assign(cabs, { orderId: "240100", radiotaxi: "MILANO8585" });
    expect(ride.getRideFollowing()).toBeNull();
  });

  it("follows a placeholder's cab from the device's fix while it is usable, else from 0, 0", () => {
    const ride = Ride.withEmptyTaxiRequest(taxiFound());
    ride.orderId = "240100";
    Object.assign(CabPositionProvider.instance, {
      cabPosition: fixAt(41.9, 12.49),
      radiotaxi: "ROMA3570",
      orderId: "240100",
    });
    const device = UserPosition.instance;
    // A fix alone is not enough. The placeholder's departure latitude is 0, and the device's
    // position replaces it once the GPS is also marked usable.
    device.lastGpsFix = fixAt(41.89, 12.48);
    expect(ride.getRideFollowing()?.departurePosition.latitude).toBe(0);
    device.gpsUsable = true;
    expect(ride.getRideFollowing()?.departurePosition.latitude).toBe(41.89);
  });
});

describe("Ride JSON", () => {
  // Passes through real JSON text, so a value that would not survive being stored shows up as a
  // difference.
  const roundTrip = (ride: Ride) => Ride.fromJson(JSON.parse(JSON.stringify(ride.toJson())));

  it("keeps a booking with every optional member", () => {
    const ride = new Ride(
      taxiRequest({
        reservationDate: at(18, 0),
        amount: new Amount(20),
        destinationPlace: destinationInRome(),
      }),
    );
    ride.applyInsertionReply(withData({ id_ordine: "240102", systemOrdivexId: "840102" }));
    ride.setNotification(taxiFound());
    ride.details = { sigla: "Alfa 12", tempoArrivo: 7, corsaAssegnataNataDaPrenotazione: true };
    ride.message = "Il taxi Alfa 12 arriverà tra 7 minuti";
    ride.canceledByUser = true;
    ride.paid = true;
    const json = ride.toJson();
    // Compares the order of the members as well as their names, so adding, renaming or moving one
    // in toJson fails here.
    expect(Object.keys(json)).toEqual([
      "request",
      "notification",
      "notificationDateTime",
      "details",
      "message",
      "orderId",
      "temporaryOrdivexId",
      "systemOrdivexId",
      "status",
      "canceledByUser",
      "paid",
      "id",
      "cabLabel",
    ]);
    // The label was never set on this ride: toJson writes the getter's value, taken here from
    // "sigla". The date text carries the local offset, so this expectation needs a time zone one
    // hour ahead of UTC on that day.
    expect(json).toMatchObject({
      notificationDateTime: "2025-02-02T10:00:00.000+01:00",
      status: "sent",
      cabLabel: "Alfa 12",
    });
    const back = roundTrip(ride);
    expect(back.toJson()).toEqual(json);
    expect(back.request).toBeInstanceOf(TaxiRequest);
    expect((back.request as TaxiRequest).amount?.value).toBe(20);
    expect(back.isAssignedOrderBornFromReservation).toBe(true);
  });

  // Runs over the enumeration itself, so a state added later is checked without changing this
  // test.
  it.each(Object.values(RideStatus))("keeps a placeholder ride in state %s", (status) => {
    const ride = Ride.withEmptyTaxiRequest();
    ride.status = status;
    const back = roundTrip(ride);
    expect(back.status).toBe(status);
    expect(back.request).toBeInstanceOf(EmptyTaxiRequest);
    expect(back.toJson()).toEqual(ride.toJson());
  });

  it('reads "paid" null as false, any number as id, and an unknown request as a placeholder made now', () => {
    const json = { ...new Ride(taxiRequest()).toJson(), paid: null, id: 1738486800000.7 };
    expect([Ride.fromJson(json).paid, Ride.fromJson(json).id]).toEqual([false, 1738486800000]);
    // Moves the clock on by a minute, so a creation date equal to the current time can only have
    // been made while reading.
    vi.advanceTimersByTime(60_000);
    const unknown = Ride.fromJson({ ...json, request: { requestType: "Other" } });
    expect(unknown.request).toBeInstanceOf(EmptyTaxiRequest);
    expect((unknown.request as EmptyTaxiRequest).creationDate).toEqual(new Date(Date.now()));
    // Writing the ride again stores it as a placeholder, so the unknown request type is not kept.
    expect(unknown.toJson().request).toMatchObject({ requestType: "EmptyTaxiRequest" });
  });

  // "canceledByUser" must be a boolean, so null is refused here although "paid" accepts it. An
  // `undefined` value stands for a member that is absent.
  it.each([
    ["request", undefined],
    ["status", undefined],
    ["status", "RideStatus.sent"],
    ["canceledByUser", null],
    ["paid", "no"],
    ["orderId", true],
  ])("refuses %s of %j", (key, value) => {
    const json: Record<string, unknown> = { ...new Ride(taxiRequest()).toJson(), [key]: value };
    expect(() => Ride.fromJson(json)).toThrow();
  });
});
