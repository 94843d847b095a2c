import type { ComponentType } from "preact";
import type { Notification } from "../../common/models/notification";
import type { Place } from "../../common/models/place";
import type { PredefinedDestination } from "../../common/models/predefined_destination";
import type { Radiotaxi } from "../../common/models/radiotaxi";
import type { CoveringRadiotaxi } from "../../common/providers/covering_radiotaxi";
import type { Amount } from "../../model/amount";
import type { Job } from "../../model/job";
import type { OutputMessage } from "../../model/output_message";
import type { BusinessPaymentMethod } from "../../model/payment_methods/business_payment_method";
import type { Quotation } from "../../model/quotation";
import type { Ride } from "../../model/ride";
import type { RideDetails } from "../../model/ride_details";
import type { StreetNumberType } from "../../model/street_number_type";
import type { TaxiRequest } from "../../model/taxi_request";
import type { WalletMode } from "../../model/wallet_mode";
import type { BuildContext } from "../../presentation/widgets/navigator/build_context";
import type { ScreenActionSteps } from "../../presentation/widgets/progress_indicator/screen_action";
import type { Business } from "../../providers/business/business";

/** What the no-access-zone flow asks of the screen that started it. */
export type ZoneFlowOutcome = "showRoute" | null;

/** The address row the address search opens on. */
export type AddressField = "none" | "departure" | "arrival";

export interface TaxiFoundPageProps {
  /** The cab is already at the pickup point. */
  hasArrived: boolean;
  /** The ride's message: the text of its notification. */
  message: string | null;
  /** Cancels the order once the passenger has confirmed it on the page; the page leaves the rest to it. */
  onCancel: () => Promise<void>;
  radiotaxi: Radiotaxi;
  /** The newest ride of the history. */
  ride: Ride;
  /** The share of the screen height the opener asks for. */
  heightFactor: number;
}

export interface TaxiFoundDetailsProps {
  details: RideDetails | null;
  /** Shown in place of the details when they are not usable. */
  message: string | null;
  showArrivalTime: boolean;
}

/** What the order-details sheet is given. */
export interface OrderDetailsInput {
  radiotaxi: Radiotaxi;
  departure: Place;
  /** The destination once the no-access zones moved it. */
  destination: Place | null;
  predefinedDestination: PredefinedDestination | null;
  quotation: Quotation | null;
  /** None for an immediate order. */
  reservationTime: Date | null;
  streetNumberType: StreetNumberType;
  fixedRate: Amount | null;
}

/** The ordering sheets, their dialogs and checks, that the order road opens; each loads with its sheet. */
export interface OrderRoadScreens {
  openBlacklistPage(context: BuildContext): Promise<unknown>;
  openProfile(context: BuildContext, editing: boolean, verifyEmailOnOpen: boolean): Promise<unknown>;
  /** The booking's date and time; undefined when the picker was closed without an answer. */
  showDateTimePicker(context: BuildContext): Promise<{ dateTime: Date | null } | undefined>;
  /** Whether an order may be composed now; a refusal fills `output`. */
  areSatisfiedBasicRequirements(
    business: Business,
    covering: CoveringRadiotaxi,
    isReservation: boolean,
    reservationTime: Date | null,
    output: OutputMessage,
  ): Promise<boolean>;
  showPopupOnInvalidHousenumber(context: BuildContext): Promise<unknown>;
  warnAboutOrderAlreadyInElaboration(context: BuildContext): Promise<unknown>;
  /** With `follow` the passenger may open the arriving cab's sheet. */
  warnAboutCabAlreadyArriving(context: BuildContext, follow: boolean): Promise<unknown>;
  warnAboutPendingPayment(context: BuildContext): Promise<unknown>;
  /** True when the passenger confirms the departure. */
  warnAboutExcessiveDistanceBetweenDepartureAndGpsPosition(
    address: string,
    context: BuildContext,
  ): Promise<boolean>;
  /** The request to send, or undefined when the passenger leaves the sheet. */
  showYourOrderDetailsPage(context: BuildContext, input: OrderDetailsInput): Promise<TaxiRequest | undefined>;
  /** True when a notification about the order closed it. */
  openOrderSearchInProgressPage(
    context: BuildContext,
    request: TaxiRequest,
    ride: Ride,
  ): Promise<boolean | undefined>;
}

/** How the wallets page is opened. */
export interface WalletsPageOptions {
  mode: WalletMode;
  /** The business accounts are listed too. */
  withBusiness: boolean;
  /** The stored methods are loaded again from the backend. */
  forceUpdating: boolean;
  reload: boolean;
}

/** What the payment of a typed amount pays: the job, and the business accounts it may be paid with. */
export interface AmountByUserPayment {
  businessMethods: readonly BusinessPaymentMethod[];
  job: Job;
  /** The job is the order of a taxi taken on the spot. */
  fromOnTourOrder: boolean;
}

/**
 * The screens that the home screen, its parts and the push-notification handling open but that are
 * built elsewhere. Each opening completes when its screen closes, with the screen's result.
 */
