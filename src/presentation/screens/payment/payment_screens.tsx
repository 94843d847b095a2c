import type { Job } from "../../../model/job";
import type { Ride } from "../../../model/ride";
import type { BuildContext } from "../../widgets/navigator/build_context";

/** The registry's payment entries, one small chunk for them all; each page comes as its own chunk. */
export { openPaymentHistoryPage } from "./open_payment_history_page";

export async function goToAmountByUserPaymentPage(context: BuildContext, ride: Ride): Promise<unknown> {
  const { TransitionToAmountByUserPaymentPage } = await import("./transition_to_amount_by_user_payment_page");
  return TransitionToAmountByUserPaymentPage.goToAmountByUserPaymentPage(context, ride);
}

/** The payment of a pending on-the-spot order, from its banner. */
export async function goToAmountByUserPaymentPageForSpecificJob(
  context: BuildContext,
  job: Job,
): Promise<unknown> {
  const { AmountByUserPaymentPage } = await import("./amount_by_user_payment_page");
  return AmountByUserPaymentPage.openForOnTourJob(context, job);
}
