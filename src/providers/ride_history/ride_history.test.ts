/*
 * Exercises the ride history through its public methods: order and capacity, the rule for
 * inserting a new ride, the finders, the state of the newest ride, the cab label and loading from
 * storage. Only the date is faked, and tests move it by hand, because a ride's id, its age and its
 * windows all come from the clock. The history holds the ride objects themselves, so a test may
 * change a ride after adding it and see the answers change. Saved content is read back through
 * `stores`, which some loading tests replace with prefilled ones.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { StorageKeys } from "../../common/utils/storage_keys";
import { EmptyTaxiRequest } from "../../model/empty_taxi_request";
import { Ride } from "../../model/ride";
import { RideStatus } from "../../model/ride_status";
import { FakeBackend as Backend, type FakeBackend, withData } from "../../test_support/fake_backend";
import { setUpMessageContext } from "../../test_support/message_test_fixture";
import {
  booking,
  type RideStores,
  rideWithCab,
  setUpRideStores,
} from "../../test_support/rides_test_fixture";
import { taxiRequest } from "../../test_support/taxi_requests";
import { RideHistory } from "./ride_history";

const start = new Date(2025, 1, 2, 10, 0);
const later = (ms: number) => new Date(start.getTime() + ms);
const minutes = (n: number) => n * 60_000;

let stores: RideStores;
let history: RideHistory;
let printed: string[];

beforeEach(async () => {
  // Timers stay real, so the stores' promises settle as usual, while the date stands still until a
  // test sets it.
  vi.useFakeTimers({ now: start, toFake: ["Date"] });
  // Collects what goes to `console.debug`, since refused saves and unreadable rides show up there
  // and not as exceptions.
  printed = [];
  vi.spyOn(console, "debug").mockImplementation((...parts: unknown[]) => {
    printed.push(parts.join(" "));
  });
  stores = await setUpRideStores();
  history = RideHistory.instance;
});

afterEach(() => {
  vi.useRealTimers();
});

/** A ride created at `at`, so rides made one after another have ids of their own. */
function rideAt(at: Date, make: () => Ride = () => new Ride(taxiRequest())): Ride {
  // The clock stays at `at` afterwards, so the last ride made decides what time the following
  // calls see.
  vi.setSystemTime(at);
  return make();
}

/**
 * Oldest first: the newest ride is the last entry.
 */
const ids = () => history.toJson().map((ride) => ride.id);

