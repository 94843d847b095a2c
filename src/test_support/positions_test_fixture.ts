/**
 * Tests only: a signed-in passenger over a plain store in memory, a backend answered by the test,
 * a location service moved by hand, and small cooperatives with square areas.
 */
import { vi } from "vitest";
import type { JsonObject } from "../common/communication/json_value";
import type { JsonRecord } from "../common/models/json_members";
import { Place } from "../common/models/place";
import { CabPositionProvider } from "../common/providers/cab_position_provider";
import { CooperativesProvider } from "../common/providers/cooperatives_provider";
import { CoveringRadiotaxi } from "../common/providers/covering_radiotaxi";
import { GeolocatorProvider } from "../common/providers/geolocator_provider";
import { PhotonProvider } from "../common/providers/photon_provider";
import { PollingBackend } from "../common/providers/polling_backend";
import { RtLogosProvider } from "../common/providers/rt_logos_provider";
import { UserAddresses } from "../common/providers/user_addresses";
import { UserPosition } from "../common/providers/user_position";
import type { Cancel } from "../platform/clock";
import { LocationPermission, type LocationService, type PositionFix } from "../platform/location";
import type { MemoryPlainStore } from "../platform/plain_store";
import { deviceStores, reopenDeviceStores } from "./device_stores";
import { FakeBackend } from "./fake_backend";
import { setUpMessageContext } from "./message_test_fixture";

/** A location service whose state, permission and fixes the test sets. */
export class FakeLocation implements LocationService {
  enabled = true;
  permission = LocationPermission.whileInUse;
  /** The answer to a permission request. */
  requestAnswer = LocationPermission.whileInUse;
  permissionRequests = 0;
  private readonly _watchers = new Set<(fix: PositionFix) => void>();

  async isLocationServiceEnabled(): Promise<boolean> {
    return this.enabled;
  }

  async checkPermission(): Promise<LocationPermission> {
    return this.permission;
  }

  async requestPermission(): Promise<LocationPermission> {
    this.permissionRequests++;
    return this.requestAnswer;
  }

  watchPosition(onFix: (fix: PositionFix) => void): Cancel {
    this._watchers.add(onFix);
    return () => this._watchers.delete(onFix);
  }

  get watching(): boolean {
    return this._watchers.size > 0;
  }

  /** A device fix at the point. */
  move(latitude: number, longitude: number): void {
    for (const watcher of this._watchers) watcher(fixAt(latitude, longitude));
  }
}

export const fixAt = (latitude: number, longitude: number): PositionFix =>
  Place.createPosition(latitude, longitude);

/** A cooperative whose area is the square from (lat, lng) to (lat + size, lng + size). */
export function squareCooperative(
  id: string,
  lat: number,
  lng: number,
  size = 1,
  more: JsonRecord = {},
): JsonRecord {
  return {
    id,
    radiotaxi: id.toUpperCase(),
    nome: `Radiotaxi ${id}`,
    chksum: `${id}-1`,
    poligoni: [
      [
        { lat, lng },
        { lat, lng: lng + size },
        { lat: lat + size, lng: lng + size },
        { lat: lat + size, lng },
      ],
    ],
    ...more,
  };
}

/** The reply of the cooperative list holding the given cooperatives. */
export function cooperativesReply(cooperatives: JsonRecord[], entry: JsonRecord = {}): JsonObject {
  return { list: [{ c: cooperatives, ...entry }] } as JsonObject;
}

export interface PositionsWorld {
  store: MemoryPlainStore;
  backend: FakeBackend;
  location: FakeLocation;
}

/**
 * Fresh singletons over the device's plain store as the test left it (opened again, so what the
 * test wrote there is read); the diagnostics are silenced.
 */
export async function setUpPositionsWorld(): Promise<PositionsWorld> {
  await setUpMessageContext();
  vi.spyOn(console, "debug").mockImplementation(() => {});
  await reopenDeviceStores();
  const store = deviceStores().plain;
  for (const reset of [
    RtLogosProvider.resetForTests,
    CooperativesProvider.resetForTests,
    PollingBackend.resetForTests,
    CoveringRadiotaxi.resetForTests,
    CabPositionProvider.resetForTests,
    PhotonProvider.resetForTests,
  ]) {
    reset();
  }
  const location = new FakeLocation();
  GeolocatorProvider.resetForTests(new GeolocatorProvider(location));
  UserPosition.resetForTests(new UserPosition(location));
  UserAddresses.resetForTests();
  return { store, backend: new FakeBackend(), location };
}
