import { JobBlacklistDebt } from "../../../services/blacklist/job_blacklist_debt";
import { tr } from "../../../services/localization/localization";
import type { ScreensToCome } from "../../../services/screen_registry/screen_registry";
import { PageAsBottomSheet } from "../../widgets/sheets/page_as_bottom_sheet";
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

/** The payment of a job with a fixed amount: a ride, or the no-show debt of a blocked passenger. */
export const openPaymentPage: ScreensToCome["openPaymentPage"] = async (context, job, businessMethods) => {
  const [{ PaymentPage }, { ensureStoredMethods }] = await Promise.all([
    import("./payment_page"),
    import("./loading_payment_page"),
  ]);
  // The page proposes from the stored methods: a tap before the home has loaded them waits for them.
  await ensureStoredMethods();
  if (!context.mounted) return undefined;
  return PageAsBottomSheet.showAsModal<boolean>(
    <PaymentPage job={job} businessMethods={businessMethods} />,
    context,
    { label: job instanceof JobBlacklistDebt ? tr("Pagamento NO-SHOW") : tr("Pagamento corsa") },
  );
};
