import { pushTokenRefreshMs } from "../../constants";
import { clock } from "../../platform/clock";
import type { PushMessaging } from "../../platform/push_messaging";
import { debugPrint } from "../utils/debug_print";

/** Keeps the device's current push token, which the backend needs to address this device. */
export class FirebaseTokenProvider {
  private static _instance: FirebaseTokenProvider | null = null;

  /** The one token keeper; the push service's handle is kept when given. */
  static singleton(options: { messaging?: PushMessaging } = {}): FirebaseTokenProvider {
    FirebaseTokenProvider._instance ??= new FirebaseTokenProvider();
    if (options.messaging !== undefined) FirebaseTokenProvider._instance._messaging = options.messaging;
    return FirebaseTokenProvider._instance;
  }

  /** Tests only: the next use makes a fresh keeper; the timer of the old one stops. */
  static resetForTests(): void {
    FirebaseTokenProvider._instance?._stopRefresh?.();
    FirebaseTokenProvider._instance = null;
  }

  private _messaging: PushMessaging | null = null;
  private _stopRefresh: (() => void) | undefined;

  /** The last token the push service gave, or none. */
  deviceToken: string | null = null;

  /** Refreshes the token now and then every few seconds for the rest of the run. */
  keepTokenUpdated(): void {
    this._refreshToken();
    this._stopRefresh?.();
    this._stopRefresh = clock.every(pushTokenRefreshMs, () => this._refreshToken());
  }

  private _refreshToken(): void {
    const messaging = this._messaging;
    if (messaging === null) return;
    Promise.resolve()
      .then(() => messaging.getToken())
      .then(
        (token) => {
          this.deviceToken = token;
        },
        (error: unknown) => debugPrint("--------- get token error: ", error),
      );
  }
}
