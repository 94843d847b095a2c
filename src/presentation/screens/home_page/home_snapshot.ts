import type { GeoPoint } from "../../../common/models/geo_point";
import type { Notification } from "../../../common/models/notification";
import { UserProfile } from "../../../common/providers/user_profile";
import type { Job } from "../../../model/job";
import { Jobs } from "../../../providers/jobs/jobs";
import { OnTourPaymentJobProvider } from "../../../providers/on_tour_payment/on_tour_payment_job_provider";
import { ReservationsStatusProviders } from "../../../providers/reservations_status_provider/reservations_status_providers";
import { HomeState } from "../../../providers/ride_flow/home_state";
import { OrderSearchInProgressInterruptionProviders } from "../../../providers/ride_flow/order_search_in_progress_interruption_providers";
import { ShowingLastRides } from "../../../providers/ride_flow/showing_last_rides";
import { RideHistory } from "../../../providers/ride_history/ride_history";
import { HomeNotificationHandling } from "./home_notification_handling";

/** Logical pixels of the address panel at the foot of the screen. */
export const controlPanelHeightPx = 370;
/** Logical pixels between the low map buttons and the panel, before the device's bottom inset. */
export const lowButtonsMarginPx = 20;
/** How far the low buttons rise for each banner above the panel. */
export const bannerRisePx = 30;

/**
 * The screen's start: the dim layer and its spinner stay while it waits for the cooperative list;
 * "userNotFound" when the backend no longer knows the profile (the services start all the same).
 */
export type HomeStart = "waitingForCooperatives" | "started" | "userNotFound";

/** The one banner of the banner section, if any. */
export type HomeBanner = "completeProfile" | "payLastRide" | "blacklist" | "payOnTourJob" | null;

/** The button under the menu: the newest ride's taxi, the bookings, or nothing. */
export type HomeSecondButton = "lastRide" | "bookings" | null;

/** The full-screen picture over the panel: while a search runs, or after it found no taxi. */
export type HomePicture = "searching" | "noTaxi" | null;

/** What the home screen holds itself, beside what the providers tell. */
export interface HomeScreenFacts {
  readonly start: HomeStart;
  readonly status: HomeState;
  /** The last notification the screen was given. */
  readonly notification: Notification | null;
  /** None for an immediate order. */
  readonly reservationTime: Date | null;
  /** The route the map draws, as it stood at the last change of addresses. */
  readonly routePoints: readonly GeoPoint[];
  /** 20 plus the device's bottom inset. */
  readonly lowButtonsBottomMargin: number;
  /** The blacklist repository's latest word. */
  readonly blacklisted: boolean;
}

/**
 * One moment of the home screen, never changed: the screen's own facts and the rules derived from
 * the providers, each worked out here once. A new snapshot comes with every change that shows.
 */
export interface HomeSnapshot extends HomeScreenFacts {
  /** A real name and a verified e-mail: nothing more is needed for an order. */
  readonly profileComplete: boolean;
  /** The arriving-cab sheet is open. */
  readonly lastRideSheetOpen: boolean;
  /** The newest ride's arriving cab may be shown (`ShowingLastRide.canBeShown`). */
  readonly lastRideShowable: boolean;
  /** The newest ride's arriving cab is on screen (`ShowingLastRide.isShown`). */
  readonly lastRideShown: boolean;
  /** "Pagamento pendente!": a ride waits to be paid and the profile is complete. */
  readonly pendingPaymentsBanner: boolean;
  readonly banner: HomeBanner;
  /** The taxi taken on the spot, whose payment the banner offers. */
  readonly onTourJob: Job | null;
  /** Logical pixels from the bottom edge of the my-location and on-the-spot payment buttons. */
  readonly lowButtonsBottom: number;
  readonly secondButton: HomeSecondButton;
  readonly picture: HomePicture;
}

/** The snapshot of `facts` with the providers as they are now. */
export function homeSnapshot(facts: HomeScreenFacts): HomeSnapshot {
  const profile = UserProfile.instance;
  const profileComplete = profile.isUserNameSet && profile.user.isEmailVerified;
  // Until its code comes with the home's services, no ride's arriving cab can be shown.
  const showing = ShowingLastRides.loaded?.instance ?? null;
  const lastRideShowable = showing?.canBeShown ?? false;
  const lastRideSheetOpen = HomeNotificationHandling.lastRideSheet.isOpen;
  const hasPayments = Jobs.instance.hasPayments;
  const onTourJob = OnTourPaymentJobProvider.instance.job;
  const payLastRide = lastRideShowable && !lastRideSheetOpen;

  let banner: HomeBanner;
  if (!profileComplete) banner = "completeProfile";
  else if (payLastRide) banner = "payLastRide";
  else if (onTourJob !== null) banner = "payOnTourJob";
  else banner = facts.blacklisted ? "blacklist" : null;

  // Room for a banner above the panel, and for the profile's on top of it.
  const rise =
    (hasPayments || onTourJob !== null || payLastRide ? bannerRisePx : 0) +
    (profileComplete ? 0 : bannerRisePx);

  let secondButton: HomeSecondButton = null;
  if (lastRideShowable) secondButton = "lastRide";
  else if (ReservationsStatusProviders.loaded?.instance.hasReservations) secondButton = "bookings";

  return {
    ...facts,
    profileComplete,
    lastRideSheetOpen,
    lastRideShowable,
    lastRideShown: showing?.isShown ?? false,
    pendingPaymentsBanner: hasPayments && profileComplete,
    banner,
    onTourJob,
    lowButtonsBottom: facts.lowButtonsBottomMargin + controlPanelHeightPx + rise,
    secondButton,
    picture: pictureOf(facts),
  };
}

function pictureOf({ status, notification }: HomeScreenFacts): HomePicture {
  const interrupting =
    OrderSearchInProgressInterruptionProviders.loaded?.instance.mustInterruptSearchInProgress ?? false;
  if (status === HomeState.searchingTaxi && !interrupting) return "searching";
  if (status !== HomeState.mustShowNotification || !notification?.isTaxiNotFound || !interrupting) {
    return null;
  }
  const last = RideHistory.instance.lastRide;
  return last === null || (!last.isReservation && !last.hasFoundCab) ? "noTaxi" : null;
}

/** Whether two snapshots show the same (every field the same value or the same object). */
export function sameSnapshot(a: HomeSnapshot, b: HomeSnapshot): boolean {
  const keys = Object.keys(a) as (keyof HomeSnapshot)[];
  return keys.every((key) => Object.is(a[key], b[key]));
}
