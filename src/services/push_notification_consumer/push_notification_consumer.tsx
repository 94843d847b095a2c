import beepSound from "../../assets/sounds/beep.wav";
import type { JsonRecord } from "../../common/models/json_members";
import type { Notification } from "../../common/models/notification";
import { CabPositionProvider } from "../../common/providers/cab_position_provider";
import { CooperativesProvider } from "../../common/providers/cooperatives_provider";
import { AppLog } from "../../common/utils/app_log";
import { debugPrint } from "../../common/utils/debug_print";
import { NativeStorage } from "../../common/utils/native_storage";
import { StorageKeys } from "../../common/utils/storage_keys";
import { repeatedNotificationDoneDelayMs } from "../../constants";
import { OrderDetails } from "../../model/order_details";
import { ReservationMessageExtractor } from "../../model/reservation_message_extractor";
import type { Ride } from "../../model/ride";
import { RideDetails } from "../../model/ride_details";
import { delay } from "../../platform/clock";
import { crashReporter } from "../../platform/crash_reporting";
import { Completer } from "../../presentation/utilities/completer";
import type { BuildContext } from "../../presentation/widgets/navigator/build_context";
import { Popup } from "../../presentation/widgets/popups/popup";
import { Body1Regular } from "../../presentation/widgets/writings/writing_presets";
import { ReservationsStatusProvider } from "../../providers/reservations_status_provider/reservations_status_provider";
import { HomeStateProvider } from "../../providers/ride_flow/home_state_provider";
import { OrderSearchInProgressInterruptionProvider } from "../../providers/ride_flow/order_search_in_progress_interruption_provider";
import { ShowingLastRide } from "../../providers/ride_flow/showing_last_ride";
import { TaxiNotificationProvider } from "../../providers/ride_flow/taxi_notification_provider";
import { RideHistory } from "../../providers/ride_history/ride_history";
import type { BlacklistRepository } from "../blacklist/blacklist_repository";
import { tr } from "../localization/localization";
import { ScreenRegistry } from "../screen_registry/screen_registry";
import { ConsumerServices } from "./consumer_services";
import {
  type CancellationOrigin,
  LastRideSheet,
  type SheetOrderCanceller,
  type ShowLastRideOptions,
} from "./last_ride_sheet";
import { NotificationPopups, ReservationLine, reservationInfoOfRide } from "./notification_popups";
import { aliasOf, NotificationRide, orderIdOf } from "./notification_ride";
import { OrderCancellationFlow } from "./order_cancellation_flow";

/** What a notification means for the passenger, each kind with its own action. */
export type NotificationKind =
  | "customerOnBoard"
  | "noShow"
  | "customerNotFound"
  | "noTaxi"
  | "taxiFound"
  | "taxiArrived"
  | "reservationAccepted"
  | "taxiToPay"
  | "feedbackRequest"
  | "none";

/** The first kind that holds, in this order. */
export function kindOf(notification: Notification): NotificationKind {
  if (notification.isCustomerOnBoard) return "customerOnBoard";
  if (notification.isCustomerNotFoundWithinDriverProtection) return "noShow";
  if (notification.isCustomerNotFound) return "customerNotFound";
  if (notification.isTaxiNotFound) return "noTaxi";
  if (notification.isTaxiFound) return "taxiFound";
  if (notification.hasTaxiArrived) return "taxiArrived";
  if (notification.isReservationAccepted) return "reservationAccepted";
  if (notification.isTaxiToPay) return "taxiToPay";
  if (notification.isFeedbackRequest) return "feedbackRequest";
  return "none";
}

export interface PushNotificationConsumerArgs {
  /** The home screen's context: its dialogs and sheets open on it. */
  context: BuildContext;
  /** In logical pixels. */
  screenHeight: number;
  notification: Notification;
  /** Whether the home screen is still shown. */
  isMounted: () => boolean;
  /** Tells the home screen that the notification has been dealt with. */
  onDone: () => void;
  /** The app root's blacklist repository, which a no-show brings up to date; none without a root. */
  blacklistRepository?: BlacklistRepository | null;
}

