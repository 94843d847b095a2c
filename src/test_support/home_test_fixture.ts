/**
 * Tests only: the services a home screen starts, each replaced by a spy that does nothing, and time
 * moved by hand with the promises it starts settled on the way.
 */
import { act } from "@testing-library/preact";
import { vi } from "vitest";
import { BackupNotificationProvider } from "../common/providers/backup_notification_provider";
import { CoveringRadiotaxi } from "../common/providers/covering_radiotaxi";
import { FirebaseMessagingProvider } from "../common/providers/firebase_messaging_provider";
import { PollingBackend } from "../common/providers/polling_backend";
import { UserPosition } from "../common/providers/user_position";
import { FidelityCards } from "../providers/fidelity/fidelity_cards";
import { Jobs } from "../providers/jobs/jobs";
import { NoAccessZones } from "../providers/no_access_zones/no_access_zones";
import { PaymentMethods } from "../providers/payment_methods/payment_methods";
import { ReservationsStatusProvider } from "../providers/reservations_status_provider/reservations_status_provider";
import { ConnectivityCheck } from "../services/connectivity_check/connectivity_check";
import { Holidays } from "../services/holidays/holidays";
import { settle } from "./fake_backend";
import type { ManualClock } from "./manual_clock";

export function spyHomeServices() {
  vi.spyOn(PollingBackend.instance, "start").mockImplementation(() => {});
  vi.spyOn(ConnectivityCheck, "startListeningStatusChange").mockResolvedValue();
  return {
    zones: vi.spyOn(NoAccessZones.instance, "init").mockResolvedValue(),
    covering: vi.spyOn(CoveringRadiotaxi.instance, "registerOnUserPosition").mockImplementation(() => {}),
    gps: vi.spyOn(UserPosition.instance, "registerOnGpsStream"),
    push: vi.spyOn(FirebaseMessagingProvider.instance, "enableNotifications").mockResolvedValue(),
    backup: vi.spyOn(BackupNotificationProvider.instance, "start").mockImplementation(() => {}),
    bookings: vi
      .spyOn(ReservationsStatusProvider.instance, "realoadCyclicallyReservations")
      .mockResolvedValue(),
    holidays: vi.spyOn(Holidays.instance, "init").mockImplementation(() => {}),
    payments: vi.spyOn(Jobs.instance, "loadPayments").mockResolvedValue([]),
    methods: vi.spyOn(PaymentMethods.instance, "getMethodsFromServerUntilSuccess").mockResolvedValue([]),
    fidelities: vi.spyOn(FidelityCards.instance, "load").mockResolvedValue([]),
  };
}

/** Moves time on by `ms` in small steps, letting the promises started on the way settle. */
export async function passTime(clock: ManualClock, ms: number, stepMs = 50): Promise<void> {
  for (let elapsed = 0; elapsed < ms; elapsed += stepMs) {
    await act(async () => {
      clock.advance(Math.min(stepMs, ms - elapsed));
      // The home's later code arrives in chunks: here as soon as asked, like a fast network's.
      await vi.dynamicImportSettled();
      await settle();
    });
  }
  await act(settle);
}
