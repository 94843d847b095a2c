import type { ComponentType } from "preact";
import { useEffect, useState } from "preact/hooks";
import { crashReporter } from "../../../platform/crash_reporting";
import type { ScreensToCome } from "../../../services/screen_registry/screen_registry";
import type { ScreenOpenings } from "./app_screen_table";

/** A component of its own chunk, loaded when first drawn; nothing shows until it is there. */
function lazy<P extends object>(load: () => Promise<ComponentType<P>>): ComponentType<P> {
  let loaded: ComponentType<P> | null = null;
  let loading: Promise<ComponentType<P>> | null = null;
  return function Lazy(props: P) {
    const [, setReady] = useState(loaded !== null);
    useEffect(() => {
      if (loaded !== null) return;
      let live = true;
      loading ??= load();
      loading.then(
        (component) => {
          loaded = component;
          if (live) setReady(true);
        },
        (error: unknown) => {
          loading = null;
          crashReporter.recordError(error, "loading a screen");
        },
      );
      return () => {
        live = false;
      };
    }, []);
    const Component = loaded;
    return Component === null ? null : <Component {...props} />;
  };
}

/** The openings' table comes as its own chunk with the first opening: the start-up carries none of it. */
const table = () => import("./app_screen_table").then((m) => m.appScreenTable);

/** The opening `key`, forwarded to the table once it has come. */
function forwarded<K extends keyof ScreenOpenings>(key: K): ScreenOpenings[K] {
  return ((...args: unknown[]) =>
    table().then((openings) =>
      (openings[key] as (...a: unknown[]) => Promise<unknown>)(...args),
    )) as ScreenOpenings[K];
}

const openings: { [K in keyof ScreenOpenings]: true } = {
  openOrderJourneyPage: true,
  openFavoritePlacesPage: true,
  openAccountPage: true,
  openReservationListPage: true,
  openPaymentHistoryPage: true,
  openBlacklistPage: true,
  openProfile: true,
  openPaymentMethodAdditionPage: true,
  goToAmountByUserPaymentPage: true,
  goToAmountByUserPaymentPageForSpecificJob: true,
  startNoAccessZoneFlow: true,
  openNoTaxiFoundPage: true,
  manageNotTaxiFound: true,
};

/**
 * The app's entries of the screen registry, which the app root installs: each opening forwarded to the
 * table of openings, the components each loaded as its own chunk when first drawn.
 */
export const appScreens: ScreensToCome = {
  ...(Object.fromEntries(
    Object.keys(openings).map((key) => [key, forwarded(key as keyof ScreenOpenings)]),
  ) as ScreenOpenings),
  // Until the search-in-progress page comes, no search sheet is ever up.
  isSearchPageVisible: () => false,
  TaxiFoundPage: lazy(() => import("../order_request/taxi_found_page").then((m) => m.TaxiFoundPage)),
  TaxiFoundDetails: lazy(() => import("../home_page/taxi_found_details").then((m) => m.TaxiFoundDetails)),
  RatingWidget: lazy(() => import("../../widgets/rating/rating_widget").then((m) => m.RatingWidget)),
};