/**
 * Where a hand-over stands: the road runs, or it left a dialog or sheet open whose close ends it, or
 * it is done. `onDone` comes once, as it becomes done.
 */
export type HandOverStatus = "handling" | "leftOpen" | "done";

/**
 * Handles one push notification for the home screen, once per notification id across runs: finds the
 * ride it is about, records it there, beeps, and shows what follows. `onDone` comes once, at the end
 * of every road: after the dialog or sheet that road waits for, or once a dialog left open is closed.
 */
export class PushNotificationConsumer implements SheetOrderCanceller {
  /** Opens the arriving-cab sheet of the newest ride; completes when it closes. */
  static showCabFoundLastRide(
    context: BuildContext,
    screenHeight: number,
    options: ShowLastRideOptions = {},
  ): Promise<void> {
    return LastRideSheet.show(context, screenHeight, options);
  }

  /** Closes the arriving-cab sheet, if one is open. */
  static closePersistentBottomSheetAboutLastRide(): void {
    LastRideSheet.close();
  }

  /** Whether the arriving-cab sheet is open. */
  static get isLastRideSheetOpen(): boolean {
    return LastRideSheet.isOpen;
  }

  readonly notification: Notification;
  private _context: BuildContext;
  private readonly _screenHeight: number;
  private readonly _isMounted: () => boolean;
  private readonly _onDone: () => void;
  private readonly _blacklistRepository: BlacklistRepository | null;
  private readonly _ride: NotificationRide;
  /** The ride the notification turned out to be about, once looked up. */
  private _notifiedRide: Ride | null = null;
  private _status: HandOverStatus = "handling";

  constructor({
    context,
    screenHeight,
    notification,
    isMounted,
    onDone,
    blacklistRepository = null,
  }: PushNotificationConsumerArgs) {
    this._context = context;
    this._screenHeight = screenHeight;
    this.notification = notification;
    this._isMounted = isMounted;
    this._onDone = onDone;
    this._blacklistRepository = blacklistRepository;
    this._ride = new NotificationRide(notification);
  }

  /** Handles the notification; completes once its road has run as far as it waits. Never fails. */
  async manageNotification(context: BuildContext = this._context): Promise<void> {
    this._context = context;
    try {
      if (this._isRepeated()) {
        await delay(repeatedNotificationDoneDelayMs);
        return;
      }
      await NativeStorage.instance.save(StorageKeys.lastNotificationId, this.notification.id ?? null);
      const kind = kindOf(this.notification);
      debugPrint(`push notification ${this.notification.id}: ${kind}`);
      if (kind !== "customerOnBoard") this._beep();
      await this._act(kind);
    } catch (error) {
      debugPrint("the push notification could not be handled:", error);
      crashReporter.recordError(error, "handling a push notification");
    } finally {
      if (this._status === "handling") this._setStatus("done");
    }
  }

  get status(): HandOverStatus {
    return this._status;
  }

  /** Cancels the notification's order; `origin` is the dialog or sheet it was asked from. */
  async deleteOrder(origin: CancellationOrigin | null): Promise<void> {
    const context = this._context;
    try {
      const orderId = orderIdOf(this.notification);
      await OrderCancellationFlow.run(
        context,
        orderId === null ? null : String(orderId),
        aliasOf(this.notification),
        {
          onTaken: () => this._recordCancellation(),
          afterCancelled: () => origin?.close(),
          afterFailed: () => {
            origin?.close();
            void PushNotificationConsumer.showCabFoundLastRide(context, this._screenHeight, {
              pushNotificationConsumer: this,
            });
          },
        },
        this._isMounted,
      );
    } finally {
      this._setStatus("done");
    }
  }

  /** The one place the hand-over moves on; once done it stays done. */
  private _setStatus(next: HandOverStatus): void {
    if (this._status === "done") return;
    this._status = next;
    if (next === "done") this._onDone();
  }

