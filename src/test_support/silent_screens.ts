/** Tests only: a screen registry that opens nothing, for tests that install only the screens they look at. */
import type { ScreensToCome } from "../services/screen_registry/screen_registry";

const nothing = async () => undefined;
const drawsNothing = () => null;

export const silentScreens: ScreensToCome = {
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
  openWalletsPage: nothing,
  openJobListPage: nothing,
  openFidelityProgramPage: nothing,
  openPaymentPage: nothing,
  startNoAccessZoneFlow: async () => null,
  openNoTaxiFoundPage: nothing,
  manageNotTaxiFound: async () => true,
  isSearchPageVisible: () => false,
  TaxiFoundPage: drawsNothing,
  TaxiFoundDetails: drawsNothing,
  RatingWidget: drawsNothing,
};
