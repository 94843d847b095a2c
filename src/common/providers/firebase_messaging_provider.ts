import { clock } from "../../platform/clock";
import { browserPushMessaging, type PushMessage, type PushMessaging } from "../../platform/push_messaging";
import { BackendRequest } from "../communication/backend_request";
import { isJsonObject, type JsonObject, type JsonValue } from "../communication/json_value";
import { Notification } from "../models/notification";
import { ChangeNotifier } from "../utils/change_notifier";
import { debugPrint } from "../utils/debug_print";
import { NativeStorage } from "../utils/native_storage";
import { StorageKeys } from "../utils/storage_keys";
import { AppState, AppStateStream } from "./app_state_stream";
import { BroadcastStream } from "./broadcast_stream";
import { firebaseMessagingBackgroundHandler } from "./firebase_messaging_background_handler";
import { FirebaseMessagingProviders } from "./firebase_messaging_providers";
import { FirebaseTokenProvider } from "./firebase_token_provider";

type MemberCheck = (value: unknown) => boolean;

const absent = (value: unknown) => value === undefined || value === null;
const textOrNumber: MemberCheck = (value) =>
  absent(value) || typeof value === "string" || typeof value === "number";
const text: MemberCheck = (value) => absent(value) || typeof value === "string";

// The members read from a payload and what each may hold; the payload comes from outside.
const payloadMembers: [string, MemberCheck][] = [
  ["custom", textOrNumber],
  ["radiotaxi", text],
  ["type", textOrNumber],
  ["subtype", textOrNumber],
  ["abs", textOrNumber],
];

function orNull(value: JsonValue | undefined): JsonValue {
  return value === undefined ? null : value;
}

/** The normalised map of a payload object, or the reason it cannot be one. */
function normalise(payload: JsonObject): JsonObject | string {
  for (const [member, check] of payloadMembers) {
    if (!check(payload[member])) return `"${member}" has the wrong type`;
  }
  const aps = payload.aps;
  if (!isJsonObject(aps)) return `"aps" is not an object`;
  if (!text(aps.alert)) return `"aps.alert" is not a text`;
  return {
    custom: orNull(payload.custom),
    radiotaxi: orNull(payload.radiotaxi),
    type: orNull(Notification.intSafeParse(payload.type)),
    subtype: orNull(Notification.intSafeParse(payload.subtype)),
    abs: orNull(payload.abs),
    msg: orNull(aps.alert),
  };
}

/**
 * Receives the backend's push notifications from every road the push service offers, acknowledges
 * each, and keeps the last one when it is newer than the one kept before; screens follow it.
 */
export class FirebaseMessagingProvider extends ChangeNotifier {
  private static _instance: FirebaseMessagingProvider | null = null;

  static get instance(): FirebaseMessagingProvider {
    FirebaseMessagingProvider._instance ??= new FirebaseMessagingProvider();
    return FirebaseMessagingProvider._instance;
  }

  /** Tests only: replace the instance, or drop it so the next use makes a fresh one. */
  static resetForTests(replacement: FirebaseMessagingProvider | null = null): void {
    FirebaseMessagingProvider._instance = replacement;
  }

  /** Every accepted notification, as it is accepted. */
  readonly notifications = new BroadcastStream<Notification>();

  private _enabled = false;
  private _lastNotification: Notification | null = null;
  private _pickUp: Promise<void> = Promise.resolve();

  constructor(
    private readonly _messaging: PushMessaging = browserPushMessaging,
    private readonly _backgroundHandler: (message: PushMessage) => Promise<void> = (message) =>
      firebaseMessagingBackgroundHandler(message),
  ) {
    super();
  }

  get enabled(): boolean {
    return this._enabled;
  }

  /** The last accepted notification, or none. */
  get lastNotification(): Notification | null {
    return this._lastNotification;
  }

  get lastNotificationId(): number | undefined {
    return this._lastNotification?.id;
  }

  /** Starts the reception for the rest of the run; only the first call does anything. */
  async enableNotifications(): Promise<void> {
    if (this._enabled) return;
    this._restoreLastNotification();
    this._enabled = true;
    const messaging = this._messaging;
    try {
      await messaging.requestPermission();
    } catch (error) {
      debugPrint("push permission request failed:", error);
    }
    messaging.setBackgroundMessageHandler(this._backgroundHandler);
    let initial: PushMessage | null = null;
    try {
      initial = await messaging.getInitialMessage();
    } catch (error) {
      debugPrint("push: the launching message could not be read:", error);
    }
    if (initial !== null) this._processPushMessage(initial, "initial message", false);
    messaging.onMessage((message) => this._processPushMessage(message, "foreground", true));
    messaging.onMessageOpenedApp((message) => this._processPushMessage(message, "opened app", false));
    // What arrived while the app was in the background waits in the store until it is resumed.
    AppStateStream.instance.stream.listen((state) => {
      if (state === AppState.foreground) void this.manageBackgroundNotification();
    });
    void this.manageBackgroundNotification();
    FirebaseTokenProvider.singleton({ messaging }).keepTokenUpdated();
  }