describe("capacity and order", () => {
  it("keeps 41 rides: the 42nd drops the oldest, and the whole list is saved", async () => {
    // Rides one millisecond apart get 42 different ids, so the list of ids shows exactly which
    // ride was dropped.
    const rides = Array.from({ length: 42 }, (_, i) => rideAt(later(i)));
    for (const ride of rides.slice(0, 41)) history.addRide(ride);
    expect(ids()).toHaveLength(41);

    history.addRide(rides[41]!);

    expect(ids()).toEqual(rides.slice(1).map((ride) => ride.id));
    expect(history.lastRide).toBe(rides[41]);
    expect(history.penultimateRide).toBe(rides[40]);
    expect(await stores.storedHistory()).toEqual(history.toJson());
  });

  it("puts a booking behind an immediate ride whose cab is arriving, and removes either by identity", () => {
    const arriving = rideAt(later(0), () => rideWithCab(7));
    const reserved = rideAt(later(1), () => booking(later(minutes(60))));
    history.addRide(arriving);

    // Although added later, the booking becomes the penultimate ride, so the arriving cab stays
    // the one that `lastRide` answers.
    history.addRide(reserved);
    expect([history.penultimateRide, history.lastRide]).toEqual([reserved, arriving]);

    history.removeRide(reserved);
    expect([history.lastRide, ids()]).toEqual([arriving, [arriving.id]]);
  });

  // Each case takes away one condition of an arriving cab, and any one of them is enough for the
  // booking to go to the newest place.
  it.each([
    { case: "paid", change: (ride: Ride) => (ride.paid = true) },
    { case: "completed", change: (ride: Ride) => ride.setAsCompleted() },
    { case: "without a found cab", change: (ride: Ride) => (ride.notification = null) },
    {
      case: "past its showing window",
      // The showing window is 180 minutes plus the arrival time, here 187 for a cab 7 minutes
      // away, so a notification 188 minutes old lies just past it.
      change: (ride: Ride) => (ride.notificationDateTime = new Date(start.getTime() - minutes(188))),
    },
  ])("adds a booking as the newest when the immediate ride is $case", ({ change }) => {
    const immediate = rideAt(later(0), () => rideWithCab(7));
    change(immediate);
    history.addRide(immediate);
    const reserved = rideAt(later(1), () => booking(later(minutes(60))));

    history.addRide(reserved);

    expect(history.lastRide).toBe(reserved);
  });

  it("moves the very ride object to the newest place; an equal copy stays where it is", () => {
    const [a, b] = [rideAt(later(0)), rideAt(later(1))];
    // The copy has the same id and content as `a`, so a search by id or by equality could pick the
    // wrong one of the two.
    const copy = Ride.fromJson(a.toJson());
    history.addRide(a);
    history.addRide(copy);
    history.addRide(b);

    history.setRideAsLast(a);

    expect(history.toJson()).toEqual([copy.toJson(), b.toJson(), a.toJson()]);
    // The comparison of contents above cannot tell `a` from its copy; only this identity check
    // shows that the right object was moved.
    expect(history.lastRide).toBe(a);
  });

  it("drops the newest ride, and saves an empty history after a reset", async () => {
    history.addRide(rideAt(later(0)));
    history.addRide(rideAt(later(1)));
    history.removeLastRide();
    expect(ids()).toEqual([start.getTime()]);

    history.reset();

    expect([history.isEmpty, await stores.storedHistory()]).toEqual([true, []]);
  });

  it("prints a refused save and goes on", async () => {
    // A failed write must not reach the caller of `addRide`: the ride stays in memory and the
    // failure is only printed.
    vi.spyOn(stores.secure, "write").mockRejectedValue(new Error("disk full"));

    history.addRide(rideAt(later(0)));
    // Reading the store back gives the rejected write time to be handled before the printed lines
    // are looked at.
    await stores.storedHistory();

    expect(history.isNotEmpty).toBe(true);
    expect(printed.some((line) => line.includes("history not saved") && line.includes("disk full"))).toBe(
      true,
    );
  });
});

describe("canInsertNewRide", () => {
  // The clock does not move between the steps, so none of these answers depends on a waiting time
  // having passed.
  it("is true for an empty history, a booking and a placeholder at once", () => {
    expect(history.canInsertNewRide()).toBe(true);
    history.addRide(booking(later(minutes(60))));
    expect(history.canInsertNewRide()).toBe(true);
    history.addRide(Ride.withEmptyTaxiRequest());
    expect(history.canInsertNewRide()).toBe(true);
  });

  // The limit itself still blocks: an open order holds back a new one at 10 s and a sent one at 60
  // s, and both let it through a second later. A closed order needs no wait.
  it.each([
    { status: RideStatus.open, after: 5_000, may: false },
    { status: RideStatus.open, after: 10_000, may: false },
    { status: RideStatus.open, after: 11_000, may: true },
    { status: RideStatus.sent, after: 11_000, may: false },
    { status: RideStatus.sent, after: 60_000, may: false },
    { status: RideStatus.sent, after: 61_000, may: true },
    { status: RideStatus.closed, after: 1_000, may: true },
    // The device clock was set back: the order's age is unknown.
    { status: RideStatus.open, after: -5_000, may: true },
  ])("an immediate order $status after $after ms: $may", ({ status, after, may }) => {
    const ride = new Ride(taxiRequest());
    ride.status = status;
    history.addRide(ride);
    // The ride was created at `start`, so setting the clock to `later(after)` makes `after` its
    // exact age, negative in the last case.
    vi.setSystemTime(later(after));
    expect(history.canInsertNewRide()).toBe(may);
  });
});