export interface ScreensToCome {
  /** The address search for a row; two places, departure and destination (either may be null). */
  openOrderJourneyPage(
    context: BuildContext,
    field: AddressField,
    departure: Place | null,
  ): Promise<readonly (Place | null)[] | undefined>;
  openFavoritePlacesPage(context: BuildContext): Promise<unknown>;
  /** A full page; the other screens are bottom sheets. */
  openAccountPage(context: BuildContext): Promise<unknown>;
  /** The bookings ("Prenotazioni"). */
  openReservationListPage(context: BuildContext): Promise<unknown>;
  /** The pending payments ("Pagamenti"). */
  openPaymentHistoryPage(context: BuildContext): Promise<unknown>;
  openBlacklistPage(context: BuildContext): Promise<unknown>;
  openProfile(context: BuildContext, editing: boolean, verifyEmailOnOpen: boolean): Promise<unknown>;
  openPaymentMethodAdditionPage(context: BuildContext): Promise<unknown>;
  /** The payment of a typed amount for the ride's cab. */
  goToAmountByUserPaymentPage(context: BuildContext, ride: Ride): Promise<unknown>;
  /** The same for the taxi taken on the spot. */
  goToAmountByUserPaymentPageForSpecificJob(context: BuildContext, job: Job): Promise<unknown>;
  /** The wallets page ("Portafogli"), as a bottom sheet. */
  openWalletsPage(context: BuildContext, options: WalletsPageOptions): Promise<unknown>;
  /** The payment of a typed amount for a job, once `operation` has given it; its failure is told there. */
  openAmountByUserPaymentPageWaitingForFuture(
    context: BuildContext,
    operation: (steps: ScreenActionSteps) => Promise<AmountByUserPayment>,
  ): Promise<unknown>;
  /** The loyalty programmes ("Programmi fedeltà"). */
  openFidelityProgramPage(context: BuildContext): Promise<unknown>;
  /** The payment of a job with a fixed amount; true once it is paid. */
  openPaymentPage(
    context: BuildContext,
    job: Job,
    businessMethods: readonly BusinessPaymentMethod[],
  ): Promise<boolean | undefined>;
  /** The dialogs of a no-access zone just entered. */
  startNoAccessZoneFlow(context: BuildContext): Promise<ZoneFlowOutcome>;
  /** "Nessun taxi trovato", a sheet that can be dragged away. */
  openNoTaxiFoundPage(context: BuildContext): Promise<unknown>;
  /**
   * The no-taxi dialog of an immediate order with its retry; answers false at once for a booking,
   * otherwise true once its dialog has closed.
   */
  manageNotTaxiFound(context: BuildContext, ride: Ride, notification: Notification): Promise<boolean>;
  /** Whether the search-in-progress sheet is fully visible now. */
  isSearchPageVisible(): boolean;
  /** The arriving-cab sheet's content, kept open at the foot of the home screen. */
  TaxiFoundPage: ComponentType<TaxiFoundPageProps>;
  /** The panel of the assigned cab, in the taxi-found dialog and on the arriving-cab sheet. */
  TaxiFoundDetails: ComponentType<TaxiFoundDetailsProps>;
  /** The app rating, shown in the plain popup. */
  RatingWidget: ComponentType;
  /** What the order buttons' road opens. */
  orderRoad: OrderRoadScreens;
}

let installed: ScreensToCome | null = null;
let installer: (() => Promise<unknown>) | null = null;
let installing: Promise<unknown> | null = null;

/**
 * The one registry of the screens to come. The domain may not import screens, so the screens that
 * reach the screens to come install the app's entries (presentation/screens/screen_registry/
 * app_screens.tsx): the account page with its own code, the home once it is shown, through
 * `installFrom`. Each entry loads its screen by import() when first used, and a later screen replaces
 * its own entry alone. Tests install their own.
 */
export const ScreenRegistry = {
  get screens(): ScreensToCome {
    if (installed === null)
      throw new Error("ScreenRegistry: no screens installed; the app root installs them");
    return installed;
  },

  install(screens: ScreensToCome): void {
    installed = screens;
  },

  /** How the entries come when they are not there yet: `load` installs them. */
  installFrom(load: () => Promise<unknown>): void {
    installer = load;
  },

  /**
   * The screens, once installed: loads them with the installer given when they are not there yet. A
   * load that failed is tried again by the next call.
   */
  async whenInstalled(): Promise<ScreensToCome> {
    if (installed !== null) return installed;
    if (installer === null) return ScreenRegistry.screens;
    installing ??= installer();
    const load = installing;
    try {
      await load;
    } catch (error) {
      if (installing === load) installing = null;
      throw error;
    }
    return ScreenRegistry.screens;
  },

  /** Tests only: other screens, or none. */
  resetForTests(screens: ScreensToCome | null = null): void {
    installed = screens;
    installer = null;
    installing = null;
  },
};