  private _isRepeated(): boolean {
    const stored = NativeStorage.instance.get(StorageKeys.lastNotificationId);
    return stored !== null && stored === (this.notification.id ?? null);
  }

  /** The sound starts and is never waited for: a browser refuses it until the page has been touched. */
  private _beep(): void {
    try {
      ConsumerServices.current.sound.playOnce(beepSound);
    } catch (error) {
      debugPrint("the notification sound could not be played:", error);
    }
  }

  private async _act(kind: NotificationKind): Promise<void> {
    switch (kind) {
      case "customerOnBoard":
        return this._manageCustomerOnBoard();
      case "noShow":
        return this._manageCustomerNotFoundWithinDriverProtection();
      case "customerNotFound":
        return this._manageCustomerNotFound();
      case "noTaxi":
        return this._manageNoTaxi();
      case "taxiFound":
        if (ScreenRegistry.screens.isSearchPageVisible()) await this._raiseInterruptionAndWait();
        await this._manageTaxiFound();
        TaxiNotificationProvider.instance.notify();
        return;
      case "taxiArrived":
        return this._manageTaxiArrivedAtCustomer(this._context);
      case "reservationAccepted":
        await this._manageReservationAccepted();
        ReservationsStatusProvider.instance.reservationAccepted();
        return;
      case "taxiToPay":
        return this._manageTaxiToPay();
      case "feedbackRequest":
        return this._manageFeedbackRequest();
      case "none":
        return;
    }
  }

  // What every road shares.

  private async _findAndRecord(options: { searchBetweenInfoJobsToo?: boolean } = {}): Promise<Ride> {
    const ride = await this._ride.findAndRecord(options);
    this._notifiedRide = ride;
    return ride;
  }

  private _raiseInterruption(): void {
    OrderSearchInProgressInterruptionProvider.instance.notifyInterruptionRequired();
  }

  private async _raiseInterruptionAndWait(): Promise<void> {
    this._raiseInterruption();
    await OrderSearchInProgressInterruptionProvider.instance.waitUntilIsReadAndUsed();
  }

  /** `onDone` follows the close of a dialog or sheet the road does not wait for. */
  private _doneWhenClosed(closed: Promise<unknown>): void {
    this._setStatus("leftOpen");
    void closed.then(() => this._setStatus("done"));
  }

  private _callCooperative(alias: string | null | undefined): void {
    try {
      const cooperative = CooperativesProvider.instance.getRadiotaxiByAlias(alias);
      if (cooperative !== null) ConsumerServices.current.dialler.dial(cooperative.phonenumber);
    } catch (error) {
      debugPrint("the cooperative could not be called:", error);
    }
  }

  private _stopFollowingCab(): void {
    CabPositionProvider.instance.stopFollowingCab();
  }

  // The roads of the kinds.

  private async _manageCustomerOnBoard(): Promise<void> {
    await this._findAndRecord();
    if (!this._ride.concernsNewestRide) return;
    this._stopFollowingCab();
    this._raiseInterruption();
  }

  /** The driver waited and the passenger did not come: the ride is over and a debt may follow. */
  private async _manageCustomerNotFoundWithinDriverProtection(): Promise<void> {
    await this._findAndRecord();
    if (this._ride.concernsNewestRide) {
      this._stopFollowingCab();
      this._raiseInterruption();
      RideHistory.instance.setLastRideAsCompleted();
      ShowingLastRide.instance.notify();
    }
    try {
      await this._blacklistRepository?.update();
    } catch (error) {
      debugPrint("the blacklist could not be updated after a no-show:", error);
    }
    await NotificationPopups.noShow(this._context, this.notification.msg);
  }

  private async _manageCustomerNotFound(): Promise<void> {
    const ride = await this._findAndRecord();
    if (this._ride.concernsNewestRide) {
      this._stopFollowingCab();
      this._raiseInterruption();
    }
    await NotificationPopups.customerNotFound(this._context, () =>
      this._callCooperative(ride.radiotaxi?.alias),
    );
  }

