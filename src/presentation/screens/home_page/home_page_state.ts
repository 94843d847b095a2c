import type { Notification } from "../../../common/models/notification";
import type { Place } from "../../../common/models/place";
import type { Radiotaxi } from "../../../common/models/radiotaxi";
import { BackupNotificationProvider } from "../../../common/providers/backup_notification_provider";
import { CooperativesProvider } from "../../../common/providers/cooperatives_provider";
import { CoveringRadiotaxi } from "../../../common/providers/covering_radiotaxi";
import { FirebaseMessagingProvider } from "../../../common/providers/firebase_messaging_provider";
import { PollingBackend } from "../../../common/providers/polling_backend";
import { UserAddresses } from "../../../common/providers/user_addresses";
import { UserPosition } from "../../../common/providers/user_position";
import { UserProfile } from "../../../common/providers/user_profile";
import { debugPrint } from "../../../common/utils/debug_print";
import {
  cooperativesWaitCheckMs,
  homeCardCheckDelayMs,
  homeLastRideActivationDelayMs,
  homeLayersDecisionDelayMs,
  homeNotificationHandOverMs,
  homePaymentsRetryMs,
  homePaymentsTriesMax,
  homePopupsCheckDelayMs,
  homePushPermissionCheckMs,
  homeUserNotFoundRebuildMs,
  homeVersionCheckDelayMs,
} from "../../../constants";
import { type Cancel, clock, delay } from "../../../platform/clock";
import { crashReporter } from "../../../platform/crash_reporting";
import { Business } from "../../../providers/business/business";
import { FidelityCards } from "../../../providers/fidelity/fidelity_cards";
import { Jobs } from "../../../providers/jobs/jobs";
import { NoAccessZones } from "../../../providers/no_access_zones/no_access_zones";
import { PaymentMethods } from "../../../providers/payment_methods/payment_methods";
import { ReservationsStatusProvider } from "../../../providers/reservations_status_provider/reservations_status_provider";
import { HomeState } from "../../../providers/ride_flow/home_state";
import { HomeStateProvider } from "../../../providers/ride_flow/home_state_provider";
import { ShowingLastRide } from "../../../providers/ride_flow/showing_last_ride";
import { RideHistory } from "../../../providers/ride_history/ride_history";
import { AppLog } from "../../../services/app_log/app_log";
import type { BlacklistRepository } from "../../../services/blacklist/blacklist_repository";
import { ConnectivityCheck } from "../../../services/connectivity_check/connectivity_check";
import { Holidays } from "../../../services/holidays/holidays";
import { PriceQuotation } from "../../../services/price_quotation/price_quotation";
import type { Completer } from "../../utilities/completer";
import { SplashscreenManager } from "../../utilities/splashscreen_manager";
import type { BuildContext } from "../../widgets/navigator/build_context";
import { Popup } from "../../widgets/popups/popup";
import { ProgressiveIndicator } from "../../widgets/progress_indicator/progressive_indicator";
import { Neighbours } from "../neighbour_screens/neighbour_screens";
import { NotServerdZonePopupManagement } from "../not_serverd_zone/not_serverd_zone_popup_management";
import { checkExpiringCardMethods } from "./expiring_cards_check";
import { type HomeNotificationConsumer, HomeNotificationHandling } from "./home_notification_handling";
import {
  type HomePopupActions,
  showPopupSuggestingToEnablePushNotifications,
  showPopupWarningAboutUserNotFound,
} from "./home_popups";
import { HomeRunFlags } from "./home_run_flags";

/** Logical pixels of the address panel at the foot of the screen. */
export const controlPanelHeightPx = 370;
/** Logical pixels between the low map buttons and the panel, before the device's bottom inset. */
export const lowButtonsMarginPx = 20;

export interface HomePageProps {
  /** The last notification the push service accepted, or null. */
  notification: Notification | null;
  /** The card gateway's answer when the app came back from it: true after "/done", false after "/error". */
  igfsSuccess: boolean | null;
}

/** What the screen gives its state: where it is drawn and how to draw it again. */
export interface HomePageHost {
  readonly context: BuildContext;
  readonly screenHeight: () => number;
  /** The device's bottom safe-area inset, known once the screen is drawn. */
  readonly bottomInset: () => number;
  readonly rebuild: () => void;
}

