import { BackendRequest } from "../../../common/communication/backend_request";
import type { Notification } from "../../../common/models/notification";
import type { Place } from "../../../common/models/place";
import { CooperativesProvider } from "../../../common/providers/cooperatives_provider";
import { CoveringRadiotaxi } from "../../../common/providers/covering_radiotaxi";
import { PollingBackend } from "../../../common/providers/polling_backend";
import { UserAddresses } from "../../../common/providers/user_addresses";
import { UserPosition } from "../../../common/providers/user_position";
import { UserProfile } from "../../../common/providers/user_profile";
import { AppLog } from "../../../common/utils/app_log";
import { ChangeNotifier } from "../../../common/utils/change_notifier";
import { importAgainOnFailure } from "../../../common/utils/import_again";
import {
  cooperativesWaitCheckMs,
  homeCardCheckDelayMs,
  homeLayersDecisionDelayMs,
  homeNotificationHandOverMs,
  homePopupsCheckDelayMs,
  homeUserNotFoundRebuildMs,
} from "../../../constants";
import { type Cancel, clock, delay } from "../../../platform/clock";
import { crashReporter } from "../../../platform/crash_reporting";
import { browserDeepLinks, type DeepLinks } from "../../../platform/deep_links";
import { Jobs } from "../../../providers/jobs/jobs";
import { OnTourPaymentJobProvider } from "../../../providers/on_tour_payment/on_tour_payment_job_provider";
import { ReservationsStatusProviders } from "../../../providers/reservations_status_provider/reservations_status_providers";
import { HomeState } from "../../../providers/ride_flow/home_state";
import { HomeStateProvider } from "../../../providers/ride_flow/home_state_provider";
import { OrderSearchInProgressInterruptionProviders } from "../../../providers/ride_flow/order_search_in_progress_interruption_providers";
import { ShowingLastRides } from "../../../providers/ride_flow/showing_last_rides";
import { TaxiNotificationProvider } from "../../../providers/ride_flow/taxi_notification_provider";
import type { BlacklistRepository } from "../../../services/blacklist/blacklist_repository";
import { PriceQuotations } from "../../../services/price_quotation/price_quotations";
import { ScreenRegistry } from "../../../services/screen_registry/screen_registry";
import type { Completer } from "../../utilities/completer";
import { SplashscreenManager } from "../../utilities/splashscreen_manager";
import type { BuildContext } from "../../widgets/navigator/build_context";
import { ProgressiveIndicator } from "../../widgets/progress_indicator/progressive_indicator";
import { NotServerdZonePopupManagement } from "../not_serverd_zone/not_serverd_zone_popup_management";
import { CardGatewayReturn } from "./card_gateway_return";
import { HomeAddressChanges } from "./home_address_changes";
import { homeLater } from "./home_later_code";
import { type HomeNotificationConsumer, HomeNotificationHandling } from "./home_notification_handling";
import type { HomePopupActions } from "./home_popups";
import { HomeRunFlags } from "./home_run_flags";
import {
  controlPanelHeightPx,
  type HomeScreenFacts,
  type HomeSnapshot,
  homeSnapshot,
  lowButtonsMarginPx,
  sameSnapshot,
} from "./home_snapshot";
import type { OnTheSpotPayment } from "./on_the_spot_payment";
import type { OrderRoad } from "./order_road";

export interface HomePageProps {
  /** The last notification the push service accepted, or null. */
  notification: Notification | null;
  /** The card gateway's answer when the app came back from it: true after "/done", false after "/error". */
  igfsSuccess: boolean | null;
}

/** What the screen gives its state: where it is drawn. */
export interface HomePageHost {
  readonly context: BuildContext;
  readonly screenHeight: () => number;
  /** The device's bottom safe-area inset, known once the screen is drawn. */
  readonly bottomInset: () => number;
}

/** The app's steps that the home screen takes: the start-up's real ones unless a test gives others. */
export interface HomePageEnvironment extends HomePopupActions {
  /** The version check, which the first screens of a run share. */
  startVersionCheck(): void;
  /** The links that open the app; the browser's (which brings none) unless given. */
  deepLinks?: Pick<DeepLinks, "listen">;
}

/** What moves the home screen from one state to another. */
export type HomeEvent =
  /** A notification is being handed to its handler. */
  | { readonly type: "notificationArrived" }
  /** The current notification's handler has finished. */
  | { readonly type: "notificationDone" }
  /** An immediate order is about to open its search page. */
  | { readonly type: "searchStarted" }
  /** The search page closed; `interrupted` when a notification about the order closed it. */
  | { readonly type: "searchEnded"; readonly interrupted: boolean }
  /** The ride flow asked for order insertion again (after a no-taxi notification). */
  | { readonly type: "insertionRequested" };

