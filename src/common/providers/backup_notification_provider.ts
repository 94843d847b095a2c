import { clock } from "../../platform/clock";
import { BackendRequest } from "../communication/backend_request";
import { MessageReplyResult } from "../communication/message_reply_result";
import { LastNotification } from "../communication/tx_messages/last_notification";
import { debugPrint } from "../utils/debug_print";
import { AppState, AppStateStream } from "./app_state_stream";

/**
 * Asks the backend every few seconds, while the app is in the foreground, for the last notification
 * it sent, and feeds it to the same acceptance as a push, so that a lost push still arrives.
 */
export class BackupNotificationProvider {
  private static _instance: BackupNotificationProvider | null = null;

  static get instance(): BackupNotificationProvider {
    BackupNotificationProvider._instance ??= new BackupNotificationProvider();
    return BackupNotificationProvider._instance;
  }

  /** Tests only: the next use makes a fresh poll; the timer of the old one stops. */
  static resetForTests(): void {
    BackupNotificationProvider._instance?._stopTimer?.();
    BackupNotificationProvider._instance?._stopFollowing?.();
    BackupNotificationProvider._instance = null;
  }

  private _intervalMs: number | undefined;
  private _useBackupNotifications: boolean | undefined;
  private _started = false;
  private _appState = AppState.foreground;
  private _stopTimer: (() => void) | undefined;
  private _stopFollowing: (() => void) | undefined;

  /** The poll asks every `defaultIntervalMs`; the high-frequency interval is accepted and not used. */
  init(defaultIntervalMs: number, _highFrequencyIntervalMs: number, useBackupNotifications: boolean): void {
    this._intervalMs = defaultIntervalMs;
    this._useBackupNotifications = useBackupNotifications;
  }

  /** Begins the poll for the rest of the run; later calls do nothing. */
  start(): void {
    const intervalMs = this._intervalMs;
    if (this._useBackupNotifications === undefined || intervalMs === undefined) {
      throw new Error("BackupNotificationProvider.start before init");
    }
    if (!this._useBackupNotifications || this._started) return;
    this._started = true;
    this._stopFollowing = AppStateStream.instance.stream.listen((state) => {
      this._appState = state;
    });
    void this._requireLastNotification();
    this._stopTimer?.();
    this._stopTimer = clock.every(intervalMs, () => void this._requireLastNotification());
  }

  private async _requireLastNotification(): Promise<void> {
    if (this._appState === AppState.background) return;
    let message: LastNotification;
    try {
      message = new LastNotification();
    } catch (error) {
      // No signed-in passenger to ask for: the next tick tries again.
      debugPrint("BackupNotificationProvider error: ", error);
      return;
    }
    const reply = await BackendRequest.txMessage(message);
    const data = reply.data;
    if (reply.result !== MessageReplyResult.DataPresent || data === undefined) {
      debugPrint(`BackupNotificationProvider error: ${reply.text}`);
      return;
    }
    const payload = {
      custom: data.custom ?? null,
      type: data.type ?? null,
      subtype: data.subtype ?? null,
      abs: data.abs ?? null,
      radiotaxi: data.radiotaxi ?? null,
      aps: { alert: data.msg ?? null },
    };
    // The push service's code comes with the first notification polled, not with the start-up.
    const { FirebaseMessagingProvider } = await import("./firebase_messaging_provider");
    await FirebaseMessagingProvider.instance.updateLastNotificationFromPushPayload(null, true, {
      map: payload,
    });
  }
}