  private async _manageNoTaxi(): Promise<void> {
    await this._ride.loadOrderDetails({ searchBetweenInfoJobsToo: true });
    const details = this._ride.orderDetails;
    const screens = ScreenRegistry.screens;
    const history = RideHistory.instance;
    if (details === null) {
      await this._raiseInterruptionAndWait();
      this._doneWhenClosed(screens.openNoTaxiFoundPage(this._context));
    } else {
      const ride = this._ride.find();
      this._notifiedRide = ride;
      if (!history.includes(ride)) {
        // No ride of this device: the insertion flag stays as it is.
        await this._raiseInterruptionAndWait();
        if (new OrderDetails(details).isReservation) {
          await Popup.showSimpleErrorPopup(tr("CHIUDI"), this._context, tr("Prenotazione cancellata"), {
            body: this.notification.msg ?? null,
          });
        } else {
          await screens.manageNotTaxiFound(this._context, ride, this.notification);
        }
        return;
      }
      await this._raiseInterruptionAndWait();
      if (ride.isImmediate && ride === history.lastRide) {
        this._stopFollowingCab();
        ShowingLastRide.instance.notify();
        try {
          await screens.manageNotTaxiFound(this._context, ride, this.notification);
        } finally {
          // At once: a retry sets the home screen searching again later.
          this._setStatus("done");
        }
      } else if (ride.isReservation) {
        this._doneWhenClosed(this._showWarningPopupAboutReservationCanceledOrRefused(ride));
      }
      ride.setAsCompleted();
      void history.saveOnStorage();
    }
    HomeStateProvider.instance.notifyInsertionEnabled();
  }

  private _showWarningPopupAboutReservationCanceledOrRefused(ride: Ride): Promise<unknown> {
    return NotificationPopups.reservationRefused(this._context, {
      cancelled: this.notification.isReservationCancelled,
      info: reservationInfoOfRide(ride),
      onCall: () => this._callCooperative(ride.radiotaxi?.alias),
    });
  }

  private async _manageReservationAccepted(): Promise<void> {
    const history = RideHistory.instance;
    if (history.isEmpty) return;
    const candidate = history.getRerservationRideBetweenLastAndPenultimate();
    let updated: Ride | null = null;
    if (candidate !== null && history.openRideNumber === 1) {
      candidate.setAsAccepted();
      void history.saveOnStorage();
      updated = candidate;
    }
    await NotificationPopups.reservationAccepted(
      this._context,
      this._buildReservationInfoBlock(updated),
      () => void ScreenRegistry.screens.openReservationListPage(this._context),
    );
  }

  /** The updated booking's line, else the line read from the confirmation, else its text as it came. */
  private _buildReservationInfoBlock(updated: Ride | null) {
    const lead = tr("La compagnia taxi locale ha accettato la tua prenotazione per il giorno");
    if (updated !== null) return <ReservationLine lead={lead} info={reservationInfoOfRide(updated)} />;
    const message = this.notification.msg ?? null;
    const extractor = new ReservationMessageExtractor(message);
    if (extractor.isMessageValid) {
      return (
        <ReservationLine
          lead={lead}
          info={{ day: extractor.day, time: extractor.time, address: extractor.address }}
        />
      );
    }
    return <Body1Regular text={message ?? ""} alignment="center" />;
  }

  /** The ride is over and may be paid from the app. */
  private async _manageTaxiToPay(): Promise<void> {
    const history = RideHistory.instance;
    const last = history.lastRide;
    // Only the stored ids compare here: a dispatch id alone does not make it this ride.
    if (last !== null && last.orderId !== null && last.orderId === this.notification.orderId) {
      last.notification = this.notification;
      void history.saveOnStorage();
      this._raiseInterruption();
    }
    if (LastRideSheet.isOpen && ShowingLastRide.instance.isShown) LastRideSheet.close();
    this._setStatus("done");
    await ScreenRegistry.screens.openPaymentHistoryPage(this._context);
  }

