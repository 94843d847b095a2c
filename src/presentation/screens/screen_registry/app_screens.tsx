/*
 * Binds the members of the screen registry to dynamic imports, so that calling or drawing a member
 * is what fetches its code. Pages without props go through `sheet`, payment entries through
 * `viaPaymentScreens`, and embedded components through `lazy`; the remaining entries import a
 * module and call it directly, push a route or read a flag. The order road has its own group,
 * which calls back into `appScreens` for the two pages they share. Arguments are handed on
 * unchanged, and an opening's promise carries the result of the page or flow behind it.
 */
import type { ComponentType } from "preact";
import { useEffect, useState } from "preact/hooks";
import type { Place } from "../../../common/models/place";
import { crashReporter } from "../../../platform/crash_reporting";
import { SearchPageVisibility } from "../../../providers/ride_flow/search_page_visibility";
import { tr } from "../../../services/localization/localization";
import type { ScreensToCome } from "../../../services/screen_registry/screen_registry";
import { AppRoutes } from "../../utilities/app_routes";
import type { BuildContext } from "../../widgets/navigator/build_context";
import { PageAsBottomSheet } from "../../widgets/sheets/page_as_bottom_sheet";

/** Opens the page that `load` brings as a modal bottom sheet named `label`; completes when it closes. */
async function sheet<T = unknown>(
  context: BuildContext,
  label: string,
  load: () => Promise<ComponentType>,
): Promise<T | undefined> {
  // The import is awaited before the sheet is shown, so a chunk that fails to load rejects the
  // caller's promise and no sheet opens.
  const Page = await load();
  return PageAsBottomSheet.showAsModal<T>(<Page />, context, { label });
}

/** A component of its own chunk, loaded when first drawn; nothing shows until it is there. */
function lazy<P extends object>(load: () => Promise<ComponentType<P>>): ComponentType<P> {
  // This variable and the next live outside the component, so every instance of the same lazy
  // component shares them: once one instance has loaded the chunk, later ones draw at their first
  // render.
  let loaded: ComponentType<P> | null = null;
  let loading: Promise<ComponentType<P>> | null = null;
  return function Lazy(props: P) {
    // The state's value is never read; setting it only forces a redraw. It starts as true when the
    // component is already there, and then no redraw is needed.
    const [, setReady] = useState(loaded !== null);
    useEffect(() => {
      if (loaded !== null) return;
      let live = true;
      // Instances mounted while the chunk is on its way join the same promise. With two mounted
      // together, `load` runs once and each instance then triggers its own redraw.
      loading ??= load();
      loading.then(
        (component) => {
          // This has to be set before `setReady`, because the redraw reads `loaded`. It is set
          // even if this instance is gone by then, so the next one benefits.
          loaded = component;
          if (live) setReady(true);
        },
        (error: unknown) => {
          // Forgetting the failed promise lets a later mount call `load` again; if it were kept,
          // each later mount would get the same rejection.
          loading = null;
          crashReporter.recordError(error, "loading a screen");
        },
      );
      // An instance removed during the load must not set its state afterwards.
      return () => {
        live = false;
      };
    }, []);
    // Read at each draw rather than kept in state, so the redraw after loading picks up the shared
    // component.
    const Component = loaded;
    return Component === null ? null : <Component {...props} />;
  };
}

/**
 * Several entries below call this; a module is evaluated once, so calls after the first get the
 * same `RidePopups` without loading it again.
 */
const ridePopups = () => import("../../popups/ride_popups").then((m) => m.RidePopups);

/** What the order road opens: the ordering sheets, their dialogs and checks, each with its own chunk. */
const appOrderRoadScreens: ScreensToCome["orderRoad"] = {
  // `appScreens` is declared further down, which works because the arrow function reads it only
  // when called. Writing `appScreens.openBlacklistPage` directly as the value would throw while
  // this object is being built.
  openBlacklistPage: (context) => appScreens.openBlacklistPage(context),
  openProfile: (context, editing, verifyEmailOnOpen) =>
    appScreens.openProfile(context, editing, verifyEmailOnOpen),
  showDateTimePicker: (context) =>
    import("../pickers/date_time_picker").then((m) => m.showDateTimePicker(context)),
  areSatisfiedBasicRequirements: (business, covering, isReservation, reservationTime, output) =>
    import("../../checks/order_insertion_checks").then((m) =>
      m.OrderInsertionChecks.areSatisfiedBasicRequirements(
        business,
        covering,
        isReservation,
        reservationTime,
        output,
      ),
    ),
  showPopupOnInvalidHousenumber: (context) =>
    import("../../popups/popup_on_invalid_housenumber").then((m) =>
      m.PopupOnInvalidHousenumber.show(context),
    ),
  warnAboutOrderAlreadyInElaboration: (context) =>
    ridePopups().then((popups) => popups.warnAboutOrderAlreadyInElaboration(context)),
  warnAboutCabAlreadyArriving: (context, follow) =>
    ridePopups().then((popups) => popups.warnAboutCabAlreadyArriving(context, follow)),
  warnAboutPendingPayment: (context) =>
    ridePopups().then((popups) => popups.warnAboutPendingPayment(context)),
  warnAboutExcessiveDistanceBetweenDepartureAndGpsPosition: (address, context) =>
    ridePopups().then((popups) =>
      popups.warnAboutExcessiveDistanceBetweenDepartureAndGpsPosition(address, context),
    ),
  showYourOrderDetailsPage: (context, input) =>
    import("../order_request/your_order_details_page").then((m) =>
      m.showYourOrderDetailsPage(context, input),
    ),
  openOrderSearchInProgressPage: async (context, request, ride) => {
    // Both chunks load side by side, and the page opens only when both are there. The callback
    // handed to it below can therefore show its popup without a further import.
    const [{ openOrderSearchInProgressPage }, popups] = await Promise.all([
      import("../order_request/order_search_in_progress_page"),
      ridePopups(),
    ]);
    return openOrderSearchInProgressPage(context, request, ride, {
      // The page passes in the context to show the popup on, and `follow` is fixed to false here,
      // unlike in the entry above, where the caller chooses it.
      warnAboutCabAlreadyArriving: (shown) => popups.warnAboutCabAlreadyArriving(shown, false),
    });
  },
};

