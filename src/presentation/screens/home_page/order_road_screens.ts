import type { Place } from "../../../common/models/place";
import type { PredefinedDestination } from "../../../common/models/predefined_destination";
import type { Radiotaxi } from "../../../common/models/radiotaxi";
import type { CoveringRadiotaxi } from "../../../common/providers/covering_radiotaxi";
import type { Amount } from "../../../model/amount";
import type { OutputMessage } from "../../../model/output_message";
import type { Quotation } from "../../../model/quotation";
import type { Ride } from "../../../model/ride";
import type { StreetNumberType } from "../../../model/street_number_type";
import type { TaxiRequest } from "../../../model/taxi_request";
import type { Business } from "../../../providers/business/business";
import type { BuildContext } from "../../widgets/navigator/build_context";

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

/**
 * The screens, dialogs and checks of the ordering sheets that the order road opens, each loaded with
 * its own sheet. Tests give their own.
 */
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