describe("finders", () => {
  it("answers the newest ride with the order id, else a placeholder the history does not hold", () => {
    const [older, newer] = [rideAt(later(0)), rideAt(later(1))];
    older.orderId = "4711";
    newer.orderId = "4711";
    history.addRide(older);
    history.addRide(newer);

    expect(history.findRideWithOrderId("4711")).toBe(newer);
    // A failed search answers a placeholder ride instead of null. The unchanged ids show that
    // searching did not add it to the history.
    const none = history.findRideWithOrderId("999");
    expect(none.request).toBeInstanceOf(EmptyTaxiRequest);
    expect(ids()).toEqual([older.id, newer.id]);
  });

  // An id matches as it stands or after its first seven characters are cut: "abcdefg45" leaves
  // "45", while "_sysid_" and "sysid45" are seven characters long and leave nothing. The number 45
  // is not converted to text.
  it.each([
    { id: "45", matches: true },
    { id: "_sysid_45", matches: true },
    // Seven characters are cut whatever they are.
    { id: "abcdefg45", matches: true },
    { id: "_sysid_", matches: false },
    { id: "sysid45", matches: false },
    { id: 45, matches: false },
  ])("a ride whose dispatch id is the text 45, asked with $id: $matches", ({ id, matches }) => {
    const ride = new Ride(taxiRequest());
    ride.systemOrdivexId = "45";
    history.addRide(ride);
    expect(history.findRideWithOrderId(id) === ride).toBe(matches);
  });

  it("finds a booking by any of its ids within its cooperative, and a ride by its transaction id", () => {
    const reserved = booking(later(minutes(60)), { orderId: "77", systemId: "600077" });
    history.addRide(reserved);

    // Either id finds the booking, but only together with its own cooperative; the same id under
    // another one gives a placeholder.
    for (const id of ["77", "600077"])
      expect(history.findReservationWithOrderId(id, "ROMA3570")).toBe(reserved);
    expect(history.findReservationWithOrderId("77", "MILANO").request).toBeInstanceOf(EmptyTaxiRequest);
    // The transaction id asked for is the creation time in seconds, as text. `start` falls on a
    // whole second, so the division leaves no decimals.
    expect(history.findPreauthorizedRide(String(start.getTime() / 1000))).toBe(reserved);
    expect(history.findPreauthorizedRide("1").request).toBeInstanceOf(EmptyTaxiRequest);
  });

  it("lists the bookings of the last 10 minutes up to now, then those of the next 30 minutes", () => {
    const due = (offsetMin: number) => booking(later(minutes(offsetMin)));
    // Both outer limits are exclusive: the bookings at -10 and 30 minutes are in neither list. The
    // one due right now counts as past.
    const rides = [-10, -9, 0, 29, 30, 1].map(due);
    for (const ride of rides) history.addRide(ride);
    history.addRide(new Ride(taxiRequest()));

    // The gaps skip the two bookings on the limits. The one due in 1 minute was added last and is
    // expected last, so the lists keep the history's order and do not sort by due time.
    const [, nine, now, ahead29, , ahead1] = rides;
    expect(history.findReservationsInTheNearPast()).toEqual([nine, now]);
    expect(history.findReservationsInTheNearFuture()).toEqual([ahead29, ahead1]);
    expect(history.findReservations()).toEqual([nine, now, ahead29, ahead1]);
  });
});

