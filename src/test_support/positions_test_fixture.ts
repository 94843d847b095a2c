/**
 * Tests only: a signed-in passenger over a plain store in memory, a backend answered by the test,
 * a location service moved by hand, and small cooperatives with square areas.
 */
import { vi } from "vitest";
import { BackendRequest } from "../common/communication/backend_request";
import type { JsonObject } from "../common/communication/json_value";
import { MessageReply } from "../common/communication/message_reply";
import { MessageReplyResult } from "../common/communication/message_reply_result";
import type { TxMessage } from "../common/communication/tx_messages/tx_message";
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
import { NativeStorage } from "../common/utils/native_storage";
import type { Cancel } from "../platform/clock";
import { LocationPermission, type LocationService, type PositionFix } from "../platform/location";
import { MemoryPlainStore } from "../platform/plain_store";
import { setUpMessageContext } from "./message_test_fixture";

/** A reply of the given kind; data only for `DataPresent`. */
export function replyOf(result: MessageReplyResult, data?: JsonObject, text?: string): MessageReply {
  const reply = new MessageReply();
  reply.result = result;
  reply.data = data;
  reply.text = text ?? (result === MessageReplyResult.DataPresent ? undefined : "no data from server");
  return reply;
}

export const withData = (data: JsonObject) => replyOf(MessageReplyResult.DataPresent, data);
export const noData = () => replyOf(MessageReplyResult.NoData);

export type Answer = (message: TxMessage) => MessageReply | Promise<MessageReply>;

/** The backend as the test plays it: one answer per message type, no data for any other. */
export class FakeBackend {
  readonly sent: TxMessage[] = [];
  readonly answers = new Map<string, Answer>();

  constructor() {
    vi.spyOn(BackendRequest, "txMessage").mockImplementation(async (message: TxMessage) => {
      this.sent.push(message);
      return (await this.answers.get(message.type)?.(message)) ?? noData();
    });
  }

  on(type: string, answer: Answer): this {
    this.answers.set(type, answer);
    return this;
  }

  /** The messages of one type, in the order they were sent. */
  sentOf(type: string): TxMessage[] {
    return this.sent.filter((message) => message.type === type);
  }
}

/** A promise the test settles by hand. */
export function deferred<T>(): { promise: Promise<T>; resolve: (value: T) => void } {
  let resolve!: (value: T) => void;
  const promise = new Promise<T>((r) => {
    resolve = r;
  });
  return { promise, resolve };
}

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

/** Fresh singletons over `store` (an empty one by default); the diagnostics are silenced. */
export async function setUpPositionsWorld(store = new MemoryPlainStore()): Promise<PositionsWorld> {
  await setUpMessageContext();
  vi.spyOn(console, "debug").mockImplementation(() => {});
  const storage = new NativeStorage(store);
  await storage.init();
  NativeStorage.resetForTests(storage);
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

/** Lets the pending promise callbacks run. */
export async function flush(): Promise<void> {
  for (let i = 0; i < 10; i++) await Promise.resolve();
}
