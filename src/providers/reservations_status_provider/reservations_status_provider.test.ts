import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import type { JsonObject } from "../../common/communication/json_value";
import { FakeBackend, noData, withData } from "../../test_support/fake_backend";
import { setUpMessageContext } from "../../test_support/message_test_fixture";
import { booking, setUpRideStores } from "../../test_support/rides_test_fixture";
import { RideHistory } from "../ride_history/ride_history";
import { ReservationsStatusProvider } from "./reservations_status_provider";

const now = new Date(2025, 1, 2, 10, 0);
const inMinutes = (minutes: number) => new Date(now.getTime() + minutes * 60_000);

let backend: FakeBackend;
let status: ReservationsStatusProvider;
let notified: number;

const listing = (prenotazioni: JsonObject[]) => () => withData({ corse: [], prenotazioni } as JsonObject);

beforeEach(async () => {
  vi.useFakeTimers({ now });
  await setUpMessageContext();
  await setUpRideStores();
  backend = new FakeBackend();
  status = ReservationsStatusProvider.instance;
  notified = 0;
  status.subscribe(() => notified++);
});

afterEach(() => {
  vi.useRealTimers();
});

describe("loadReservations", () => {
  it("with no bookings anywhere while there were none, changes nothing and notifies nobody", async () => {
    backend.on("viaggi", listing([]));
    expect(await status.loadReservations()).toEqual([]);
    expect([status.hasReservations, notified]).toEqual([false, 0]);
  });

  it("fails with the translated text and keeps the flag", async () => {
    status.reservationAccepted();
    backend.on("viaggi", noData);
    await expect(status.loadReservations()).rejects.toThrow("Caricamento fallito");
    backend.on("viaggi", () => withData({ corse: [] }));
    await expect(status.loadReservations()).rejects.toThrow("Caricamento fallito");
    expect([status.hasReservations, notified]).toEqual([true, 1]);
  });

  it("leaves out cancelled bookings, and local ones without a dispatch id, cancelled, listed or not near", async () => {
    const history = RideHistory.instance;
    const kept = booking(inMinutes(20), { orderId: "1", systemId: "600001" });
    const noDispatchId = booking(inMinutes(20), { orderId: "2", systemId: null });
    const cancelled = booking(inMinutes(20), { orderId: "3", systemId: "600003" });
    cancelled.canceledByUser = true;
    const listed = booking(inMinutes(-5), { orderId: "4", systemId: "600004" });
    const tomorrow = booking(inMinutes(24 * 60), { orderId: "5", systemId: "600005" });
    for (const ride of [kept, noDispatchId, cancelled, listed, tomorrow]) history.addRide(ride);
    backend.on(
      "viaggi",
      listing([
        { abs: "600004", radiotaxi: "ROMA3570", stato: "A" },
        { abs: "9", radiotaxi: "ROMA3570", stato: "S" },
        { abs: "1", radiotaxi: "MILANO", stato: "A" },
      ]),
    );

    const bookings = await status.loadReservations();

    expect(bookings.map((job) => [job.orderId, job.radiotaxiAlias, job.generatedFromRide])).toEqual([
      [null, "ROMA3570", true],
      ["600004", "ROMA3570", false],
      ["1", "MILANO", false],
    ]);
    expect(bookings[0]!.reservationTime).toBe("10:20 02/02/2025");
    expect([status.hasReservations, notified]).toEqual([true, 1]);
  });
});

describe("realoadCyclicallyReservations", () => {
  it("goes on after a failing reload, and the flag follows each answer", async () => {
    const answers = [listing([{ abs: "1", stato: "A" }]), noData, listing([])];
    backend.on("viaggi", () => (answers.shift() ?? noData)());

    await status.realoadCyclicallyReservations();
    expect(status.hasReservations).toBe(true);
    await vi.advanceTimersByTimeAsync(10_000);
    expect([backend.sentOf("viaggi").length, status.hasReservations]).toEqual([2, true]);
    await vi.advanceTimersByTimeAsync(10_000);
    expect([backend.sentOf("viaggi").length, status.hasReservations, notified]).toEqual([3, false, 2]);
  });
});