describe("the newest ride", () => {
  it("is shown while its found cab is arriving, unless cancelled, paid or completed", () => {
    // An empty history answers false to these questions instead of failing.
    expect([
      history.canLastRideBeShown,
      history.isLastRideWaitingForCab,
      history.hasLastRideFoundCab,
    ]).toEqual([false, false, false]);
    const ride = rideWithCab(7);
    history.addRide(ride);
    expect([history.canLastRideBeShown, history.isLastRideWaitingForCab]).toEqual([true, true]);

    history.setLastRideCanceledByUser();
    expect([history.canLastRideBeShown, history.isLastRideCanceledByUser]).toEqual([false, true]);
    // Takes the cancellation back, so that completion alone has to explain the next answers.
    ride.canceledByUser = false;
    history.setLastRideAsCompleted();
    expect([
      history.canLastRideBeShown,
      history.isLastRideWaitingForCab,
      history.isLastRideCompleted,
    ]).toEqual([false, false, true]);
  });

  it("keeps the order id of a ride that has its dispatch id", () => {
    const ride = new Ride(taxiRequest());
    history.addRide(ride);
    // The first id is taken because the ride has no dispatch id yet; once it has one, the second
    // call changes nothing.
    history.setOrderIdOnLastRide("1");
    ride.systemOrdivexId = "600001";
    history.setOrderIdOnLastRide("2");
    expect(ride.orderId).toBe("1");
  });

  it("counts the rides that may still take a taxi notification", () => {
    // The order matters: making `fresh` second brings the clock back to `start`, where `old` is 25
    // minutes of age. Both still count as open, but only `fresh` may take a notification.
    const [old, fresh] = [rideAt(new Date(start.getTime() - minutes(25))), rideAt(later(0))];
    history.addRide(old);
    history.addRide(fresh);
    expect([
      history.openRideNumber,
      history.howManyRidesCouldReceiveNotificationAboutTaxiInThisMoment,
    ]).toEqual([2, 1]);
    expect(history.canOnlyLastRideAcceptTaxiNotificationNow).toBe(true);

    // Two rides that may take it: the last one is not the only one.
    history.addRide(rideAt(later(0)));
    // The added ride has the same creation time as `fresh`, and the two are still counted
    // separately.
    expect(history.howManyRidesCouldReceiveNotificationAboutTaxiInThisMoment).toBe(2);
    expect(history.canOnlyLastRideAcceptTaxiNotificationNow).toBe(false);
  });
});

describe("the ride still searched for", () => {
  /** An immediate order the dispatch took at `start`. */
  const sentRide = () => {
    // Sets the clock back to `start`, so the ride has age zero until a case moves the time.
    const ride = rideAt(start);
    ride.setAsSent();
    ride.orderId = "4711";
    return ride;
  };

  it("is the newest immediate order the dispatch took, until its outcome", () => {
    const ride = sentRide();
    history.addRide(ride);
    expect(history.searchingRide).toBe(ride);
  });

  // Starting from a ride that would be found, each case breaks one condition. The last leaves the
  // ride untouched and only moves the clock 21 minutes on.
  it.each([
    { case: "not taken yet", change: (ride: Ride) => (ride.status = RideStatus.open) },
    { case: "without an order id", change: (ride: Ride) => (ride.orderId = null) },
    {
      case: "that has its notification",
      change: (ride: Ride) => (ride.notification = rideWithCab(7).notification),
    },
    { case: "cancelled", change: (ride: Ride) => (ride.canceledByUser = true) },
    { case: "completed", change: (ride: Ride) => ride.setAsCompleted() },
    { case: "past the time its taxi would come in", change: () => vi.setSystemTime(later(minutes(21))) },
  ])("is none for an order $case", ({ change }) => {
    const ride = sentRide();
    history.addRide(ride);
    // Applied after adding: the history sees the change because it holds this very object and
    // judges it anew when asked.
    change(ride);
    expect(history.searchingRide).toBeNull();
  });

  it("is none for a booking and for a ride known from a notification only", () => {
    history.addRide(rideAt(start, () => booking(later(minutes(60)), { orderId: "1" })));
    expect(history.searchingRide).toBeNull();
    history.addRide(rideAt(later(1), () => Ride.withEmptyTaxiRequest()));
    // Sent and with an order id, the placeholder lacks only a real request, so that is what
    // excludes it.
    history.lastRide!.setAsSent();
    history.lastRide!.orderId = "2";
    expect(history.searchingRide).toBeNull();
  });
});

