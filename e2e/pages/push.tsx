// Harness for the push browser tests: the real push module, stores and notification provider,
// without the app's start-up. It shows whether the push stream is connected (a push sent before
// that is lost, as with a real push service) and lists every accepted notification.
import { render } from "preact";
import { useEffect, useState } from "preact/hooks";
import type { Notification } from "../../src/common/models/notification";
import { FirebaseMessagingProvider } from "../../src/common/providers/firebase_messaging_provider";
import { FirebaseTokenProvider } from "../../src/common/providers/firebase_token_provider";
import { NativeStorage } from "../../src/common/utils/native_storage";
import { Settings } from "../../src/config/settings";
import { BrowserPushMessaging } from "../../src/platform/push_messaging";
import { type StreamState, watchedEventSource } from "./watched_event_source";

function Harness() {
  // Tells that the start sequence ended, not that the stream is connected.
  const [ready, setReady] = useState(false);
  // Null until asked, shown as an empty text, so it differs from a refusal, "false".
  const [allowed, setAllowed] = useState<boolean | null>(null);
  const [accepted, setAccepted] = useState<Notification[]>([]);
  const [token, setToken] = useState<string | null>(null);
  const [stream, setStream] = useState<StreamState>("connecting");

  useEffect(() => {
    const messaging = new BrowserPushMessaging({
      // A function, so the setting is read when the endpoint is asked for.
      endpoint: () => Settings.pushEndpoint,
      openStream: watchedEventSource(setStream),
    });
    // Must come before the instance is read below, or the page would listen to a provider without
    // the watched stream.
    FirebaseMessagingProvider.resetForTests(new FirebaseMessagingProvider(messaging));
    const provider = FirebaseMessagingProvider.instance;
    // Listening starts before notifications are enabled, so early ones are kept. The updater form
    // is needed because this closure sees only the first render's empty list.
    const stop = provider.notifications.listen((n) => setAccepted((list) => [...list, n]));
    void (async () => {
      // The store is made ready before the provider is enabled.
      await NativeStorage.instance.init();
      await provider.enableNotifications();
      // Asked after enabling, so it reflects that outcome, and before ready is set.
      setAllowed(await provider.isNotificationAllowed());
      setReady(true);
    })();
    // Copies the token into state ten times a second; an unchanged string causes no new render.
    const poll = globalThis.setInterval(() => setToken(FirebaseTokenProvider.singleton().deviceToken), 100);
    // Without this the listener and timer would outlive the component.
    return () => {
      stop();
      globalThis.clearInterval(poll);
    };
  }, []);

  return (
    <main aria-label="Push">
      <p data-testid="state">{ready ? "ready" : "starting"}</p>
      <p data-testid="allowed">{allowed === null ? "" : String(allowed)}</p>
      <p data-testid="token">{token ?? ""}</p>
      <p data-testid="stream">{stream}</p>
      <ul aria-label="Notifications">
        {accepted.map((n) => (
          <li key={n.id}>
            <span data-testid="id">{String(n.id)}</span>{" "}
            <span data-testid="sound">{String(n.data.playSound)}</span> <span data-testid="msg">{n.msg}</span>
          </li>
        ))}
      </ul>
    </main>
  );
}

const root = document.getElementById("app");
if (root) render(<Harness />, root);