function nextHomeState(status: HomeState, event: HomeEvent): HomeState {
  switch (event.type) {
    case "notificationArrived":
      return HomeState.mustShowNotification;
    case "insertionRequested":
      // Raised once a no-taxi notification is handled: after its "Riprova" a new search runs already.
      return status === HomeState.searchingTaxi ? status : HomeState.insertion;
    case "searchStarted":
      return HomeState.searchingTaxi;
    case "searchEnded":
      return status === HomeState.searchingTaxi && !event.interrupted ? HomeState.insertion : status;
    case "notificationDone":
      return status === HomeState.mustShowNotification ? HomeState.insertion : status;
  }
}

const showableRoutePoints = () => PriceQuotations.loaded?.instance.showableRoutePoints ?? [];

// Whatever a snapshot derives from: a change of any of them may change what the screen shows.
const followed = () => [
  UserProfile.instance,
  Jobs.instance,
  OnTourPaymentJobProvider.instance,
  TaxiNotificationProvider.instance,
];
// Followed as well, from when their code comes: they change nothing that shows before.
const followedOnArrival = [
  ShowingLastRides,
  ReservationsStatusProviders,
  OrderSearchInProgressInterruptionProviders,
];

/**
 * The model of one home screen while it is mounted: its start, the wait for the cooperative list, the
 * services it starts, the hand-over of push notifications and the address changes of its panel. Its
 * parts read `snapshot` (through `useListenable`), which changes only when it notifies.
 */
export class _HomePageState extends ChangeNotifier {
  readonly controlPanelHeight = controlPanelHeightPx;
  readonly notServedZonePopupManagement = new NotServerdZonePopupManagement();
  /** Completed by the on-the-spot code dialog with its own context once built. */
  onTheSpotCodeDialogContext: Completer<BuildContext> | null = null;
  readonly blacklistRepo: BlacklistRepository | null;
  widget: HomePageProps;

  private _facts: HomeScreenFacts;
  private _snapshot: HomeSnapshot;
  private _servicesStarted = false;
  private _notificationConsumed = false;
  private _consumer: HomeNotificationConsumer | null = null;
  private _pushNotAllowed = false;
  private _userNotFoundPopupShown = false;
  private _mounted = true;
  private readonly _timers = new Set<Cancel>();
  private readonly _subscriptions: (() => void)[] = [];
  private _popupsCheck: Cancel | null = null;
  private readonly _addressChanges: HomeAddressChanges;
  /** What the order buttons start; the road's code comes with the first press, not with the screen. */
  readonly orderRoad: Pick<OrderRoad, "buildDateTimePicker" | "run" | "resumeSearch"> = {
    buildDateTimePicker: async () => (await this._loadOrderRoad()).buildDateTimePicker(),
    run: async () => (await this._loadOrderRoad()).run(),
    resumeSearch: async (ride) => (await this._loadOrderRoad()).resumeSearch(ride),
  };
  private _orderRoad: Promise<OrderRoad> | null = null;
  /** The return from the card gateway, by a return route or an incoming link. */
  readonly cardGatewayReturn: CardGatewayReturn;
  /** "Paga al volo" and the ride code, once first pressed. */
  private _onTheSpotPayment: OnTheSpotPayment | null = null;

  constructor(
    widget: HomePageProps,
    private readonly _host: HomePageHost,
    private readonly _environment: HomePageEnvironment,
    blacklistRepo: BlacklistRepository | null,
  ) {
    super();
    this.widget = widget;
    this.blacklistRepo = blacklistRepo;
    this._facts = {
      start: "waitingForCooperatives",
      status: HomeState.insertion,
      notification: widget.notification,
      reservationTime: null,
      routePoints: showableRoutePoints(),
      lowButtonsBottomMargin: lowButtonsMarginPx,
      blacklisted: false,
    };
    this._snapshot = homeSnapshot(this._facts);
    this._addressChanges = new HomeAddressChanges({
      context: _host.context,
      isMounted: () => this.isMounted(),
      reservationTime: () => this._facts.reservationTime,
      routeChanged: () => this._routeChanged(),
    });
    this.cardGatewayReturn = new CardGatewayReturn({
      screens: {
        openWalletsPage: async (context, options) =>
          (await ScreenRegistry.whenInstalled()).openWalletsPage(context, options),
      },
      tryToLoadFidelities: () => this.tryToLoadFidelities(),
    });
  }

