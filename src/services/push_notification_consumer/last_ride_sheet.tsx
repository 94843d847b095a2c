import { CabPositionProvider } from "../../common/providers/cab_position_provider";
import { arrivingCabSheetHeightPx } from "../../constants";
import type { Ride } from "../../model/ride";
import { RideStatus } from "../../model/ride_status";
import type { Cancel } from "../../platform/clock";
import type { BuildContext } from "../../presentation/widgets/navigator/build_context";
import type { RouteEntry } from "../../presentation/widgets/navigator/route_entry";
import { PageAsBottomSheet } from "../../presentation/widgets/sheets/page_as_bottom_sheet";
import { ShowingLastRide } from "../../providers/ride_flow/showing_last_ride";
import { RideHistory } from "../../providers/ride_history/ride_history";
import { tr } from "../localization/localization";
import { ScreenRegistry } from "../screen_registry/screen_registry";
import { LastRideSheets } from "./last_ride_sheets";
import { OrderCancellationFlow } from "./order_cancellation_flow";

/** The handle of the dialog or sheet a cancellation was asked from. */
export type CancellationOrigin = { close(): unknown };

/** The consumer whose notification the sheet shows: it cancels the order its own way. */
export interface SheetOrderCanceller {
  /** Cancels the notification's order; `origin` is the sheet the passenger cancelled from. */
  deleteOrder(origin: CancellationOrigin | null): Promise<void>;
}

export interface ShowLastRideOptions {
  hasArrived?: boolean;
  pushNotificationConsumer?: SheetOrderCanceller | null;
}

interface OpenSheet {
  entry: RouteEntry<void>;
  cancelDelayedStart: Cancel | null;
}

/** Whether to go on following the cab of `ride`: while its cab may be shown and the ride is not over. */
function keepsFollowing(ride: Ride): boolean {
  return (
    ride.isNotTooOldToShowArrivingCab() &&
    ride.status !== RideStatus.completed &&
    !ride.paid &&
    !ride.canceledByUser
  );
}

/**
 * The arriving-cab sheet of the newest ride, kept open at the foot of the home screen; one at a time.
 * Whoever closes it, its close hides the arriving-cab display and ends the following of the cab.
 */
// biome-ignore lint/complexity/noStaticOnlyClass: one sheet for the whole app, reached by its class name.
export class LastRideSheet {
  private static _open: OpenSheet | null = null;

  /** Whether the sheet is on screen. */
  static get isOpen(): boolean {
    return LastRideSheet._open !== null;
  }

  /** Tests only: forgets the sheet without touching the state it would reset on closing. */
  static resetForTests(): void {
    LastRideSheet._open?.cancelDelayedStart?.();
    LastRideSheet._open = null;
  }

  /**
   * Opens the sheet for the newest ride of a cooperative (an open one is replaced) and completes when
   * it closes. Without a consumer its cancellation sends the ride's own order id.
   */
  static async show(
    context: BuildContext,
    screenHeight: number,
    { hasArrived = false, pushNotificationConsumer = null }: ShowLastRideOptions = {},
  ): Promise<void> {
    const ride = RideHistory.instance.lastRide;
    const radiotaxi = ride?.radiotaxi ?? null;
    if (ride === null || radiotaxi === null) return;
    LastRideSheet._replaceOpen();
    const showing = ShowingLastRide.instance;
    showing.setActiveAndShown();
    let cancelDelayedStart: Cancel | null = null;
    const orderId = ride.orderId;
    if (ride.isNotTooOldToShowArrivingCab() && orderId !== null) {
      cancelDelayedStart = showing.delayFollowingCab(() => {
        void CabPositionProvider.instance.startFollowingCab(
          () => keepsFollowing(ride),
          orderId,
          radiotaxi.alias,
        );
      });
    }
    const { TaxiFoundPage } = ScreenRegistry.screens;
    let entry: RouteEntry<void> | null = null;
    // The page cancels only once it is on screen, so its own entry is known by then.
    const onCancel = async (): Promise<void> => {
      if (entry === null) return;
      if (pushNotificationConsumer === null) await cancelWithoutConsumer(context, ride, entry);
      else await pushNotificationConsumer.deleteOrder(entry);
    };
    entry = PageAsBottomSheet.show(
      <TaxiFoundPage
        hasArrived={hasArrived}
        message={ride.message}
        onCancel={onCancel}
        radiotaxi={radiotaxi}
        ride={ride}
        heightFactor={screenHeight > 0 ? arrivingCabSheetHeightPx / screenHeight : 1}
      />,
      context,
      hasArrived ? tr("Il tuo taxi è arrivato") : tr("Il tuo taxi è in arrivo"),
    );
    const sheet: OpenSheet = { entry, cancelDelayedStart };
    LastRideSheet._open = sheet;
    showing.closeSheetWhenNotShowable(() => {
      if (LastRideSheet._open === sheet) LastRideSheet.close();
    });
    await entry.result;
    if (LastRideSheet._open === sheet) LastRideSheet._closed(sheet);
  }

  /** Closes the open sheet, if any, as its every close does. */
  static close(): void {
    const open = LastRideSheet._open;
    if (open === null) return;
    LastRideSheet._closed(open);
    open.entry.close();
  }

  /** A sheet that gives way to a new one leaves the display and the following to its successor. */
  private static _replaceOpen(): void {
    const open = LastRideSheet._open;
    if (open === null) return;
    LastRideSheet._open = null;
    open.cancelDelayedStart?.();
    open.entry.close();
  }

  private static _closed(sheet: OpenSheet): void {
    LastRideSheet._open = null;
    sheet.cancelDelayedStart?.();
    ShowingLastRide.instance.isShown = false;
    CabPositionProvider.instance.stopFollowingCab();
  }
}

/**
 * The sheet's cancellation when no notification opened it: the ride's own order. A cancellation the
 * backend took is recorded even when the screen has gone; only the dialogs need it.
 */
async function cancelWithoutConsumer(
  context: BuildContext,
  ride: Ride,
  sheet: RouteEntry<void>,
): Promise<void> {
  const orderId = ride.orderId;
  const alias = ride.radiotaxi?.alias;
  if (orderId === null || alias === undefined) return;
  await OrderCancellationFlow.run(context, String(orderId), alias, {
    onTaken: () => {
      ride.canceledByUser = true;
      void RideHistory.instance.saveOnStorage();
      ShowingLastRide.instance.isShown = false;
    },
    afterCancelled: () => sheet.close(),
    afterFailed: () => sheet.close(),
  });
}

LastRideSheets.arrived(LastRideSheet);
