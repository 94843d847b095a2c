import type { ScreensToCome } from "../../../services/screen_registry/screen_registry";
import { openWalletsPage as openWallets } from "./open_wallets_page";

/** The registry's payment entries, one small chunk for them all; each page still comes as its own. */
export { openPaymentHistoryPage } from "./open_payment_history_page";

const amountPage = () => import("./amount_by_user_payment_page").then((m) => m.AmountByUserPaymentPage);

export const goToAmountByUserPaymentPage: ScreensToCome["goToAmountByUserPaymentPage"] = (context, ride) =>
  import("./transition_to_amount_by_user_payment_page").then((m) =>
    m.TransitionToAmountByUserPaymentPage.goToAmountByUserPaymentPage(context, ride),
  );

export const openWalletsPage: ScreensToCome["openWalletsPage"] = (context, options) =>
  openWallets(context, options);

export const openAmountByUserPaymentPageWaitingForFuture: ScreensToCome["openAmountByUserPaymentPageWaitingForFuture"] =
  (context, operation) => amountPage().then((page) => page.openWaitingForFuture(context, operation));

/** The payment of a pending on-the-spot order, from its banner: its cooperative's business accounts first. */
export const goToAmountByUserPaymentPageForSpecificJob: ScreensToCome["goToAmountByUserPaymentPageForSpecificJob"] =
  (context, job) => amountPage().then((page) => page.openForOnTourJob(context, job));