/** The app's steps that the home screen takes: the start-up's real ones unless a test gives others. */
export interface HomePageEnvironment extends HomePopupActions {
  /** The version check, which the first screens of a run share. */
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
 * The state of one home screen while it is mounted: its start, the wait for the cooperative list, the
 * services it starts, the hand-over of push notifications and the address changes of its panel.
 */
export class _HomePageState {
  readonly controlPanelHeight = controlPanelHeightPx;
  /** None for an immediate order. */
  reservationTime: Date | null = null;
  homeState = HomeState.insertion;
  notificationConsumed = false;
  pushNotificationConsumer: HomeNotificationConsumer | null = null;
  /** Completed by the on-the-spot code dialog with its own context once built. */
  onTheSpotCodeDialogContext: Completer<BuildContext> | null = null;
  lowButtonsBottomMargin = lowButtonsMarginPx;
  buildCounter = 0;
  readonly notServedZonePopupManagement = new NotServerdZonePopupManagement();
  paymentReturnPending = false;
  completionBusy = false;
  returnReportedByRoute = false;
  pushNotAllowed = false;
  areServicesInitialized = false;
  userNotFound = false;
  userNotFoundPopupShown = false;
  /** The wait for the cooperative list has ended. */
  cooperativesWaitDone = false;
  comingInsideZoneStreamSubscription: (() => void) | null = null;
  userPositionAndAssociatedRadiotaxiPairSubscription: (() => void) | null = null;
  readonly blacklistRepo: BlacklistRepository | null;

  widget: HomePageProps;
  private _mounted = true;
  private readonly _timers = new Set<Cancel>();
  private _popupsCheck: Cancel | null = null;
  // The listening of the newest departure and destination change for its cooperative.
  private _pairListening: (() => void) | null = null;

  constructor(
    widget: HomePageProps,
    private readonly _host: HomePageHost,
    private readonly _environment: HomePageEnvironment,
    blacklistRepo: BlacklistRepository | null,
  ) {
    this.widget = widget;
    this.blacklistRepo = blacklistRepo;
  }

  get context(): BuildContext {
    return this._host.context;
  }

  /** Logical pixels. */
  screenHeight(): number {
    return this._host.screenHeight();
  }

  /** True while the screen is shown. */
  readonly isMounted = (): boolean => this._mounted && this._host.context.mounted;

  /** The profile needs nothing more for an order: a real name and a verified e-mail. */
  get isProfileComplete(): boolean {
    const profile = UserProfile.instance;
    return profile.isUserNameSet && profile.user.isEmailVerified;
  }

  initState(): void {
    AppLog.log("HomePage initState");
    PollingBackend.instance.start();
    this.completionBusy = false;
    if (this.widget.igfsSuccess !== null) {
      this.paymentReturnPending = true;
      this.returnReportedByRoute = true;
    }
    this._waitForCooperatives();
  }

  /** After every build: counts it, and asks for the popups check. */
  didBuild(): void {
    this.buildCounter++;
    if (this.buildCounter === 1) {
      const inset = this._host.bottomInset();
      this.lowButtonsBottomMargin += inset;
      if (inset > 0) this._host.rebuild();
    }
    if (this._popupsCheck !== null) return;
    this._popupsCheck = this._after(homePopupsCheckDelayMs, () => {
      this._popupsCheck = null;
      this._checkPopups();
    });
  }

  /** The screen's arguments changed: a new notification, or a new card-gateway answer. */
  didUpdateWidget(widget: HomePageProps): void {
    const old = this.widget;
    this.widget = widget;
    const notification = widget.notification;
    if (notification === null) {
      if (widget.igfsSuccess !== null && widget.igfsSuccess !== old.igfsSuccess) {
        this.paymentReturnPending = true;
        this.returnReportedByRoute = true;
      }
      return;
    }
    if (old.notification !== null && old.notification.id === notification.id) return;
    this._manageNotification(notification);
  }

  /** The layers followed a change of the covering cooperative or of the home state. */
  didRebuildLayers(): void {
    const provider = HomeStateProvider.instance;
    if (provider.insertionEnabled) this.homeState = provider.state;
    this._after(homeLayersDecisionDelayMs, () => this._decideAfterLayers());
  }

  /** The screen has become fully visible (again). */
  async onVisible(): Promise<void> {
    SplashscreenManager.remove();
    if (!(await PaymentMethods.instance.waitUntilLoaded()) || !this.isMounted()) return;
    await delay(homeCardCheckDelayMs);
    if (!this.isMounted() || this.paymentReturnPending) return;
    await checkExpiringCardMethods(this.context);
  }

  dispose(): void {
    this._mounted = false;
    for (const cancel of this._timers) cancel();
    this._timers.clear();
    this.comingInsideZoneStreamSubscription?.();
    this.userPositionAndAssociatedRadiotaxiPairSubscription?.();
    this._pairListening?.();
    this._pairListening = null;
  }

  showPopupWarningAboutUserNotFound(context: BuildContext): Promise<unknown> {
    return showPopupWarningAboutUserNotFound(context, this._environment);
  }

