import type { ComponentType } from "preact";
import type { Place } from "../../../common/models/place";
import { tr } from "../../../services/localization/localization";
import type { ScreensToCome } from "../../../services/screen_registry/screen_registry";
import { AppRoutes } from "../../utilities/app_routes";
import type { BuildContext } from "../../widgets/navigator/build_context";
import { PageAsBottomSheet } from "../../widgets/sheets/page_as_bottom_sheet";

/** The registry's members that open something and complete when it closes. */
export type ScreenOpenings = Omit<
  ScreensToCome,
  "isSearchPageVisible" | "TaxiFoundPage" | "TaxiFoundDetails" | "RatingWidget"
>;

/** Opens the page that `load` brings as a modal bottom sheet named `label`; completes when it closes. */
async function sheet<T = unknown>(
  context: BuildContext,
  label: string,
  load: () => Promise<ComponentType>,
): Promise<T | undefined> {
  const Page = await load();
  return PageAsBottomSheet.showAsModal<T>(<Page />, context, { label });
}

/** The payment screens' entries, loaded together. */
const paymentScreens = () => import("../payment/payment_screens");

/**
 * The openings of the app's screens to come, one per screen, each loading its screen as its own chunk
 * when first used. A screen that comes replaces its entry here, and nothing else.
 */
export const appScreenTable: ScreenOpenings = {
  openOrderJourneyPage: (context, field, departure) =>
    import("../order_journey/order_journey_page").then(({ OrderJourneyPage }) =>
      PageAsBottomSheet.showAsModal<(Place | null)[]>(
        <OrderJourneyPage field={field} departure={departure} />,
        context,
        {
          label: tr("Dove vuoi andare?"),
        },
      ),
    ),
  openFavoritePlacesPage: (context) =>
    sheet(context, tr("Luoghi preferiti"), () =>
      import("../favorite_places/favorite_places_page").then((m) => m.FavoritePlacesPage),
    ),
  openAccountPage: async (context) => context.navigator.pushNamed(AppRoutes.accountPage)?.result,
  openReservationListPage: (context) =>
    sheet(context, tr("Prenotazioni"), () =>
      import("../jobs/reservation_list_page").then((m) => m.ReservationListPage),
    ),
  openPaymentHistoryPage: (context) => paymentScreens().then((m) => m.openPaymentHistoryPage(context)),
  openBlacklistPage: (context) =>
    sheet(context, tr("Account bloccato"), () =>
      import("../blacklist_page/blacklist_page").then((m) => m.BlacklistPage),
    ),
  openProfile: (context, editing, verifyEmailOnOpen) =>
    sheet(context, tr("Il tuo profilo"), () =>
      import("../profile/profile").then(({ Profile }) => () => (
        <Profile editing={editing} verifyEmailOnOpen={verifyEmailOnOpen} />
      )),
    ),
  openPaymentMethodAdditionPage: (context) =>
    sheet(context, tr("Aggiungi metodo di pagamento"), () =>
      import("../payment/payment_method_addition_page").then((m) => m.PaymentMethodAdditionPage),
    ),
  goToAmountByUserPaymentPage: (context, ride) =>
    paymentScreens().then((m) => m.goToAmountByUserPaymentPage(context, ride)),
  goToAmountByUserPaymentPageForSpecificJob: (context, job) =>
    paymentScreens().then((m) => m.goToAmountByUserPaymentPageForSpecificJob(context, job)),
  // Until the no-access-zone flow comes, entering a zone shows nothing.
  startNoAccessZoneFlow: async () => null,
  openNoTaxiFoundPage: (context) =>
    sheet(context, tr("Nessun taxi trovato"), () =>
      import("../order_request/no_taxi_found_page").then((m) => m.NoTaxiFoundPage),
    ),
  manageNotTaxiFound: (context, ride, notification) =>
    import("../../flows/preauthorization_flow").then((m) =>
      m.PreauthorizationFlow.instance.manageNotTaxiFound(context, ride, notification),
    ),
};
