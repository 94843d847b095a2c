import { debugPrint } from "../../../common/utils/debug_print";
import type { Job } from "../../../model/job";
import { Business } from "../../../providers/business/business";
import { tr } from "../../../services/localization/localization";
import type { ScreensToCome } from "../../../services/screen_registry/screen_registry";
import type { BuildContext } from "../../widgets/navigator/build_context";
import { runScreenAction } from "../../widgets/progress_indicator/screen_action";
import { PageAsBottomSheet } from "../../widgets/sheets/page_as_bottom_sheet";
import { AmountByUserPaymentPage } from "./amount_by_user_payment_page";
import { TransitionToAmountByUserPaymentPage } from "./transition_to_amount_by_user_payment_page";
import { WalletsPage } from "./wallets_page";

/** The registry's payment entries, one chunk for them all. */
export const goToAmountByUserPaymentPage: ScreensToCome["goToAmountByUserPaymentPage"] = (context, ride) =>
  TransitionToAmountByUserPaymentPage.goToAmountByUserPaymentPage(context, ride);

export const openWalletsPage: ScreensToCome["openWalletsPage"] = (context, options) =>
  PageAsBottomSheet.showAsModal(<WalletsPage {...options} />, context, { label: tr("Portafogli") });

export const openAmountByUserPaymentPageWaitingForFuture: ScreensToCome["openAmountByUserPaymentPageWaitingForFuture"] =
  (context, operation) => AmountByUserPaymentPage.openWaitingForFuture(context, operation);

/** The payment of a pending on-the-spot order, from its banner: its cooperative's business accounts first. */
export async function goToAmountByUserPaymentPageForSpecificJob(
  context: BuildContext,
  job: Job,
): Promise<void> {
  const outcome = await runScreenAction(
    context,
    (steps) => steps.wait(Business.instance.requireBusinessInfo(job.radiotaxiAlias)),
    {
      name: "opening the on-the-spot payment",
      onFailure: (failure) => debugPrint("_goToAmountByUserPaymentPageForSpecificJob:", failure.text),
    },
  );
  if (outcome.status !== "done") return;
  await AmountByUserPaymentPage.open(context, { businessMethods: outcome.value, job, fromOnTourOrder: true });
}