/**
 * Taken from the module's type alone, so nothing is loaded for it at run time. Since these names
 * also index `ScreensToCome` below, an export of the payment screens that is not a registry member
 * fails to compile.
 */
type PaymentEntry = keyof typeof import("../payment/payment_screens");

/** An entry of the payment screens, which load together as one chunk. */
function viaPaymentScreens<K extends PaymentEntry>(name: K): ScreensToCome[K] {
  // TypeScript cannot match the arguments of a generic `K` to one function, hence the casts. They
  // also switch off the comparison of the two signatures, so a payment function whose parameters
  // drift from the registry's is not reported here. For example, `openPaymentPage(context, debt,
  // [])` collects three arguments and, once the chunk is there, calls the export of that name with
  // the same three.
  return ((...args: unknown[]) =>
    import("../payment/payment_screens").then((screens) =>
      (screens[name] as (...given: unknown[]) => Promise<unknown>)(...args),
    )) as ScreensToCome[K];
}

/**
 * The app's entries of the screen registry, one per screen to come, each loading its screen as its
 * own chunk when first used. A screen that comes replaces its entry here, and nothing else.
 */
export const appScreens: ScreensToCome = {
  // Builds the element itself instead of using `sheet`, which draws its page without props; this
  // page needs the field and the departure.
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
  // `tr` runs at each call, so the sheet's name follows the language in use at that moment; a
  // title worked out when the module loads would keep the earlier language.
  openFavoritePlacesPage: (context) =>
    sheet(context, tr("Luoghi preferiti"), () =>
      import("../favorite_places/favorite_places_page").then((m) => m.FavoritePlacesPage),
    ),
  // The account page is a named route, not a sheet. When `pushNamed` gives null there is no result
  // to wait for, and the promise completes at once with undefined.
  openAccountPage: async (context) => context.navigator.pushNamed(AppRoutes.accountPage)?.result,
  openReservationListPage: (context) =>
    sheet(context, tr("Prenotazioni"), () =>
      import("../jobs/reservation_list_page").then((m) => m.ReservationListPage),
    ),
  openPaymentHistoryPage: viaPaymentScreens("openPaymentHistoryPage"),
  openBlacklistPage: (context) =>
    sheet(context, tr("Account bloccato"), () =>
      import("../blacklist_page/blacklist_page").then((m) => m.BlacklistPage),
    ),
  // `sheet` draws its page without props, so the loader returns a small component that closes over
  // both values. It is created once per opening; creating it anew at each draw would make the
  // profile remount and lose its state.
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
  goToAmountByUserPaymentPage: viaPaymentScreens("goToAmountByUserPaymentPage"),
  goToAmountByUserPaymentPageForSpecificJob: viaPaymentScreens("goToAmountByUserPaymentPageForSpecificJob"),
  openWalletsPage: viaPaymentScreens("openWalletsPage"),
  openAmountByUserPaymentPageWaitingForFuture: viaPaymentScreens(
    "openAmountByUserPaymentPageWaitingForFuture",
  ),
  openFidelityProgramPage: (context) =>
    sheet(context, tr("Programmi fedeltà"), () =>
      import("../fidelity_cards/fidelity_program_page").then((m) => m.FidelityProgramPage),
    ),
  openPaymentPage: viaPaymentScreens("openPaymentPage"),
  startNoAccessZoneFlow: (context) =>
    import("../no_access_zones/no_access_zone_flow").then(({ NoAccessZoneFlow }) =>
      NoAccessZoneFlow.instance.start(() => {}, context),
    ),
  openNoTaxiFoundPage: (context) =>
    sheet(context, tr("Nessun taxi trovato"), () =>
      import("../order_request/no_taxi_found_page").then((m) => m.NoTaxiFoundPage),
    ),
  manageNotTaxiFound: (context, ride, notification) =>
    import("../../flows/preauthorization_flow").then((m) =>
      m.PreauthorizationFlow.instance.manageNotTaxiFound(context, ride, notification),
    ),
  // A function rather than a value, so each call reads the current flag; a plain value would be
  // frozen when this module loads.
  isSearchPageVisible: () => SearchPageVisibility.isVisible,
  TaxiFoundPage: lazy(() => import("../order_request/taxi_found_page").then((m) => m.TaxiFoundPage)),
  TaxiFoundDetails: lazy(() => import("../home_page/taxi_found_details").then((m) => m.TaxiFoundDetails)),
  RatingWidget: lazy(() => import("../rating/rating_widget").then((m) => m.RatingWidget)),
  orderRoad: appOrderRoadScreens,
};
