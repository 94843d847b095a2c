import type { ComponentChildren } from "preact";
import type { Place } from "../../../common/models/place";
import type { Job } from "../../../model/job";
import type { Ride } from "../../../model/ride";
import { tr } from "../../../services/localization/localization";
import { AppRoutes } from "../../utilities/app_routes";
import type { BuildContext } from "../../widgets/navigator/build_context";
import { PageAsBottomSheet } from "../../widgets/sheets/page_as_bottom_sheet";
import { PopupPage } from "../../widgets/sheets/popup_page";
import type { AddressTypeSelected } from "../order_journey/address_type_selected";
import { PlaceholderScreen } from "../placeholder/placeholder_screen";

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

function sheet<T = unknown>(
  page: ComponentChildren,
  context: BuildContext,
  label?: string,
): Promise<T | undefined> {
  return PageAsBottomSheet.showAsModal<T>(page, context, { label });
}

/** The app's screens, each loaded as its own chunk when first opened. */
const appNeighbourScreens: NeighbourScreens = {
  async openOrderJourneyPage(context, field, departure) {
    const { OrderJourneyPage } = await import("../order_journey/order_journey_page");
    return sheet<(Place | null)[]>(<OrderJourneyPage field={field} departure={departure} />, context);
  },
  async openFavoritePlacesPage(context) {
    const { FavoritePlacesPage } = await import("../favorite_places/favorite_places_page");
    return sheet(<FavoritePlacesPage />, context);
  },
  async openAccountPage(context) {
    return context.navigator.pushNamed(AppRoutes.accountPage)?.result;
  },
  async openReservationListPage(context) {
    const { ReservationListPage } = await import("../jobs/reservation_list_page");
    return sheet(<ReservationListPage />, context);
  },
  async openPaymentHistoryPage(context) {
    const { openPaymentHistoryPage } = await import("../payment/open_payment_history_page");
    return openPaymentHistoryPage(context);
  },
  async openBlacklistPage(context) {
    const { BlacklistPage } = await import("../blacklist_page/blacklist_page");
    return sheet(<BlacklistPage />, context);
  },
  async openProfile(context, editing, verifyEmailOnOpen) {
    const { Profile } = await import("../profile/profile");
    return sheet(<Profile editing={editing} verifyEmailOnOpen={verifyEmailOnOpen} />, context);
  },
  async openPaymentMethodAdditionPage(context) {
    const { PaymentMethodAdditionPage } = await import("../payment/payment_method_addition_page");
    return sheet(<PaymentMethodAdditionPage />, context, tr("Aggiungi metodo di pagamento"));
  },
  async goToAmountByUserPaymentPage(context, ride) {
    const { TransitionToAmountByUserPaymentPage } = await import(
      "../payment/transition_to_amount_by_user_payment_page"
    );
    return TransitionToAmountByUserPaymentPage.goToAmountByUserPaymentPage(context, ride);
  },
  // The on-the-spot payment's own page comes with it; until then the typed-amount payment stands in.
  async goToAmountByUserPaymentPageForSpecificJob(context) {
    return sheet(
      <PopupPage heightFactor={0.93}>
        <PlaceholderScreen name="AmountByUserPaymentPage" />
      </PopupPage>,
      context,
    );
  },
  // The zone's dialogs come with the no-access-zone flow; until then entering a zone shows nothing.
  startNoAccessZoneFlow: async () => null,
};

let current: NeighbourScreens = appNeighbourScreens;

export const Neighbours = {
  get screens(): NeighbourScreens {
    return current;
  },

  /** Tests only: other screens, or back to the app's own. */
  resetForTests(replacement: NeighbourScreens = appNeighbourScreens): void {
    current = replacement;
  },
};
