// Harness for the notification-handling browser tests: the real push module, request layer, ride
// history and notification handling with the app's screens to come, over a minimal home screen that hands
// every notification with a new id to one consumer. The test registers the passenger at the
// development backend from Node and hands it over through `window.startConsumerHarness`.
import { render } from "preact";
import { useEffect, useRef, useState } from "preact/hooks";
import { Place } from "../../src/common/models/place";
import { PositionSource } from "../../src/common/models/position_source";
import { CooperativesProvider } from "../../src/common/providers/cooperatives_provider";
import { FirebaseMessagingProvider } from "../../src/common/providers/firebase_messaging_provider";
import { FirebaseTokenProvider } from "../../src/common/providers/firebase_token_provider";
import { SecureNativeStorage } from "../../src/common/utils/secure_native_storage";
import { Settings } from "../../src/config/settings";
import { DirectPaymentMethod } from "../../src/model/payment_methods/direct_payment_method";
import { Ride } from "../../src/model/ride";
import { TaxiRequest } from "../../src/model/taxi_request";
import { clock } from "../../src/platform/clock";
import { BrowserPushMessaging } from "../../src/platform/push_messaging";
import { appScreens } from "../../src/presentation/screens/screen_registry/app_screens";
import { AppTheme } from "../../src/presentation/theme/app_theme";
import { ThemeScope } from "../../src/presentation/theme/theme_scope";
import { useListenable } from "../../src/presentation/utilities/use_listenable";
import { AppNavigator } from "../../src/presentation/widgets/navigator/app_navigator";
import { useBuildContext } from "../../src/presentation/widgets/navigator/build_context";
import { NavigatorHost } from "../../src/presentation/widgets/navigator/navigator_host";
import { HomeState } from "../../src/providers/ride_flow/home_state";
import { RideHistory } from "../../src/providers/ride_history/ride_history";
import { GlobalNavigatorService } from "../../src/services/global_navigator_service/global_navigator_service";
import { PushNotificationConsumer } from "../../src/services/push_notification_consumer/push_notification_consumer";
import { ScreenRegistry } from "../../src/services/screen_registry/screen_registry";
import { startRequestLayer } from "./harness_start";
import { type StreamState, watchedEventSource } from "./watched_event_source";

/**
 * Plain strings and null only, because the value crosses from Node into the page and has to
 * survive being serialised.
 */
export interface ConsumerHarnessPassenger {
  phone: string;
  selectedPrefix: string;
  hash: string;
  hashPayment: string | null;
}

declare global {
  // Optional because the function appears only after `Harness` has mounted and its effect has run;
  // a test has to wait for it before calling.
  interface Window {
    startConsumerHarness?: (passenger: ConsumerHarnessPassenger) => Promise<void>;
  }
}

/**
 * If the cooperatives fetched at the start do not include this alias, `order` answers "no
 * cooperative" and sends nothing.
 */
const romeAlias = "ROMA3570";
/** What the home screen waits after a new notification before handing it over. */
const handOverDelayMs = 300;

/** Via del Corso 120 in Rome, inside the development cooperative's area. */
function departure(): Place {
  // Position and address are given together, so neither the device's location nor an address
  // lookup takes part in these orders.
  return new Place(PositionSource.gps, Place.createPosition(41.9009, 12.4801), {
    address: "Via del Corso, 120, Roma",
    street: "Via del Corso",
    housenumber: "120",
    locality: "Roma",
  });
}

/** What the start-up sets for these services, in its order. */
async function start(passenger: ConsumerHarnessPassenger, showStream: (state: StreamState) => void) {
  // The steps are awaited one by one: storage is prepared before the history is loaded, and the
  // cooperatives are fetched before an order can look one up.
  await startRequestLayer(passenger);
  await SecureNativeStorage.instance.init();
  await RideHistory.instance.loadFromStorage();
  await CooperativesProvider.instance.poll();

  // The endpoint is a function, so the setting is read when the messaging asks for it. The wrapped
  // event source reports the stream's state to the harness.
  const messaging = new BrowserPushMessaging({
    endpoint: () => Settings.pushEndpoint,
    openStream: watchedEventSource(showStream),
  });
  // The shared instance is replaced while no screen is listening yet: the home screen is drawn
  // only after `start` has ended, so it subscribes to this one.
  FirebaseMessagingProvider.resetForTests(new FirebaseMessagingProvider(messaging));
  await FirebaseMessagingProvider.instance.enableNotifications();
}

/** Adds the ride and sends its order, as the order road does; a booking for two hours from now. */
async function order(reservation: boolean): Promise<string> {
  const radiotaxi = CooperativesProvider.instance.getRadiotaxiByAlias(romeAlias);
  if (radiotaxi === null) return "no cooperative";
  // Two hours are 2 * 3 600 000 ms. Cutting the seconds gives a whole minute: ordered at 10:15:42,
  // the booking is for 12:15:00, slightly less than two hours ahead.
  const at = new Date(clock.now() + 2 * 3_600_000);
  at.setSeconds(0, 0);
  const request = new TaxiRequest({
    radiotaxi,
    departurePlace: departure(),
    paymentMethod: new DirectPaymentMethod(),
    amount: null,
    destinationPlace: null,
    predefinedDestination: null,
    reservationDate: reservation ? at : null,
    debitcode: null,
    notes: null,
    departureStreetNumberType: null,
    selectiveFeatures: null,
  });
  const ride = new Ride(request);
  // The ride joins the history before the order is sent, so a notification that comes while the
  // reply is pending can find it. A refused order takes it out again.
  RideHistory.instance.addRide(ride);
  const taken = ride.applyInsertionReply(await request.send(null));
  if (!taken) RideHistory.instance.removeRide(ride);
  // Saved after either outcome and not awaited: the returned word tells what the backend answered,
  // not that the storage has been written.
  void RideHistory.instance.saveOnStorage();
  return taken ? "sent" : "refused";
}