  private async _manageFeedbackRequest(): Promise<void> {
    AppLog.log("PushNotificationConsumer: feedback request arrived");
    const { RatingWidget } = ScreenRegistry.screens;
    await Popup.show(<RatingWidget />, this._context, tr("Ti piace Movanta?"));
  }

  // Taxi found and taxi arrived.

  /** Records the assignment and tells the passenger; an error is reported and the road goes on. */
  private async _manageTaxiFound(): Promise<void> {
    try {
      await this._saveNotificationAboutTaxiFoundOnLastRide();
      if (!this._isMounted()) return;
      this._manageTaxiFoundWithOrderDetaildOrPureNotificationMessage(
        this.notification.msg ?? null,
        this._ride.orderDetails,
      );
    } catch (error) {
      debugPrint("the taxi-found notification could not be handled:", error);
      crashReporter.recordError(error, "handling a taxi-found notification");
    }
  }

  /** The found ride becomes the newest and takes the assignment (a placeholder joins the history here). */
  private async _saveNotificationAboutTaxiFoundOnLastRide(): Promise<void> {
    await this._ride.loadOrderDetails();
    const ride = this._ride.find();
    this._notifiedRide = ride;
    ride.setNotification(this.notification);
    const history = RideHistory.instance;
    history.setRideAsLast(ride);
    // A booking's arriving ride stays the newest under the booking rule, so write on the found ride.
    if (ride.systemOrdivexId === null) ride.orderId = orderIdOf(this.notification);
    const details = this._ride.orderDetails;
    if (details !== null) ride.details = details;
    ride.setAsTaxiFound();
    ride.message = this.notification.msg ?? null;
    void history.saveOnStorage();
  }

  /** The taxi-found dialog, left open: its buttons, or its close by any other means, call `onDone`. */
  private _manageTaxiFoundWithOrderDetaildOrPureNotificationMessage(
    message: string | null,
    orderDetails: JsonRecord | null,
  ): void {
    const root = ConsumerServices.current.navigatorKey.currentContext;
    if (root === null) {
      debugPrint("taxi found: no root navigator on screen, the dialog is skipped");
      return;
    }
    const dialogContext = new Completer<BuildContext>();
    this._doneWhenClosed(
      NotificationPopups.taxiFound(root, {
        details: orderDetails === null ? null : new RideDetails(orderDetails),
        message,
        dialogContext,
        onConfirm: (dialog) => {
          this._setStatus("done");
          dialog.pop();
          void PushNotificationConsumer.showCabFoundLastRide(this._context, this._screenHeight, {
            pushNotificationConsumer: this,
          });
        },
        onCancel: async () => {
          const dialog = await dialogContext.future;
          await this.deleteOrder(dialog.route);
        },
      }),
    );
  }

  private async _manageTaxiArrivedAtCustomer(context: BuildContext): Promise<void> {
    const ride = await this._findAndRecord();
    if (!this._isMounted()) return;
    // Leaves out a ride the passenger cancelled, one without details, and one assigned too long ago.
    if (!ride.canAcceptSecondaryNotifications()) return;
    const root = ConsumerServices.current.navigatorKey.currentContext;
    if (root === null) {
      debugPrint("taxi arrived: no root navigator on screen, the dialog is skipped");
      return;
    }
    await NotificationPopups.taxiArrived(root, ride.cabLabel ?? "");
    this._setStatus("done");
    if (RideHistory.instance.lastRide !== ride || !this._isMounted()) return;
    this._raiseInterruption();
    void PushNotificationConsumer.showCabFoundLastRide(context, this._screenHeight, {
      hasArrived: true,
      pushNotificationConsumer: this,
    });
  }

  /** A cancellation the backend took is recorded on the notification's ride, shown or not. */
  private _recordCancellation(): void {
    const history = RideHistory.instance;
    const ride =
      this._notifiedRide !== null && history.includes(this._notifiedRide)
        ? this._notifiedRide
        : history.lastRide;
    if (ride !== null) {
      ride.canceledByUser = true;
      void history.saveOnStorage();
    }
    ShowingLastRide.instance.isShown = false;
  }
}
