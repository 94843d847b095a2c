import type { Place } from "../../../common/models/place";
import type { Job } from "../../../model/job";
import type { Ride } from "../../../model/ride";
import type { BuildContext } from "../../widgets/navigator/build_context";
import type { AddressTypeSelected } from "../order_journey/address_type_selected";

/** What the no-access-zone flow asks of the screen that started it. */
export type ZoneFlowOutcome = "showRoute" | null;

/**
 * The screens that the home screen and its parts open and that are built elsewhere, in one place: each
 * opening completes when the screen closes, with its result. Tests install their own.
 */
export interface NeighbourScreens {
  /** The address search for a row; two places, departure and destination (either may be null). */
  openOrderJourneyPage(
    context: BuildContext,
    field: AddressTypeSelected,
    departure: Place | null,
  ): Promise<readonly (Place | null)[] | undefined>;
  openFavoritePlacesPage(context: BuildContext): Promise<unknown>;
  /** A full page; the others are bottom sheets. */
  openAccountPage(context: BuildContext): Promise<unknown>;
  openReservationListPage(context: BuildContext): Promise<unknown>;
  openPaymentHistoryPage(context: BuildContext): Promise<unknown>;
  openBlacklistPage(context: BuildContext): Promise<unknown>;
  openProfile(context: BuildContext, editing: boolean, verifyEmailOnOpen: boolean): Promise<unknown>;
  openPaymentMethodAdditionPage(context: BuildContext): Promise<unknown>;
  /** The payment of a typed amount for the ride's cab. */
  goToAmountByUserPaymentPage(context: BuildContext, ride: Ride): Promise<unknown>;
  /** The same for the taxi taken on the spot. */
  goToAmountByUserPaymentPageForSpecificJob(context: BuildContext, job: Job): Promise<unknown>;
  /** The dialogs of a no-access zone just entered. */
  startNoAccessZoneFlow(context: BuildContext): Promise<ZoneFlowOutcome>;
}

const nothing = async () => undefined;

/** Opens nothing: for tests that install only the screens they look at. */
export const placeholderNeighbourScreens: NeighbourScreens = {
  openOrderJourneyPage: nothing,
  openFavoritePlacesPage: nothing,
  openAccountPage: nothing,
  openReservationListPage: nothing,
  openPaymentHistoryPage: nothing,
  openBlacklistPage: nothing,
  openProfile: nothing,
  openPaymentMethodAdditionPage: nothing,
  goToAmountByUserPaymentPage: nothing,
  goToAmountByUserPaymentPageForSpecificJob: nothing,
  startNoAccessZoneFlow: async () => null,
};

let current: NeighbourScreens = placeholderNeighbourScreens;

/**
 * The screens the home screen and its parts open, as the app installs them at its start: the parts
 * that open them never import them, so no screen depends on the screens it opens.
 */
export const Neighbours = {
  get screens(): NeighbourScreens {
    return current;
  },

  install(screens: NeighbourScreens): void {
    current = screens;
  },

  /** Tests only: other screens, or none. */
  resetForTests(replacement: NeighbourScreens = placeholderNeighbourScreens): void {
    current = replacement;
  },
};
