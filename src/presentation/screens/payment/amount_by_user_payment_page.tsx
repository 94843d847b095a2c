import type { Job } from "../../../model/job";
import type { BusinessPaymentMethod } from "../../../model/payment_methods/business_payment_method";
import { ConnectivityCheck } from "../../../services/connectivity_check/connectivity_check";
import type { BuildContext } from "../../widgets/navigator/build_context";
import { runScreenAction, type ScreenActionSteps } from "../../widgets/progress_indicator/screen_action";
import { PageAsBottomSheet } from "../../widgets/sheets/page_as_bottom_sheet";
import { PopupPage } from "../../widgets/sheets/popup_page";
import { PlaceholderScreen } from "../placeholder/placeholder_screen";

export interface AmountByUserPayment {
  businessMethods: readonly BusinessPaymentMethod[];
  job: Job;
  /** The job is the order of a taxi taken on the spot. */
  fromOnTourOrder: boolean;
}

function Page({ job }: { job: Job }) {
  return (
    <PopupPage heightFactor={0.93}>
      <PlaceholderScreen name="AmountByUserPaymentPage" detail={job.cabLabel} />
    </PopupPage>
  );
}

/** The payment of an amount the passenger types, for a job. */
// biome-ignore lint/complexity/noStaticOnlyClass: the screens reach it by its class name.
export class AmountByUserPaymentPage {
  /** Completes when the page closes. */
  static async open(context: BuildContext, payment: AmountByUserPayment): Promise<unknown> {
    return PageAsBottomSheet.showAsModal(<Page job={payment.job} />, context);
  }

  /**
   * Waits under the spinner for the operation that gives the job, then opens its payment; a failed
   * operation shows "Servizio non disponibile".
   */
  static async openWaitingForFuture(
    context: BuildContext,
    operation: (steps: ScreenActionSteps) => Promise<AmountByUserPayment>,
  ): Promise<unknown> {
    const outcome = await runScreenAction(context, operation, {
      name: "waiting for the order to pay",
      onFailure: () => ConnectivityCheck.showServiceUnavailable(context),
    });
    if (outcome.status !== "done") return undefined;
    return AmountByUserPaymentPage.open(context, outcome.value);
  }
}
