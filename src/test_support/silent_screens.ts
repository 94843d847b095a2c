/** Tests only: a screen registry that opens nothing, for tests that install only the screens they look at. */
import type { ScreensToCome } from "../services/screen_registry/screen_registry";

/**
 * Resolves at once with undefined, so code that awaits one of these screens carries on without a
 * user. The members share this one function and it records no calls.
 */
const nothing = async () => undefined;
const drawsNothing = () => null;

/**
 * A test that spreads this object and gives its own `orderRoad` replaces the whole nested object,
 * so it has to spread `silentScreens.orderRoad` there too.
 */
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
  openFidelityProgramPage: nothing,
  openPaymentPage: nothing,
  openAmountByUserPaymentPageWaitingForFuture: nothing,
  startNoAccessZoneFlow: async () => null,
  openNoTaxiFoundPage: nothing,
  manageNotTaxiFound: async () => true,
  isSearchPageVisible: () => false,
  TaxiFoundPage: drawsNothing,
  TaxiFoundDetails: drawsNothing,
  RatingWidget: drawsNothing,
  orderRoad: {
    openBlacklistPage: nothing,
    openProfile: nothing,
    showDateTimePicker: nothing,
    // Resolves to false, unlike `nothing`, because a yes or no is expected; a test that needs the
    // requirements met has to put its own function here.
    areSatisfiedBasicRequirements: async () => false,
    showPopupOnInvalidHousenumber: nothing,
    warnAboutOrderAlreadyInElaboration: nothing,
    warnAboutCabAlreadyArriving: nothing,
    warnAboutPendingPayment: nothing,
    warnAboutExcessiveDistanceBetweenDepartureAndGpsPosition: async () => false,
    showYourOrderDetailsPage: nothing,
    openOrderSearchInProgressPage: nothing,
  },
};
