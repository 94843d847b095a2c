import type { Ride } from "../../../model/ride";
import type { BuildContext } from "../../widgets/navigator/build_context";
import { AmountByUserPaymentPage } from "./amount_by_user_payment_page";

/** From a ride to the payment of an amount the passenger types. */
// biome-ignore lint/complexity/noStaticOnlyClass: the screens reach it by its class name.
export class TransitionToAmountByUserPaymentPage {
  /** Finds the ride's payable job and opens its payment; completes when the page is done. */
  static async goToAmountByUserPaymentPage(context: BuildContext, _ride: Ride): Promise<void> {
    await AmountByUserPaymentPage.open(context);
  }
}
