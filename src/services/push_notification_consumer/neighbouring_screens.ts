import type { ComponentType } from "preact";
import type { Notification } from "../../common/models/notification";
import type { Radiotaxi } from "../../common/models/radiotaxi";
import type { Ride } from "../../model/ride";
import type { RideDetails } from "../../model/ride_details";
import type { BuildContext } from "../../presentation/widgets/navigator/build_context";
import type { BlacklistRepository } from "../blacklist/blacklist_repository";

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

/**
 * What the notification handling needs of the screens around it. The handling may not import screens,
 * so the app root installs theirs (`ConsumerServices.installScreens`); until then plain stand-ins serve.
 */
export interface NeighbouringScreens {
  /** The arriving-cab sheet's content, kept open at the foot of the home screen. */
  TaxiFoundPage: ComponentType<TaxiFoundPageProps>;
  /** The panel of the assigned cab, in the taxi-found dialog and on the arriving-cab sheet. */
  TaxiFoundDetails: ComponentType<TaxiFoundDetailsProps>;
  /** The sheet "Nessun taxi trovato", opened as a modal sheet that can be dragged away. */
  NoTaxiFoundPage: ComponentType;
  /** The bookings sheet, opened after "Prenotazione confermata". */
  ReservationListPage: ComponentType;
  /** The app rating, shown in the plain popup on a feedback request. */
  RatingWidget: ComponentType;
  /** The pending payments ("Pagamenti"), opened as a modal sheet on a taxi-to-pay notification. */
  PaymentHistoryPage: ComponentType;
  /**
   * The no-taxi dialog of an immediate order with its retry; answers false at once for a booking,
   * otherwise true once its dialog has closed.
   */
  manageNotTaxiFound(context: BuildContext, ride: Ride, notification: Notification): Promise<boolean>;
  /** Whether the search-in-progress sheet is fully visible now. */
  isSearchPageVisible(): boolean;
  /** The app root's blacklist repository as the home screen's context reaches it; none without a root. */
  blacklistRepository(context: BuildContext): BlacklistRepository | null;
}
