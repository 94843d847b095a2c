import { BackupNotificationProvider } from "../../../common/providers/backup_notification_provider";
import { CoveringRadiotaxi } from "../../../common/providers/covering_radiotaxi";
import { FirebaseMessagingProvider } from "../../../common/providers/firebase_messaging_provider";
import { UserPosition } from "../../../common/providers/user_position";
import { debugPrint } from "../../../common/utils/debug_print";
import {
  homeLastRideActivationDelayMs,
  homePaymentsRetryMs,
  homePaymentsTriesMax,
  homePushPermissionCheckMs,
  homeVersionCheckDelayMs,
} from "../../../constants";
import type { Ride } from "../../../model/ride";
import { delay } from "../../../platform/clock";
import { crashReporter } from "../../../platform/crash_reporting";
import { Business } from "../../../providers/business/business";
import { FidelityCards } from "../../../providers/fidelity/fidelity_cards";
import { Jobs } from "../../../providers/jobs/jobs";
import { NoAccessZones } from "../../../providers/no_access_zones/no_access_zones";
import { PaymentMethods } from "../../../providers/payment_methods/payment_methods";
import { ReservationsStatusProvider } from "../../../providers/reservations_status_provider/reservations_status_provider";
import { ShowingLastRide } from "../../../providers/ride_flow/showing_last_ride";
import { RideHistory } from "../../../providers/ride_history/ride_history";
import { Holidays } from "../../../services/holidays/holidays";
import { HomeRunFlags } from "./home_run_flags";

/** What the services' start asks of the home screen that runs it. */
export interface HomeServicesScreen {
  /** Whether the screen is still there. */
  isMounted(): boolean;
  /** Runs `run` after `ms` unless the screen has gone by then. */
  after(ms: number, run: () => void): void;
  /** A subscription that ends with the screen. */
  keep(unsubscribe: () => void): void;
  /** The passenger has entered a no-access zone. */
  onZoneEntered(): void;
  checkPushPermission(): void;
  /** Hands the screen's notification over, if it has one. */
  handOverNotification(): void;
  /** Shows again the search for the order the dispatch took before the app restarted. */
  resumeSearch(ride: Ride): void;
  /** Follows the links that open the app; the returned function stops. */
  listenToIncomingLinks(): () => void;
  startVersionCheck(): void;
}

/** A service start that fails is recorded and the start goes on, as each step is independent. */
function guarded(step: string, run: () => unknown): void {
  try {
    const outcome = run();
    if (outcome instanceof Promise) {
      outcome.catch((error: unknown) => crashReporter.recordError(error, `home screen: ${step}`));
    }
  } catch (error) {
    crashReporter.recordError(error, `home screen: ${step}`);
  }
}

/**
 * The services of a home screen, once its cooperative list has come: those that follow the passenger
 * for the whole run start with the first home screen of the run, the others with each.
 */
export async function startHomeServices(screen: HomeServicesScreen): Promise<void> {
  const firstOfRun = !HomeRunFlags.servicesStarted;
  HomeRunFlags.servicesStarted = true;
  const zones = NoAccessZones.instance;
  if (firstOfRun) guarded("no-access zones", () => zones.init());
  screen.keep(zones.comingInsideZoneStream.listen(() => screen.onZoneEntered()));
  await delay(0);
  if (firstOfRun) {
    guarded("covering cooperative", () =>
      CoveringRadiotaxi.instance.registerOnUserPosition(UserPosition.instance),
    );
    await UserPosition.instance.registerOnGpsStream().catch((error: unknown) => {
      crashReporter.recordError(error, "home screen: device position");
    });
  }
  void loadPayments();
  if (firstOfRun) {
    await FirebaseMessagingProvider.instance.enableNotifications().catch((error: unknown) => {
      crashReporter.recordError(error, "home screen: push notifications");
    });
  }
  screen.after(homePushPermissionCheckMs, () => screen.checkPushPermission());
  if (firstOfRun) {
    guarded("backup notifications", () => BackupNotificationProvider.instance.start());
    guarded("bookings reload", () => ReservationsStatusProvider.instance.realoadCyclicallyReservations());
  }
  guarded("payment methods", () => PaymentMethods.instance.getMethodsFromServerUntilSuccess());
  if (screen.isMounted()) {
    screen.keep(
      CoveringRadiotaxi.instance.userPositionAndRadiotaxiStream.listen(({ radiotaxi }) => {
        if (radiotaxi !== null) {
          guarded("business accounts", () => Business.instance.requireBusinessInfo(radiotaxi.alias));
        }
      }),
    );
  }
  if (firstOfRun) guarded("holidays", () => Holidays.instance.init());
  screen.handOverNotification();
  const searching = RideHistory.instance.searchingRide;
  if (searching !== null && screen.isMounted()) screen.resumeSearch(searching);
  if (screen.isMounted()) screen.keep(screen.listenToIncomingLinks());
  if (RideHistory.instance.canLastRideBeShown) {
    screen.after(homeLastRideActivationDelayMs, () => ShowingLastRide.instance.setActive());
  }
  screen.after(homeVersionCheckDelayMs, () => guarded("version check", () => screen.startVersionCheck()));
  void tryToLoadFidelities();
}

/** Up to three tries, 600 ms apart; without them the banners simply lack pending payments. */
async function loadPayments(): Promise<void> {
  for (let attempt = 1; attempt <= homePaymentsTriesMax; attempt++) {
    try {
      await Jobs.instance.loadPayments();
      return;
    } catch (error) {
      debugPrint(error instanceof Error ? error.message : String(error));
      if (attempt < homePaymentsTriesMax) await delay(homePaymentsRetryMs);
    }
  }
}

/** The loyalty cards; a failure is only noted. */
export async function tryToLoadFidelities(): Promise<void> {
  try {
    await FidelityCards.instance.load();
  } catch {
    debugPrint("Errore di caricamento delle fidelities");
  }
}