  get snapshot(): HomeSnapshot {
    return this._snapshot;
  }

  get context(): BuildContext {
    return this._host.context;
  }

  get homeState(): HomeState {
    return this._facts.status;
  }

  get reservationTime(): Date | null {
    return this._facts.reservationTime;
  }

  /** A real name and a verified e-mail: the snapshot's rule, for the steps that check it on a tap. */
  get isProfileComplete(): boolean {
    return this._snapshot.profileComplete;
  }

  /** The card gateway has come back to this screen and its payment is still to be completed. */
  get paymentReturnPending(): boolean {
    return this.cardGatewayReturn.paymentReturnPending;
  }

  /** Logical pixels. */
  screenHeight(): number {
    return this._host.screenHeight();
  }

  /** True while the screen is shown. */
  readonly isMounted = (): boolean => this._mounted && this._host.context.mounted;

  /** Moves the screen's state on; every change is logged, previous → next. */
  dispatch(event: HomeEvent): void {
    const previous = this._facts.status;
    const next = nextHomeState(previous, event);
    if (next === previous) return;
    AppLog.log(`HomePage: ${previous} → ${next} (${event.type})`);
    this._change({ status: next });
  }

  setReservationTime(time: Date | null): void {
    this._change({ reservationTime: time });
  }

  // The services' code is not needed to show the screen: it comes once the first screen is ready.
  // What the services start may open the screens to come at any time, so they wait for their registry;
  // without it (no network twice over) they start all the same.
  private readonly _servicesCode = SplashscreenManager.whenFirstScreenReady().then(async () => {
    const [services] = await Promise.all([
      importAgainOnFailure(() => import("./home_services")),
      ScreenRegistry.whenInstalled().catch(() => null),
    ]);
    return services;
  });

  /** Once the screen is drawn: follows what it shows, and starts. */
  initState(): void {
    AppLog.log("HomePage initState");
    this._servicesCode.catch(() => {});
    PollingBackend.instance.start();
    if (this.widget.igfsSuccess !== null) this.cardGatewayReturn.routeReturned();
    for (const notifier of followed()) this._subscriptions.push(notifier.subscribe(() => this._refresh()));
    for (const late of followedOnArrival) {
      late.onArrival(({ instance }) => {
        if (!this._mounted) return;
        this._subscriptions.push(instance.subscribe(() => this._refresh()));
        this._refresh();
      });
    }
    const homeStates = HomeStateProvider.instance;
    this._subscriptions.push(
      homeStates.subscribe(() => {
        this._takeInsertionRequest();
        this._layersRebuilt();
      }),
      CoveringRadiotaxi.instance.subscribe(() => this._layersRebuilt()),
    );
    if (this.blacklistRepo !== null) {
      this._subscriptions.push(this.blacklistRepo.listen((blacklisted) => this._change({ blacklisted })));
    }
    this._change({ lowButtonsBottomMargin: lowButtonsMarginPx + this._host.bottomInset() });
    this._takeInsertionRequest();
    this._layersRebuilt();
    this._waitForCooperatives();
  }

  /** The screen's arguments changed: a new notification, or a new card-gateway answer. */
  didUpdateWidget(widget: HomePageProps): void {
    const old = this.widget;
    this.widget = widget;
    const notification = widget.notification;
    if (notification === null) {
      if (widget.igfsSuccess !== null && widget.igfsSuccess !== old.igfsSuccess) {
        this.cardGatewayReturn.routeReturned();
      }
      return;
    }
    if (old.notification !== null && old.notification.id === notification.id) return;
    this._manageNotification(notification);
  }

  /** The screen has become fully visible (again). */
  async onVisible(): Promise<void> {
    SplashscreenManager.remove();
    const { PaymentMethods } = await import("../../../providers/payment_methods/payment_methods");
    if (!(await PaymentMethods.instance.waitUntilLoaded()) || !this.isMounted()) return;
    await delay(homeCardCheckDelayMs);
    if (!this.isMounted() || this.paymentReturnPending) return;
    await this.checkExpiringCardMethods();
  }

  dispose(): void {
    this._mounted = false;
    for (const cancel of this._timers) cancel();
    this._timers.clear();
    for (const unsubscribe of this._subscriptions.splice(0)) unsubscribe();
    this._addressChanges.dispose();
  }

  async showPopupWarningAboutUserNotFound(context: BuildContext): Promise<unknown> {
    return (await homeLater()).showPopupWarningAboutUserNotFound(context, this._environment);
  }