  showPopupSuggestingToEnablePushNotifications(context: BuildContext): Promise<unknown> {
    return showPopupSuggestingToEnablePushNotifications(context, this._environment);
  }

  async tryToLoadFidelities(): Promise<void> {
    try {
      await FidelityCards.instance.load();
    } catch {
      debugPrint("Errore di caricamento delle fidelities");
    }
  }

  /**
   * Applies a new departure and destination: the position follows the departure, and with both the
   * route and the estimate are asked of the departure's cooperative.
   */
  manageDepartureDestinationSettings(departure: Place | null, destination: Place | null): void {
    this._pairListening?.();
    this._pairListening = null;
    // The cooperative of the new departure is told as the position moves, at once when it is known:
    // the destination is set and the listening started before the position moves.
    if (departure !== null && destination !== null) this._listenForCooperativeOf(departure);
    UserAddresses.instance.setDestination(destination);
    if (departure !== null) {
      const position = UserPosition.instance;
      if (destination === null) position.forceUsingAddressSelection(departure);
      else position.forceUsingRouteSelection(departure);
    }
    if (departure === null || destination === null) {
      void PriceQuotation.instance.reset();
      this._host.rebuild();
    }
  }

  /** Waits until no spinner is up, then shows the zone's dialogs; the route may follow them. */
  async startNoAccessZoneFlow(): Promise<void> {
    await ProgressiveIndicator.waitUntilIsClosed();
    if (!this.isMounted()) return;
    const outcome = await Neighbours.screens.startNoAccessZoneFlow(this.context);
    if (outcome !== "showRoute" || !this.isMounted()) return;
    const addresses = UserAddresses.instance;
    this.manageDepartureDestinationSettings(addresses.departure, addresses.destinationToUse);
  }

  /**
   * A card-gateway return waits for its completion; otherwise, with the account page closed, the
   * not-served-zone sheet is offered when its manager says so.
   */
  private _decideAfterLayers(): void {
    if (!this.isMounted() || this.paymentReturnPending || HomeRunFlags.accountPageOpen) return;
    this.notServedZonePopupManagement.managePopup(this.context);
  }

  checkExpiringCardMethods(): Promise<boolean> {
    return checkExpiringCardMethods(this.context);
  }

  // The wait for the cooperative list: one per screen, and no rebuild loop once the user is not found.

  private _waitForCooperatives(): void {
    void ConnectivityCheck.startListeningStatusChange();
    const stop = clock.every(cooperativesWaitCheckMs, () => {
      const cooperatives = CooperativesProvider.instance;
      if (cooperatives.lastPollSucceeded) {
        this._endWait(stop);
      } else if (cooperatives.isUserNotFound) {
        cooperatives.stopPolling();
        this.userNotFound = true;
        this._endWait(stop);
        this._after(homeUserNotFoundRebuildMs, () => this._host.rebuild());
      }
    });
    this._timers.add(stop);
  }

  private _endWait(stop: Cancel): void {
    stop();
    this._timers.delete(stop);
    this.cooperativesWaitDone = true;
    void this._initServices();
    this._host.rebuild();
  }

  // The dialogs of the popups check: each flag changes before its dialog shows, so none stacks.

  private _checkPopups(): void {
    if (!this.isMounted()) return;
    if (this.userNotFound && !this.userNotFoundPopupShown) {
      this.userNotFoundPopupShown = true;
      void this.showPopupWarningAboutUserNotFound(this.context);
    } else if (this.pushNotAllowed) {
      this.pushNotAllowed = false;
      void this.showPopupSuggestingToEnablePushNotifications(this.context);
    }
  }

  // The services: those of the run start with the first home screen, the others with each.

