/**
 * Tests only: a push service, a page lifecycle and a backend that the push tests drive by hand,
 * over a plain store in memory that the foreground and the background handler share.
 */
import { vi } from "vitest";
import type { JsonObject } from "../common/communication/json_value";
import { AppStateStream } from "../common/providers/app_state_stream";
import { BackupNotificationProvider } from "../common/providers/backup_notification_provider";
import { firebaseMessagingBackgroundHandler } from "../common/providers/firebase_messaging_background_handler";
import { FirebaseMessagingProvider } from "../common/providers/firebase_messaging_provider";
import { FirebaseTokenProvider } from "../common/providers/firebase_token_provider";
import { NativeStorage } from "../common/utils/native_storage";
import type { AppLifecycleListener, AppLifecycleState } from "../platform/app_lifecycle";
import type { MemoryPlainStore } from "../platform/plain_store";
import type {
  BackgroundMessageHandler,
  PushAuthorization,
  PushMessage,
  PushMessageListener,
  PushMessaging,
} from "../platform/push_messaging";
import { deviceStores } from "./device_stores";
import { FakeBackend } from "./fake_backend";
import { setUpMessageContext } from "./message_test_fixture";

export class FakePushMessaging implements PushMessaging {
  permission: PushAuthorization = "authorized";
  permissionRequests = 0;
  initialMessage: PushMessage | null = null;
  token: string | null = "token-1";
  tokenFailure: Error | null = null;
  background: BackgroundMessageHandler | null = null;
  readonly foreground = new Set<PushMessageListener>();
  readonly openedApp = new Set<PushMessageListener>();

  async requestPermission(): Promise<PushAuthorization> {
    this.permissionRequests++;
    return this.permission;
  }

  async getNotificationSettings(): Promise<PushAuthorization> {
    return this.permission;
  }

  async getToken(): Promise<string | null> {
    if (this.tokenFailure !== null) throw this.tokenFailure;
    return this.token;
  }

  async getInitialMessage(): Promise<PushMessage | null> {
    return this.initialMessage;
  }

  onMessage(listener: PushMessageListener): () => void {
    this.foreground.add(listener);
    return () => this.foreground.delete(listener);
  }

  onMessageOpenedApp(listener: PushMessageListener): () => void {
    this.openedApp.add(listener);
    return () => this.openedApp.delete(listener);
  }

  setBackgroundMessageHandler(handler: BackgroundMessageHandler): void {
    this.background = handler;
  }

  /** A message delivered while the app is in the foreground. */
  sendForeground(payload: unknown): void {
    for (const listener of this.foreground) listener({ data: { payload } });
  }

  sendOpenedApp(payload: unknown): void {
    for (const listener of this.openedApp) listener({ data: { payload } });
  }

  /** A message delivered while the app is in the background; resolves when the handler is done. */
  async sendBackground(payload: unknown): Promise<void> {
    await this.background?.({ data: { payload } });
  }
}

/** A page lifecycle moved by the test. */
export class FakeLifecycle {
  private readonly _listeners = new Set<AppLifecycleListener>();

  subscribe(listener: AppLifecycleListener): () => void {
    this._listeners.add(listener);
    return () => this._listeners.delete(listener);
  }

  move(state: AppLifecycleState): void {
    for (const listener of this._listeners) listener(state);
  }
}

/** The JSON text of a push payload with the given id. */
export function payloadText(custom: unknown, fields: JsonObject = {}): string {
  return JSON.stringify({
    custom,
    radiotaxi: "rt-roma",
    type: 0,
    subtype: 0,
    abs: "4711",
    aps: { alert: "Taxi trovato" },
    ...fields,
  });
}

export interface PushWorld {
  messaging: FakePushMessaging;
  lifecycle: FakeLifecycle;
  /** The platform store behind both the foreground's store and the background handler's. */
  platformStore: MemoryPlainStore;
  provider: FirebaseMessagingProvider;
  /** Accepts every acknowledgement; "getlastnotification" has no data until the test answers it. */
  backend: FakeBackend;
  /** The ids acknowledged to the backend, in order. */
  acknowledged(): unknown[];
}

/** A signed-in passenger, fresh singletons, and a backend that accepts every acknowledgement. */
export async function setUpPushWorld(): Promise<PushWorld> {
  await setUpMessageContext();
  vi.spyOn(console, "debug").mockImplementation(() => {});
  const platformStore = deviceStores().plain;
  const lifecycle = new FakeLifecycle();
  AppStateStream.resetForTests(new AppStateStream(lifecycle));
  FirebaseTokenProvider.resetForTests();
  BackupNotificationProvider.resetForTests();
  const messaging = new FakePushMessaging();
  const provider = new FirebaseMessagingProvider(messaging, (message) =>
    firebaseMessagingBackgroundHandler(message, () => new NativeStorage(platformStore)),
  );
  FirebaseMessagingProvider.resetForTests(provider);
  const backend = new FakeBackend();
  return {
    messaging,
    lifecycle,
    platformStore,
    provider,
    backend,
    acknowledged: () => backend.sentOf("setnotificationread").map((m) => m.data.get("notificationId")),
  };
}
