/*
 * Maps each opening the screens ask for to the way its page is shown. Most entries first await a
 * dynamic import, then hand the page element to `sheet`, which shows it as a modal over the given
 * context; the account page goes through the navigator's named route, and one payment page does
 * its own navigation. The entries are async, so a chunk that fails to load rejects the promise the
 * caller holds, and no sheet opens.
 */
import type { ComponentChildren } from "preact";
import type { Place } from "../common/models/place";
import type { NeighbourScreens } from "../presentation/screens/neighbour_screens/neighbour_screens";
import { PlaceholderScreen } from "../presentation/screens/placeholder/placeholder_screen";
import { AppRoutes } from "../presentation/utilities/app_routes";
import type { BuildContext } from "../presentation/widgets/navigator/build_context";
import { PageAsBottomSheet } from "../presentation/widgets/sheets/page_as_bottom_sheet";
import { PopupPage } from "../presentation/widgets/sheets/popup_page";

/**
 * The type argument only tells the caller what to expect as the result; nothing here checks it.
 * `undefined` is part of the type, so callers must handle a sheet that gives no value.
 */
function sheet<T = unknown>(page: ComponentChildren, context: BuildContext): Promise<T | undefined> {
  return PageAsBottomSheet.showAsModal<T>(page, context);
}

/** The app's screens, each loaded as its own chunk when first opened. */
export const appNeighbourScreens: NeighbourScreens = {
  // The list may hold null entries, and the whole result may be undefined; callers have to tell
  // the two apart.
  async openOrderJourneyPage(context, field, departure) {
    const { OrderJourneyPage } = await import("../presentation/screens/order_journey/order_journey_page");
    return sheet<(Place | null)[]>(<OrderJourneyPage field={field} departure={departure} />, context);
  },
  async openFavoritePlacesPage(context) {
    const { FavoritePlacesPage } = await import(
      "../presentation/screens/favorite_places/favorite_places_page"
    );
    return sheet(<FavoritePlacesPage />, context);
  },
  // No import here: the route loads the page. When `pushNamed` returns nothing, the optional
  // chaining makes the result undefined instead of throwing.
  async openAccountPage(context) {
    return context.navigator.pushNamed(AppRoutes.accountPage)?.result;
  },
  async openReservationListPage(context) {
    const { ReservationListPage } = await import("../presentation/screens/jobs/reservation_list_page");
    return sheet(<ReservationListPage />, context);
  },
  async openPaymentHistoryPage(context) {
    const { PaymentHistoryPage } = await import("../presentation/screens/payment/payment_history_page");
    return sheet(<PaymentHistoryPage />, context);
  },
  async openBlacklistPage(context) {
    const { BlacklistPage } = await import("../presentation/screens/blacklist_page/blacklist_page");
    return sheet(<BlacklistPage />, context);
  },
  async openProfile(context, editing, verifyEmailOnOpen) {
    const { Profile } = await import("../presentation/screens/profile/profile");
    return sheet(<Profile editing={editing} verifyEmailOnOpen={verifyEmailOnOpen} />, context);
  },
  async openPaymentMethodAdditionPage(context) {
    const { PaymentMethodAdditionPage } = await import(
      "../presentation/screens/payment/payment_method_addition_page"
    );
    return sheet(<PaymentMethodAdditionPage />, context);
  },
  // The page's static method receives the context and ride and decides how to open; wrapping it in
  // `sheet` here would add a second layer.
  async goToAmountByUserPaymentPage(context, ride) {
    const { TransitionToAmountByUserPaymentPage } = await import(
      "../presentation/screens/payment/transition_to_amount_by_user_payment_page"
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