/** The newest ride as the tests read it. */
function newestRide(): string {
  const ride = RideHistory.instance.lastRide;
  if (ride === null) return "";
  // A ride cancelled by the user reads as its status followed by " cancelled"; without a ride the
  // text is empty.
  return `${ride.status}${ride.canceledByUser ? " cancelled" : ""}`;
}

/** The home screen as far as the notification handling needs it. */
function HarnessHome() {
  const context = useBuildContext();
  const notification = useListenable(FirebaseMessagingProvider.instance).lastNotification;
  const [homeState, setHomeState] = useState(HomeState.insertion);
  const [ride, setRide] = useState("");
  const [sent, setSent] = useState<string[]>([]);
  const place = async (reservation: boolean) => {
    const result = await order(reservation);
    // The updater form appends to the latest list, so two orders pending together do not overwrite
    // each other's result.
    setSent((results) => [...results, result]);
  };
  // The home state is kept twice: `homeState` drives the drawing, while this ref gives the delayed
  // callback the current value instead of the one from the render that created it.
  const state = useRef(homeState);
  const handedOver = useRef<number | undefined>(undefined);
  const changes = useRef(0);

  // Changes the ref and the drawn state together. Setting only one would leave the delayed check
  // and the screen disagreeing.
  const moveTo = (next: HomeState) => {
    state.current = next;
    setHomeState(next);
  };

  useEffect(() => {
    // The ride is read every 100 ms rather than listened to; an unchanged text causes no new
    // drawing.
    const poll = globalThis.setInterval(() => setRide(newestRide()), 100);
    return () => globalThis.clearInterval(poll);
  }, []);

  useEffect(() => {
    // A notification announced again under the same id is skipped. Only the last id is remembered:
    // after 1 and then 2, a new 1 would be handed over again.
    if (notification === null || notification.id === handedOver.current) return;
    handedOver.current = notification.id;
    moveTo(HomeState.mustShowNotification);
    // Numbers this change, so that a callback from an earlier one can tell it is outdated: with 1
    // in hand and the counter at 2 it gives up.
    const change = ++changes.current;
    // What `clock.after` returns becomes the effect's cleanup, which runs before the next
    // notification's effect and when the home screen goes away.
    return clock.after(handOverDelayMs, () => {
      if (state.current !== HomeState.mustShowNotification || change !== changes.current) return;
      const consumer = new PushNotificationConsumer({
        context,
        screenHeight: context.screenSize.height,
        notification,
        // A function and not a value, so that the consumer learns whether the screen is still
        // there at the moment it asks.
        isMounted: () => context.mounted,
        // Back to insertion once the consumer is done, which the tests can read in the home state.
        onDone: () => moveTo(HomeState.insertion),
      });
      void consumer.manageNotification(context);
    });
  }, [notification]);

  return (
    <main aria-label="Casa" style={{ display: "grid", gap: "8px", padding: "16px" }}>
      <button type="button" onClick={() => place(false)}>
        Chiama un taxi
      </button>
      <button type="button" onClick={() => place(true)}>
        Prenota un taxi
      </button>
      <p data-testid="order">{sent.join(" ")}</p>
      <p data-testid="home-state">{homeState}</p>
      <p data-testid="ride">{ride}</p>
    </main>
  );
}

function Harness() {
  const [ready, setReady] = useState(false);
  const [token, setToken] = useState<string | null>(null);
  const [stream, setStream] = useState<StreamState>("connecting");
  // The initialiser runs once, so every render keeps the same navigator; a new one would lose the
  // pages already open.
  const [navigator] = useState(() => new AppNavigator({ initialPage: () => <HarnessHome /> }));

  useEffect(() => {
    // The home screen is drawn only when `start` has resolved. A failure in it rejects the promise
    // the test is awaiting, and the page stays at "starting".
    window.startConsumerHarness = async (passenger) => {
      await start(passenger, setStream);
      setReady(true);
    };
    const poll = globalThis.setInterval(() => setToken(FirebaseTokenProvider.singleton().deviceToken), 100);
    return () => globalThis.clearInterval(poll);
  }, []);

  // Ready takes all three: services started, a device token known and the stream connected. The
  // home screen may already show before that, so a test should wait for this state before having a
  // notification sent.
  const connected = ready && token !== null && stream === "connected";
  return (
    <ThemeScope theme={AppTheme.createTheme()}>
      <p data-testid="state">{connected ? "ready" : "starting"}</p>
      {ready && (
        <NavigatorHost navigator={navigator} navigatorKey={GlobalNavigatorService.instance.navigatorKey} />
      )}
    </ThemeScope>
  );
}

// The app's screens to come, as the app root installs them.
ScreenRegistry.install(appScreens);
/**
 * Drawing comes last, after the registry has been filled, so that no page can ask for a screen
 * before it is installed.
 */
const root = document.getElementById("app");
if (root) render(<Harness />, root);
