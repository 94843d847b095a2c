// The sheets that open_sheet.html opens by name (?sheet=Name). Each sheet that needs a browser test adds
// its entry here: a function that opens it over the harness page and completes with its result.

import { BackendRequest } from "../../src/common/communication/backend_request";
import { FixedRate } from "../../src/common/communication/tx_messages/fixed_rate";
import { GeoPoint } from "../../src/common/models/geo_point";
import { Place } from "../../src/common/models/place";
import { PositionSource } from "../../src/common/models/position_source";
import { CooperativesProvider } from "../../src/common/providers/cooperatives_provider";
import { CoveringRadiotaxi } from "../../src/common/providers/covering_radiotaxi";
import { PollingBackend } from "../../src/common/providers/polling_backend";
import { UserAddresses } from "../../src/common/providers/user_addresses";
import { UserPosition } from "../../src/common/providers/user_position";
import { Amount } from "../../src/model/amount";
import { StreetNumberType } from "../../src/model/street_number_type";
import { JobListPage } from "../../src/presentation/screens/jobs/job_list_page";
import { ReservationListPage } from "../../src/presentation/screens/jobs/reservation_list_page";
import { PaymentHistoryPage } from "../../src/presentation/screens/payment/payment_history_page";
import { showRatingWidget } from "../../src/presentation/screens/rating/rating_widget";
import { LanguageChoicePage } from "../../src/presentation/screens/signin/language_choice_page";
import type { BuildContext } from "../../src/presentation/widgets/navigator/build_context";
import { PageAsBottomSheet } from "../../src/presentation/widgets/sheets/page_as_bottom_sheet";
import { FidelityCards } from "../../src/providers/fidelity/fidelity_cards";
import { PaymentMethods } from "../../src/providers/payment_methods/payment_methods";
import { Igfs } from "../../src/services/igfs/igfs";
import { PriceQuotation } from "../../src/services/price_quotation/price_quotation";

export type OpenSheet = (context: BuildContext, query: URLSearchParams) => Promise<unknown>;

const pointOf = (place: Place) => new GeoPoint(place.position.latitude, place.position.longitude);

/**
 * A booking from Via del Corso to Fiumicino airport two hours ahead, as the order button would make
 * it: the cooperative from the backend's list, its estimate of the route and its fixed rate.
 */
async function openOrderDetails(context: BuildContext): Promise<unknown> {
  PollingBackend.instance.start();
  const departure = new Place(PositionSource.addressSelection, Place.createPosition(41.9009, 12.48), {
    address: "Via del Corso 120, Roma (RM)",
    street: "Via del Corso",
    housenumber: "120",
    locality: "Roma",
  });
  const destination = new Place(PositionSource.addressSelection, Place.createPosition(41.8003, 12.2389), {
    businessName: "Aeroporto di Roma-Fiumicino",
    address: "Via dell'Aeroporto di Fiumicino 320, Roma (RM)",
    street: "Via dell'Aeroporto di Fiumicino",
    housenumber: "320",
    locality: "Roma",
  });
  const radiotaxi = await CooperativesProvider.instance.getCoveringRadiotaxi(pointOf(departure));
  if (radiotaxi === null) throw new Error("no cooperative covers Via del Corso");
  const covering = CoveringRadiotaxi.instance;
  covering.radiotaxi = radiotaxi;
  covering.updated = true;
  // Where the order button would find them: the position, the departure and the stored methods.
  UserPosition.instance.lastEmittedPosition = departure.position;
  UserAddresses.instance.departure = departure;
  await PaymentMethods.instance.getMethodsFromServer().catch(() => []);
  const reservationTime = new Date(Date.now() + 2 * 3_600_000);
  await PriceQuotation.instance.calculateQuotation(reservationTime, departure, destination, radiotaxi);
  const reply = await BackendRequest.txMessage(
    new FixedRate(radiotaxi.alias, pointOf(departure), pointOf(destination), reservationTime),
  );
  const cents = reply.data?.amount;
  const { showYourOrderDetailsPage } = await import(
    "../../src/presentation/screens/order_request/your_order_details_page"
  );
  const request = await showYourOrderDetailsPage(context, {
    radiotaxi,
    departure,
    destination,
    predefinedDestination: null,
    quotation: PriceQuotation.instance.getQuotationWithOptionsCostCalculated(),
    reservationTime,
    streetNumberType: StreetNumberType.black,
    fixedRate: typeof cents === "number" ? Amount.fromCent(cents) : null,
  });
  return request?.toJson() ?? null;
}

export const sheets: Record<string, OpenSheet> = {
  PaymentHistoryPage: (context) => PageAsBottomSheet.showAsModal(<PaymentHistoryPage />, context),
  LanguageChoicePage: (context) => PageAsBottomSheet.showAsModal(<LanguageChoicePage />, context),
  JobListPage: (context) => PageAsBottomSheet.showAsModal(<JobListPage />, context),
  ReservationListPage: (context) => PageAsBottomSheet.showAsModal(<ReservationListPage />, context),
  RatingWidget: (context) => showRatingWidget(context),
  // What the wallet's "add a card" does: the app leaves for the gateway's page and comes back by a return route.
  CardRegistration: async () => Igfs.instance.createToken(await FidelityCards.instance.getFavoriteCard()),
  YourOrderDetailsPage: openOrderDetails,
};