  private async _initServices(): Promise<void> {
    if (this.areServicesInitialized) return;
    this.areServicesInitialized = true;
    const firstOfRun = !HomeRunFlags.servicesStarted;
    HomeRunFlags.servicesStarted = true;
    const zones = NoAccessZones.instance;
    if (firstOfRun) guarded("no-access zones", () => zones.init());
    this.comingInsideZoneStreamSubscription = zones.comingInsideZoneStream.listen(
      () => void this.startNoAccessZoneFlow(),
    );
    await delay(0);
    if (firstOfRun) {
      guarded("covering cooperative", () =>
        CoveringRadiotaxi.instance.registerOnUserPosition(UserPosition.instance),
      );
      await UserPosition.instance.registerOnGpsStream().catch((error: unknown) => {
        crashReporter.recordError(error, "home screen: device position");
      });
    }
    void this._loadPayments();
    if (firstOfRun) {
      await FirebaseMessagingProvider.instance.enableNotifications().catch((error: unknown) => {
        crashReporter.recordError(error, "home screen: push notifications");
      });
    }
    this._after(homePushPermissionCheckMs, () => void this._checkPushPermission());
    if (firstOfRun) {
      guarded("backup notifications", () => BackupNotificationProvider.instance.start());
      guarded("bookings reload", () => ReservationsStatusProvider.instance.realoadCyclicallyReservations());
    }
    guarded("payment methods", () => PaymentMethods.instance.getMethodsFromServerUntilSuccess());
    if (this._mounted) {
      this.userPositionAndAssociatedRadiotaxiPairSubscription =
        CoveringRadiotaxi.instance.userPositionAndRadiotaxiStream.listen(({ radiotaxi }) => {
          if (radiotaxi !== null) {
            guarded("business accounts", () => Business.instance.requireBusinessInfo(radiotaxi.alias));
          }
        });
    }
    if (firstOfRun) guarded("holidays", () => Holidays.instance.init());
    this._manageNotification(this.widget.notification);
    if (RideHistory.instance.canLastRideBeShown) {
      this._after(homeLastRideActivationDelayMs, () => ShowingLastRide.instance.setActive());
    }
    this._after(homeVersionCheckDelayMs, () =>
      guarded("version check", () => this._environment.startVersionCheck()),
    );
    void this.tryToLoadFidelities();
  }

  private async _loadPayments(): Promise<void> {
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

  private async _checkPushPermission(): Promise<void> {
    this.pushNotAllowed = !(await FirebaseMessagingProvider.instance.isNotificationAllowed());
    if (this.isMounted() && this.pushNotAllowed) this._host.rebuild();
  }

  // The hand-over of a push notification to its consumer.

  private _manageNotification(notification: Notification | null): void {
    if (notification !== null) {
      this.homeState = HomeState.mustShowNotification;
      this.notificationConsumed = false;
    }
    this._after(homeNotificationHandOverMs, () => void this._consumeNotification());
  }

  private async _consumeNotification(): Promise<void> {
    const notification = this.widget.notification;
    if (
      this.notificationConsumed ||
      this.homeState !== HomeState.mustShowNotification ||
      notification === null
    ) {
      return;
    }
    const dialog = this.onTheSpotCodeDialogContext;
    if (dialog?.isCompleted) {
      const dialogContext = await dialog.future;
      if (dialogContext.mounted) dialogContext.pop();
      if (!this.isMounted()) return;
    }
    this.onTheSpotCodeDialogContext = null;
    this.notificationConsumed = true;
    const consumer = HomeNotificationHandling.consumerFactory({
      context: this.context,
      screenHeight: this.screenHeight(),
      notification,
      isMounted: this.isMounted,
      onDone: () => {
        this.homeState = HomeState.insertion;
        if (this.isMounted()) this._host.rebuild();
      },
    });
    this.pushNotificationConsumer = consumer;
    try {
      await consumer.manageNotification(this.context);
    } catch (error) {
      crashReporter.recordError(error, "home screen: notification hand-over");
    }
  }

  // The estimate of a departure and destination, once the departure's cooperative is known.

  private _listenForCooperativeOf(departure: Place): void {
    const { latitude, longitude } = departure.position;
    const stop = CoveringRadiotaxi.instance.userPositionAndRadiotaxiStream.listen(
      ({ position, radiotaxi }) => {
        if (position.latitude !== latitude || position.longitude !== longitude) return;
        stop();
        if (this._pairListening === stop) this._pairListening = null;
        if (radiotaxi?.isPriceQuotationActive) void this._estimate(departure, radiotaxi);
        else this._host.rebuild();
      },
    );
    this._pairListening = stop;
  }

  private async _estimate(departure: Place, radiotaxi: Radiotaxi): Promise<void> {
    const context = this.context;
    const spinner = ProgressiveIndicator.of(context);
    spinner.show();
    try {
      await PriceQuotation.instance.calculateQuotation(
        this.reservationTime,
        departure,
        UserAddresses.instance.destinationToUse,
        radiotaxi,
      );
      await spinner.dismiss();
    } catch (error) {
      debugPrint("PriceQuotation.singleton().calculateQuotationWithDestinationPlace, error: ", error);
      await spinner.dismiss();
      await delay(0);
      if (this.isMounted()) {
        void Popup.showSimpleErrorPopup("CHIUDI", context, "Errore di calcolo del preventivo prezzo");
      }
    }
    if (this.isMounted()) this._host.rebuild();
  }

  private _after(ms: number, run: () => void): Cancel {
    const cancel = clock.after(ms, () => {
      this._timers.delete(cancel);
      if (this._mounted) run();
    });
    this._timers.add(cancel);
    return cancel;
  }
}