describe("the cab label", () => {
  let backend: FakeBackend;
  // Runs after the outer setup, so the ride stores are already in place when the backend is made.
  beforeEach(async () => {
    await setUpMessageContext();
    backend = new Backend();
  });

  it("is none before the cab is found, and the ride's own label without asking the backend", async () => {
    history.addRide(new Ride(taxiRequest()));
    expect(await history.getLastRideCabLabel()).toBeNull();
    const ride = rideWithCab(7);
    ride.details = { ...ride.details, sigla: "Alfa 12" };
    history.addRide(ride);
    expect(await history.getLastRideCabLabel()).toBe("Alfa 12");
    // Neither call sent a request: the first ride has no cab yet, and the second carries its label
    // in its own details.
    expect(backend.sent).toEqual([]);
  });

  it("is the matching job's label, kept on the ride; '' when no job of the ride's cooperative matches", async () => {
    // Both jobs share one `abs`, and the one from the other cooperative comes first, so matching
    // by that id alone would answer "Wrong 1".
    const jobs = [
      { abs: "240100", radiotaxi: "MILANO", sigla: "Wrong 1", stato: "A" },
      { abs: "240100", radiotaxi: "ROMA3570", sigla: "Lima 12", stato: "A" },
    ];
    backend.on("viaggi", () => withData({ corse: jobs, prenotazioni: [] }));
    const ride = rideWithCab(7);
    history.addRide(ride);
    expect(await history.getLastRideCabLabel()).toBe("Lima 12");
    // The label is stored on the ride object too, not just returned.
    expect(ride.cabLabel).toBe("Lima 12");

    history.addRide(rideWithCab(7));
    // No job has this id. The answer is then an empty text, which callers can tell from the null
    // given before a cab is found.
    history.lastRide!.orderId = "1";
    expect(await history.getLastRideCabLabel()).toBe("");
  });
});

describe("loading", () => {
  const rideJson = (at: Date) => rideAt(at).toJson();

  it("moves the older copy of the plain store into the secure store and empties the plain key", async () => {
    const stored = [rideJson(later(0)), rideJson(later(1))];
    // The first argument fills the plain store, the second, used further down, the secure one.
    // `history` is still the object from the outer setup and reads whichever stores are current.
    stores = await setUpRideStores({ [StorageKeys.rideHistory]: JSON.stringify(stored) });

    await history.loadFromStorage();

    expect(ids()).toEqual([start.getTime(), start.getTime() + 1]);
    expect(await stores.storedHistory()).toEqual(stored);
    // The key is overwritten with the text "null", not removed; a key that was never written reads
    // as the value null, as the next test shows.
    expect(stores.plain.read(StorageKeys.rideHistory)).toBe("null");
  });

  it("with nothing stored anywhere, stays empty and leaves the plain key alone", async () => {
    await history.loadFromStorage();
    expect([history.isEmpty, stores.plain.read(StorageKeys.rideHistory)]).toEqual([true, null]);
  });

  it("drops a ride that cannot be read, keeps the others and saves them", async () => {
    // Two entries are unreadable in different ways: a ride with an unknown status, and a bare
    // number that is no ride at all.
    const bad = { ...rideJson(later(1)), status: "lost" };
    const [first, last] = [rideJson(later(0)), rideJson(later(2))];
    stores = await setUpRideStores({}, { rideHistory: JSON.stringify([first, bad, 3, last]) });

    await history.loadFromStorage();

    expect(ids()).toEqual([first.id, last.id]);
    // One line for each dropped entry; the two good rides print none.
    expect(printed.filter((line) => line.startsWith("Ride.fromJson, error: "))).toHaveLength(2);
    // The shortened list is written back, so the unreadable entries are gone from the store as
    // well.
    expect(await stores.storedHistory()).toEqual([first, last]);
  });

  it("reads a stored value that is not a list as an empty history, and saves it", async () => {
    // Valid JSON of the wrong shape: loading has to cope with an object where a list belongs.
    stores = await setUpRideStores({}, { rideHistory: JSON.stringify({ rides: [] }) });
    await history.loadFromStorage();
    expect([history.isEmpty, await stores.storedHistory()]).toEqual([true, []]);
    expect(printed.some((line) => line.startsWith("Ride.fromJson, error: "))).toBe(true);
  });
});