  async showPopupSuggestingToEnablePushNotifications(context: BuildContext): Promise<unknown> {
    return (await homeLater()).showPopupSuggestingToEnablePushNotifications(context, this._environment);
  }

  /**
   * Applies a new departure and destination: the position follows the departure, and with both the
   * route and the estimate are asked of the departure's cooperative.
   */
  manageDepartureDestinationSettings(departure: Place | null, destination: Place | null): void {
    this._addressChanges.apply(departure, destination);
  }

  /** Back to the device position: the route goes and the departure follows the fix again. */
  showMyPosition(): void {
    void PriceQuotations.loaded?.instance.reset();
    this._routeChanged();
    UserPosition.instance.forceUsingGpsSource();
  }

  /** Waits until no spinner is up, then shows the zone's dialogs; the route may follow them. */
  async startNoAccessZoneFlow(): Promise<void> {
    await ProgressiveIndicator.waitUntilIsClosed();
    if (!this.isMounted()) return;
    const screens = await ScreenRegistry.whenInstalled();
    if (!this.isMounted()) return;
    const outcome = await screens.startNoAccessZoneFlow(this.context);
    if (outcome !== "showRoute" || !this.isMounted()) return;
    const addresses = UserAddresses.instance;
    this.manageDepartureDestinationSettings(addresses.departure, addresses.destinationToUse);
  }

  /** Draws the screen again from the providers: after a page that may have changed what it shows. */
  rebuild(): void {
    this._refresh();
  }

  /** The press of "Paga al volo"; its road comes with the first press, not with the screen. */
  async payOnTheSpot(): Promise<void> {
    const { OnTheSpotPayment, registryOnTheSpotScreens } = await import("./on_the_spot_payment");
    if (!this.isMounted()) return;
    this._onTheSpotPayment ??= new OnTheSpotPayment(this, registryOnTheSpotScreens());
    await this._onTheSpotPayment.start();
  }

  async checkExpiringCardMethods(): Promise<boolean> {
    const { checkExpiringCardMethods } = await import("./expiring_cards_check");
    return checkExpiringCardMethods(this.context);
  }

  async tryToLoadFidelities(): Promise<void> {
    const { tryToLoadFidelities } = await import("./home_services");
    return tryToLoadFidelities();
  }

  private _loadOrderRoad(): Promise<OrderRoad> {
    this._orderRoad ??= Promise.all([import("./order_road"), ScreenRegistry.whenInstalled()]).then(
      ([{ OrderRoad }]) =>
        new OrderRoad(this, {
          get screens() {
            return ScreenRegistry.screens.orderRoad;
          },
          backend: BackendRequest,
        }),
    );
    // A chunk that failed to arrive is asked for again at the next press.
    this._orderRoad.catch(() => {
      this._orderRoad = null;
    });
    return this._orderRoad;
  }

  // The snapshot: the screen's facts with the providers' rules, published only when something shows.

  private _change(facts: Partial<HomeScreenFacts>): void {
    this._facts = { ...this._facts, ...facts };
    this._refresh();
  }

  private _refresh(): void {
    const next = homeSnapshot(this._facts);
    if (sameSnapshot(next, this._snapshot)) return;
    this._snapshot = next;
    this.notifyListeners();
  }

  private _routeChanged(): void {
    this._change({ routePoints: showableRoutePoints() });
  }

  /**
   * The screen's layers follow the covering cooperative and the home state: after each of their
   * changes comes the choice between a card-gateway return and the not-served-zone sheet.
   */
  private _layersRebuilt(): void {
    this._after(homeLayersDecisionDelayMs, () => this._decideAfterLayers());
  }

  /**
   * A return route's card-gateway completion starts, a link's on its way is waited for; otherwise,
   * with the account page closed, the not-served-zone sheet when its manager says so.
   */
  private _decideAfterLayers(): void {
    if (!this.isMounted()) return;
    if (this.cardGatewayReturn.decideAfterRebuild(this.context, this.widget.igfsSuccess)) return;
    if (HomeRunFlags.accountPageOpen) return;
    this.notServedZonePopupManagement.managePopup(this.context);
  }

  private _takeInsertionRequest(): void {
    const provider = HomeStateProvider.instance;
    // Reading the state clears the request, so each is acted on once.
    if (provider.insertionEnabled && provider.state === HomeState.insertion) {
      this.dispatch({ type: "insertionRequested" });
    }
  }

  // The wait for the cooperative list: one per screen, and no rebuild loop once the user is not found.

