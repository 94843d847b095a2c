import { tr } from "../../../services/localization/localization";
import type { BuildContext } from "../../widgets/navigator/build_context";
import { PageAsBottomSheet } from "../../widgets/sheets/page_as_bottom_sheet";
import { PopupPage } from "../../widgets/sheets/popup_page";
import { PlaceholderScreen } from "../placeholder/placeholder_screen";

/** The payment of an amount the passenger types, for the cab of a job. */
export function AmountByUserPaymentPage() {
  const title = tr("Vuoi pagare da app il tassista?");
  return (
    <PopupPage heightFactor={0.93}>
      <PlaceholderScreen title={title} />
    </PopupPage>
  );
}

/** Opens the page as a bottom sheet; completes when it closes. */
AmountByUserPaymentPage.open = (context: BuildContext): Promise<unknown> =>
  PageAsBottomSheet.showAsModal(<AmountByUserPaymentPage />, context, {
    label: tr("Vuoi pagare da app il tassista?"),
  });
