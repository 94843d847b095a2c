// The sheets that open_sheet.html opens by name (?sheet=Name). Each sheet that needs a browser test adds
// its entry here: a function that opens it over the harness page and completes with its result.

import { JobListPage } from "../../src/presentation/screens/jobs/job_list_page";
import { ReservationListPage } from "../../src/presentation/screens/jobs/reservation_list_page";
import { PaymentHistoryPage } from "../../src/presentation/screens/payment/payment_history_page";
import { showRatingWidget } from "../../src/presentation/screens/rating/rating_widget";
import { LanguageChoicePage } from "../../src/presentation/screens/signin/language_choice_page";
import type { BuildContext } from "../../src/presentation/widgets/navigator/build_context";
import { PageAsBottomSheet } from "../../src/presentation/widgets/sheets/page_as_bottom_sheet";
import { FidelityCards } from "../../src/providers/fidelity/fidelity_cards";
import { Igfs } from "../../src/services/igfs/igfs";

export type OpenSheet = (context: BuildContext, query: URLSearchParams) => Promise<unknown>;

export const sheets: Record<string, OpenSheet> = {
  PaymentHistoryPage: (context) => PageAsBottomSheet.showAsModal(<PaymentHistoryPage />, context),
  LanguageChoicePage: (context) => PageAsBottomSheet.showAsModal(<LanguageChoicePage />, context),
  JobListPage: (context) => PageAsBottomSheet.showAsModal(<JobListPage />, context),
  ReservationListPage: (context) => PageAsBottomSheet.showAsModal(<ReservationListPage />, context),
  RatingWidget: (context) => showRatingWidget(context),
  // What the wallet's "add a card" does: the app leaves for the gateway's page and comes back by a return route.
  CardRegistration: async () => Igfs.instance.createToken(await FidelityCards.instance.getFavoriteCard()),
};