  private _waitForCooperatives(): void {
    // The watch needs no screen drawn first, so its code waits for the first screen; it brings the
    // home's later code, which its dialogs then find loaded.
    SplashscreenManager.whenFirstScreenReady()
      .then(homeLater)
      .then(({ ConnectivityCheck }) => ConnectivityCheck.startListeningStatusChange())
      .catch((error: unknown) => crashReporter.recordError(error, "home screen: connectivity watch"));
    const stop = clock.every(cooperativesWaitCheckMs, () => {
      const cooperatives = CooperativesProvider.instance;
      if (cooperatives.lastPollSucceeded) {
        this._endWait(stop, "started");
      } else if (cooperatives.isUserNotFound) {
        cooperatives.stopPolling();
        this._endWait(stop, "userNotFound");
        this._after(homeUserNotFoundRebuildMs, () => this._requestPopupsCheck());
      }
    });
    this._timers.add(stop);
  }

  private _endWait(stop: Cancel, start: "started" | "userNotFound"): void {
    stop();
    this._timers.delete(stop);
    this._change({ start });
    void this._initServices();
  }

  // The dialogs of the popups check: each flag changes before its dialog shows, so none stacks.

  private _requestPopupsCheck(): void {
    if (this._popupsCheck !== null) return;
    this._popupsCheck = this._after(homePopupsCheckDelayMs, () => {
      this._popupsCheck = null;
      this._checkPopups();
    });
  }

  private _checkPopups(): void {
    if (!this.isMounted()) return;
    if (this._facts.start === "userNotFound" && !this._userNotFoundPopupShown) {
      this._userNotFoundPopupShown = true;
      void this.showPopupWarningAboutUserNotFound(this.context);
    } else if (this._pushNotAllowed) {
      this._pushNotAllowed = false;
      void this.showPopupSuggestingToEnablePushNotifications(this.context);
    }
  }

  private async _initServices(): Promise<void> {
    if (this._servicesStarted) return;
    this._servicesStarted = true;
    let startHomeServices: typeof import("./home_services").startHomeServices;
    try {
      ({ startHomeServices } = await this._servicesCode);
    } catch (error) {
      crashReporter.recordError(error, "home screen: services");
      return;
    }
    await startHomeServices({
      isMounted: () => this._mounted,
      after: (ms, run) => void this._after(ms, run),
      keep: (unsubscribe) => {
        if (this._mounted) this._subscriptions.push(unsubscribe);
        else unsubscribe();
      },
      onZoneEntered: () => void this.startNoAccessZoneFlow(),
      checkPushPermission: () => void this._checkPushPermission(),
      handOverNotification: () => this._manageNotification(this.widget.notification),
      resumeSearch: (ride) => void this.orderRoad.resumeSearch(ride),
      listenToIncomingLinks: () =>
        this.cardGatewayReturn.listen(this._environment.deepLinks ?? browserDeepLinks),
      startVersionCheck: () => this._environment.startVersionCheck(),
    });
  }

  private async _checkPushPermission(): Promise<void> {
    const { FirebaseMessagingProvider } = await import(
      "../../../common/providers/firebase_messaging_provider"
    );
    const messaging = FirebaseMessagingProvider.instance;
    this._pushNotAllowed = !(await messaging.isNotificationAllowed());
    if (this.isMounted() && this._pushNotAllowed) this._requestPopupsCheck();
  }

  // The hand-over of a push notification to its consumer.

  private _manageNotification(notification: Notification | null): void {
    if (notification !== null) {
      this._notificationConsumed = false;
      this._change({ notification });
      this.dispatch({ type: "notificationArrived" });
    }
    this._after(homeNotificationHandOverMs, () => void this._consumeNotification());
  }

  private async _consumeNotification(): Promise<void> {
    const notification = this.widget.notification;
    if (
      this._notificationConsumed ||
      this._facts.status !== HomeState.mustShowNotification ||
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
    this._notificationConsumed = true;
    const consumer: HomeNotificationConsumer = HomeNotificationHandling.consumerFactory({
      context: this.context,
      screenHeight: this.screenHeight(),
      notification,
      isMounted: this.isMounted,
      blacklistRepository: this.blacklistRepo,
      // A consumer that a newer notification has replaced no longer speaks for the screen.
      onDone: () => {
        if (this._consumer === consumer) this.dispatch({ type: "notificationDone" });
      },
    });
    this._consumer = consumer;
    try {
      await consumer.manageNotification(this.context);
    } catch (error) {
      crashReporter.recordError(error, "home screen: notification hand-over");
    }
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