  /** True only when the passenger has authorised notifications. */
  async isNotificationAllowed(): Promise<boolean> {
    try {
      return (await this._messaging.getNotificationSettings()) === "authorized";
    } catch (error) {
      debugPrint("push: notification settings not readable:", error);
      return false;
    }
  }

  /**
   * Takes over the payload the background handler left. Pick-ups run one after the other, so a
   * payload is taken once however often the app is resumed.
   */
  manageBackgroundNotification(): Promise<void> {
    this._pickUp = this._pickUp.then(() => this._pickUpBackgroundNotification());
    return this._pickUp;
  }

  /**
   * Normalises one payload, given as JSON text or, through `map`, already decoded, and starts its
   * acceptance. A malformed payload is dropped with a log line. The returned promise settles when
   * the acceptance is done and never rejects; callers need not wait for it.
   */
  updateLastNotificationFromPushPayload(
    payloadText: string | null | undefined,
    playSound: boolean,
    options: { map?: JsonObject } = {},
  ): Promise<void> {
    const accepting = this._normalise(payloadText, options.map);
    if (typeof accepting === "string") {
      debugPrint(`push payload dropped: ${accepting}`);
      return Promise.resolve();
    }
    if (accepting === null) return Promise.resolve();
    const done = this._updateLastNotification(accepting, playSound);
    debugPrint("push payload:", accepting);
    return done;
  }

  /** The normalised map, null for an empty payload, or the reason it is malformed. */
  private _normalise(
    payloadText: string | null | undefined,
    map: JsonObject | undefined,
  ): JsonObject | null | string {
    let payload: unknown = map;
    if (map !== undefined) {
      if (Object.keys(map).length === 0) return null;
    } else {
      if (payloadText === undefined || payloadText === null || payloadText === "") return null;
      try {
        payload = JSON.parse(payloadText);
      } catch {
        return "not JSON";
      }
    }
    if (!isJsonObject(payload)) return "not an object";
    return normalise(payload);
  }

  private async _updateLastNotification(map: JsonObject, playSound: boolean): Promise<void> {
    const newId = Notification.intSafeParse(map.custom);
    if (newId !== undefined) {
      // Every id is acknowledged, also one that is not kept: the backend stops resending it.
      BackendRequest.notificationRead(newId).catch((error: unknown) =>
        debugPrint("push: acknowledgement not sent:", error),
      );
    }
    const last = this._lastNotification;
    if (last !== null) {
      if (newId === undefined) return;
      // A kept notification without an id gives way to the first one that has an id, or no later
      // notification could ever be kept.
      const lastId = last.id;
      if (lastId !== undefined && newId <= lastId) return;
    }
    const notification = new Notification({ ...map, cancelled: false, dateTime: clock.now(), playSound });
    this._lastNotification = notification;
    try {
      await NativeStorage.instance.save(StorageKeys.lastNotification, notification.toJson());
    } catch (error) {
      debugPrint("push: the last notification could not be stored:", error);
    }
    this.notifications.add(notification);
    this.notifyListeners();
  }

  private _processPushMessage(message: PushMessage, source: string, playSound: boolean): void {
    debugPrint(`push message from ${source}, sound ${playSound}`);
    const shown = message.notification?.body;
    if (shown !== undefined) debugPrint(`push message text: ${shown}`);
    const payload = message.data.payload;
    if (payload === undefined || payload === null) {
      debugPrint("push message without payload");
      return;
    }
    if (typeof payload !== "string") {
      debugPrint("push payload dropped: not a text");
      return;
    }
    void this.updateLastNotificationFromPushPayload(payload, playSound);
  }

  private _restoreLastNotification(): void {
    try {
      const stored = NativeStorage.instance.get(StorageKeys.lastNotification);
      if (stored !== null) this._lastNotification = Notification.fromJson(stored);
    } catch (error) {
      debugPrint("push: the stored last notification is unreadable:", error);
    }
  }

  private async _pickUpBackgroundNotification(): Promise<void> {
    debugPrint("app resumed: looking for a background notification");
    try {
      const storage = NativeStorage.instance;
      await storage.reload();
      const stored = storage.get(StorageKeys.backgroundNotification, true);
      if (stored === null) return;
      const payload = isJsonObject(stored) ? stored.payload : stored;
      if (payload === undefined) return;
      if (isJsonObject(payload)) {
        if (Object.keys(payload).length === 0) return;
        void this.updateLastNotificationFromPushPayload(null, false, { map: payload });
      } else {
        debugPrint("background notification dropped: its payload is not an object");
      }
      // Emptied whether or not it could be taken: a payload that cannot be taken now never can.
      const emptied = isJsonObject(stored) ? { ...stored, payload: {} } : { payload: {} };
      await storage.save(StorageKeys.backgroundNotification, emptied, true);
    } catch (error) {
      debugPrint("background notification not picked up:", error);
    }
  }
}

FirebaseMessagingProviders.arrived(FirebaseMessagingProvider);
