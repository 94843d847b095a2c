/**
 * Tests only: the plain and the secure store in memory, as the ride history and the favourite places
 * use them, and rides in the states the ride questions turn on.
 */
import type { JsonObject } from "../common/communication/json_value";
import { Notification } from "../common/models/notification";
import { SecureStorageKeys } from "../common/utils/storage_keys";
import { Ride } from "../model/ride";
import type { MemoryPlainStore } from "../platform/plain_store";
import type { MemorySecureStore } from "../platform/secure_store";
import { deviceStores, reopenDeviceStores } from "./device_stores";
import { settle } from "./fake_backend";
import { taxiRequest } from "./taxi_requests";

export interface RideStores {
  plain: MemoryPlainStore;
  secure: MemorySecureStore;
  /** The ride history's stored text, once the saves started so far have finished. */
  storedHistory(): Promise<unknown>;
}

/** The device's stores opened again, holding `plain` and `secure` entries (texts by key) too. */
export async function setUpRideStores(
  plainEntries: Record<string, string> = {},
  secureEntries: Record<string, string> = {},
): Promise<RideStores> {
  const { plain, secure } = deviceStores();
  for (const [key, text] of Object.entries(plainEntries)) plain.write(key, text);
  for (const [key, text] of Object.entries(secureEntries)) secure.entries.set(key, text);
  await reopenDeviceStores();
  return {
    plain,
    secure,
    async storedHistory() {
      await settle();
      const text = secure.entries.get(SecureStorageKeys.rideHistory);
      return text === undefined ? undefined : JSON.parse(text);
    },
  };
}

/** A notification about order "240100" of the Rome cooperative, of the given type (0: taxi found). */
export function rideNotification(type: number, more: JsonObject = {}): Notification {
  return new Notification({ custom: 7, type, subtype: 0, abs: "240100", radiotaxi: "ROMA3570", ...more });
}

export const seconds = (ms: number) => Math.floor(ms / 1000);

/**
 * An immediate ride whose taxi was found just now, announced `arrivalMin` minutes away and assigned
 * `elapsedS` seconds ago; without details when `arrivalMin` is null.
 */
export function rideWithCab(arrivalMin: number | null = 7, elapsedS = 0): Ride {
  const ride = new Ride(taxiRequest());
  ride.orderId = "240100";
  ride.setNotification(rideNotification(0));
  if (arrivalMin !== null) {
    ride.details = {
      tempoArrivo: arrivalMin,
      tempo_assegnazione: seconds(Date.now()) - elapsedS,
    };
  }
  return ride;
}

/** A booking for `at`, with the ids the order insertion gave it. */
export function booking(at: Date, ids: { orderId?: string; systemId?: string | null } = {}): Ride {
  const ride = new Ride(taxiRequest({ reservationDate: at }));
  ride.orderId = ids.orderId ?? "77";
  ride.temporaryOrdivexId = ride.orderId;
  ride.systemOrdivexId = ids.systemId === undefined ? "600077" : ids.systemId;
  ride.setAsSent();
  return ride;
}
