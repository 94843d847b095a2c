import type { Ride } from "../../../model/ride";
import type { BuildContext } from "../../widgets/navigator/build_context";
import { PageAsBottomSheet } from "../../widgets/sheets/page_as_bottom_sheet";
import { PopupPage } from "../../widgets/sheets/popup_page";
import { PlaceholderScreen } from "../placeholder/placeholder_screen";

/** From a ride to the payment of an amount the passenger types. */
// biome-ignore lint/complexity/noStaticOnlyClass: the screens reach it by its class name.
export class TransitionToAmountByUserPaymentPage {
  /** Finds the ride's payable job and opens its payment; completes when the page is done. */
  static async goToAmountByUserPaymentPage(context: BuildContext, _ride: Ride): Promise<void> {
    await PageAsBottomSheet.showAsModal(
      <PopupPage heightFactor={0.93}>
        <PlaceholderScreen name="AmountByUserPaymentPage" />
      </PopupPage>,
      context,
    );
  }
}
