import { ConnectivityCheck } from "../../../services/connectivity_check/connectivity_check";
import { tr } from "../../../services/localization/localization";
import type { AmountByUserPayment } from "../../../services/screen_registry/screen_registry";
import type { BuildContext } from "../../widgets/navigator/build_context";
import { runScreenAction, type ScreenActionSteps } from "../../widgets/progress_indicator/screen_action";
import { PageAsBottomSheet } from "../../widgets/sheets/page_as_bottom_sheet";
import { PopupPage } from "../../widgets/sheets/popup_page";
import { PlaceholderScreen } from "../placeholder/placeholder_screen";

/** The payment of an amount the passenger types, for the cab of a job. */
export function AmountByUserPaymentPage(_: { payment?: AmountByUserPayment }) {
  return (
    <PopupPage heightFactor={0.93}>
      <PlaceholderScreen title={tr("Vuoi pagare da app il tassista?")} />
    </PopupPage>
  );
}

/** Opens the page as a bottom sheet; completes when it closes. */
AmountByUserPaymentPage.open = (context: BuildContext, payment?: AmountByUserPayment): Promise<unknown> =>
  PageAsBottomSheet.showAsModal(<AmountByUserPaymentPage payment={payment} />, context, {
    label: tr("Vuoi pagare da app il tassista?"),
  });

/**
 * Waits under the spinner for the operation that gives the job, then opens its payment; a failed
 * operation shows "Servizio non disponibile".
 */
AmountByUserPaymentPage.openWaitingForFuture = async (
  context: BuildContext,
  operation: (steps: ScreenActionSteps) => Promise<AmountByUserPayment>,
): Promise<unknown> => {
  const outcome = await runScreenAction(context, operation, {
    name: "waiting for the order to pay",
    onFailure: () => ConnectivityCheck.showServiceUnavailable(context),
  });
  if (outcome.status !== "done") return undefined;
  return AmountByUserPaymentPage.open(context, outcome.value);
};
