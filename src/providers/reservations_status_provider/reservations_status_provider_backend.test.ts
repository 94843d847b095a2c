/** Bookings and cab labels as the development backend lists them, loaded through the app's own transport. */
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { useBackend } from "../../../devbackend/testing/test_client";
import { Notification } from "../../common/models/notification";
import { DateFormat } from "../../common/utils/date_format";
import { Ride } from "../../model/ride";
import { setClock } from "../../platform/clock";
import { type BackendPassenger, signInAtBackend } from "../../test_support/backend_passenger";
import { taxiRequest } from "../../test_support/taxi_requests";
import { TickingClock } from "../../test_support/ticking_clock";
import { RideHistory } from "../ride_history/ride_history";
import { ReservationsStatusProvider } from "./reservations_status_provider";

const live = useBackend();
let passenger: BackendPassenger;
let notified: number;

interface BackendOrder {
  orderId: string;
  systemId: string;
  cab?: { sigla: string };
}

const orders = () => live.client.control<BackendOrder[]>("GET", `orders?phone=${passenger.phone}`);
const listRequests = () => live.backend.recorder.recorded({ tipo: "viaggi" }).length;
const fault = (kind: string, more: Record<string, unknown> = {}) =>
  live.client.control("POST", "faults", { tipo: "viaggi", kind, ...more });

beforeEach(async () => {
  vi.spyOn(console, "debug").mockImplementation(() => {});
  passenger = await signInAtBackend(live.backend);
  notified = 0;
  ReservationsStatusProvider.instance.subscribe(() => notified++);
});

/** A booking 20 minutes ahead, sent with no playback, kept in the ride history as the app does. */
async function sentBooking(): Promise<Ride> {
  await live.client.control("POST", "scenario", { scenario: "none" });
  const at = new Date(Date.now() + 20 * 60_000);
  at.setSeconds(0, 0);
  const request = taxiRequest({ reservationDate: at });
  const ride = new Ride(request);
  expect(ride.applyInsertionReply(await request.send(null))).toBe(true);
  RideHistory.instance.addRide(ride);
  return ride;
}

describe("the bookings at the development backend", () => {
  it("lists a booking the backend knows once, and notifies only when there come to be bookings", async () => {
    const ride = await sentBooking();
    const status = ReservationsStatusProvider.instance;

    const bookings = await status.loadReservations();

    expect(bookings.map((job) => [job.orderId, job.radiotaxiAlias, job.generatedFromRide])).toEqual([
      [ride.orderId, "ROMA3570", false],
    ]);
    expect([status.hasReservations, notified]).toEqual([true, 1]);
    await status.loadReservations();
    expect(notified).toBe(1);
    expect(live.backend.recorder.violations()).toEqual([]);
  });

  it("puts first the booking the backend does not list yet, in the form of a listed one", async () => {
    const ride = await sentBooking();
    await fault("reply", { reply: { esito: true, parametri: { corse: [], prenotazioni: [] } } });

    const [job, ...others] = await ReservationsStatusProvider.instance.loadReservations();

    expect(others).toEqual([]);
    const at = ride.reservationsDate!;
    expect(job!.order).toEqual({
      data_prenotazione: `${DateFormat.hourMinute.format(at)} ${DateFormat.dayMonthYear.format(at)}`,
      indirizzo: "Piazza Venezia, 5, Roma",
      indirizzo_destinazione: null,
      radiotaxi: "ROMA3570",
      generatedFromRide: true,
    });
    expect(job!.reservationTime).toMatch(/^\d\d:\d\d \d\d\/\d\d\/\d{4}$/);
  });

  it("gives the cab label of the job of a ride whose taxi was found, and '' when the list fails", async () => {
    await live.client.control("POST", "timetable", { found: 10, arrived: 600_000 });
    const request = taxiRequest();
    const ride = new Ride(request);
    expect(ride.applyInsertionReply(await request.send(null))).toBe(true);
    await vi.waitFor(async () => expect((await orders())[0]?.cab).toBeDefined(), {
      timeout: 5_000,
      interval: 20,
    });
    const { cab } = (await orders())[0]!;
    const taxiFound = { custom: 1, type: 0, subtype: 0, abs: ride.orderId!, radiotaxi: "ROMA3570" };
    ride.setNotification(new Notification(taxiFound));
    const history = RideHistory.instance;
    history.addRide(ride);

    expect(await history.getLastRideCabLabel()).toBe(cab!.sigla);
    expect(ride.cabLabel).toBe(cab!.sigla);

    ride.cabLabel = null;
    await fault("drop");
    expect(await history.getLastRideCabLabel()).toBe("");
    expect(ride.cabLabel).toBeNull();
  });
});

describe("the reload every 10 s", () => {
  let clock: TickingClock;
  beforeEach(() => {
    clock = new TickingClock();
    setClock(clock);
  });
  afterEach(() => setClock());

  it("loads once, then at every tick of a 10 s timer", async () => {
    await sentBooking();
    await ReservationsStatusProvider.instance.realoadCyclicallyReservations();
    expect([listRequests(), clock.periods]).toEqual([1, [10_000]]);

    for (const loads of [2, 3]) {
      clock.tick();
      await vi.waitFor(() => expect(listRequests()).toBe(loads));
    }
    expect(notified).toBe(1);
  });

  it("starts no reload when the first load fails", async () => {
    await fault("drop");
    await expect(ReservationsStatusProvider.instance.realoadCyclicallyReservations()).rejects.toThrow(
      "Caricamento fallito",
    );
    expect([listRequests(), clock.timers]).toEqual([1, 0]);
  });
});
