import { Settings } from "../config/settings";

/** One push message as the push service delivers it. */
export interface PushMessage {
  /** The message's data members; the backend's messages carry a JSON text under "payload". */
  readonly data: Readonly<Record<string, unknown>>;
  /** The visible notification, when the message has one. */
  readonly notification?: { readonly title?: string; readonly body?: string };
}

/** Whether the passenger lets the app show notifications. */
export type PushAuthorization = "authorized" | "denied" | "notDetermined" | "provisional";

export type PushMessageListener = (message: PushMessage) => void;

/** Runs for a message that arrives while the app is not in the foreground. */
export type BackgroundMessageHandler = (message: PushMessage) => Promise<void>;

export interface PushMessaging {
  /** Asks the passenger, where the platform still may, and answers the resulting status. */
  requestPermission(): Promise<PushAuthorization>;
  /** The current status, without asking. */
  getNotificationSettings(): Promise<PushAuthorization>;
  /** The token by which the backend addresses this device's pushes; null when there is none. */
  getToken(): Promise<string | null>;
  /** The message whose notification launched the app, if any. */
  getInitialMessage(): Promise<PushMessage | null>;
  /** Messages that arrive while the app is in the foreground; the returned function stops them. */
  onMessage(listener: PushMessageListener): () => void;
  /** Messages whose notification the passenger tapped while the app was running in the background. */
  onMessageOpenedApp(listener: PushMessageListener): () => void;
  /** The one handler of messages that arrive while the app is in the background. */
  setBackgroundMessageHandler(handler: BackgroundMessageHandler): void;
}

/** An open stream of events; `onData` hears each event's data, `onError` each failure. */
export interface PushEventStream {
  close(): void;
}

export type OpenPushEventStream = (
  url: string,
  onData: (data: unknown) => void,
  onError: () => void,
) => PushEventStream;

function openEventSource(url: string, onData: (data: unknown) => void, onError: () => void): PushEventStream {
  const source = new EventSource(url);
  source.onmessage = (event) => onData(event.data);
  source.onerror = onError;
  return source;
}

export interface BrowserPushOptions {
  /** The address of the push stream; empty for none. */
  endpoint: () => string;
  openStream?: OpenPushEventStream;
  /** Whether the page is hidden now, so a message goes to the background handler. */
  isHidden?: () => boolean;
  /** The token of this browser, made once and kept. */
  token?: () => string;
}

// A browser has no push service of its own: the backend's stream is addressed by a random token
// that this origin keeps, as a native push service keeps its registration.
const tokenStorageKey = "movanta.platform.pushToken";

function keptToken(): string {
  let token = localStorage.getItem(tokenStorageKey);
  if (token === null) {
    token = crypto.randomUUID();
    localStorage.setItem(tokenStorageKey, token);
  }
  return token;
}

function notificationPermission(): PushAuthorization {
  if (typeof globalThis.Notification === "undefined") return "notDetermined";
  switch (globalThis.Notification.permission) {
    case "granted":
      return "authorized";
    case "denied":
      return "denied";
    default:
      return "notDetermined";
  }
}

function logDropped(reason: string): void {
  console.debug(`push stream: message dropped: ${reason}`);
}

/**
 * Push messages from the backend's Server-Sent Events stream, one stream per device token. The
 * stream opens when the first receiver registers; a missing endpoint or a failed stream only means
 * no pushes (the backup poll still delivers). The permission is the Notification API's. This page
 * shows no system notifications, so no message launches or opens the app.
 */
export class BrowserPushMessaging implements PushMessaging {
  private readonly _foreground = new Set<PushMessageListener>();
  private _background: BackgroundMessageHandler | null = null;
  private _stream: PushEventStream | null = null;
  private _streamTried = false;

  constructor(private readonly _options: BrowserPushOptions) {}

  /**
   * Starts the browser's request and answers the status as it is now. A browser's prompt is not
   * modal and may stay unanswered for ever, so nothing waits for it; the answer shows in
   * `getNotificationSettings` once given.
   */
  async requestPermission(): Promise<PushAuthorization> {
    if (typeof globalThis.Notification === "undefined") return "notDetermined";
    if (globalThis.Notification.permission === "default") {
      Promise.resolve()
        .then(() => globalThis.Notification.requestPermission())
        .catch((error: unknown) => console.debug("push: permission request failed:", error));
    }
    return notificationPermission();
  }

  async getNotificationSettings(): Promise<PushAuthorization> {
    return notificationPermission();
  }

  async getToken(): Promise<string | null> {
    return (this._options.token ?? keptToken)();
  }

  async getInitialMessage(): Promise<PushMessage | null> {
    return null;
  }

  onMessage(listener: PushMessageListener): () => void {
    this._foreground.add(listener);
    this._openStream();
    return () => {
      this._foreground.delete(listener);
    };
  }

  onMessageOpenedApp(_listener: PushMessageListener): () => void {
    return () => {};
  }

  setBackgroundMessageHandler(handler: BackgroundMessageHandler): void {
    this._background = handler;
    this._openStream();
  }

  /** Tests only: closes the stream, so the next receiver opens a new one. */
  closeForTests(): void {
    this._stream?.close();
    this._stream = null;
    this._streamTried = false;
  }

  private _openStream(): void {
    if (this._streamTried) return;
    this._streamTried = true;
    try {
      const endpoint = this._options.endpoint().trim();
      if (endpoint === "") return;
      const url = new URL(endpoint);
      url.searchParams.set("token", (this._options.token ?? keptToken)());
      // EventSource reconnects by itself after a dropped connection and gives up for good on a refusal;
      // either way the app goes on without pushes.
      this._stream = (this._options.openStream ?? openEventSource)(
        url.href,
        (data) => this._deliver(data),
        () => console.debug("push stream: not connected"),
      );
    } catch (error) {
      console.debug("push stream: not opened:", error);
    }
  }

  private _deliver(text: unknown): void {
    let data: unknown;
    try {
      data = typeof text === "string" ? JSON.parse(text) : undefined;
    } catch {
      logDropped("not JSON");
      return;
    }
    if (typeof data !== "object" || data === null || Array.isArray(data)) {
      logDropped("not an object");
      return;
    }
    const message: PushMessage = { data: data as Record<string, unknown> };
    const hidden = (this._options.isHidden ?? (() => document.visibilityState === "hidden"))();
    const background = this._background;
    if (hidden && background !== null) {
      Promise.resolve()
        .then(() => background(message))
        .catch((error: unknown) => console.debug("push: background handler failed:", error));
      return;
    }
    for (const listener of [...this._foreground]) {
      try {
        listener(message);
      } catch (error) {
        console.debug("push: message listener failed:", error);
      }
    }
  }
}

export const browserPushMessaging = new BrowserPushMessaging({
  endpoint: () => Settings.pushEndpoint,
}) satisfies PushMessaging;
