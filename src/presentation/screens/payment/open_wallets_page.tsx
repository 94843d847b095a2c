import type { APaymentMethod } from "../../../model/payment_methods/a_payment_method";
import { WalletMode } from "../../../model/wallet_mode";
import { tr } from "../../../services/localization/localization";
import type { BuildContext } from "../../widgets/navigator/build_context";
import { PageAsBottomSheet } from "../../widgets/sheets/page_as_bottom_sheet";
import type { WalletRequest } from "./wallet_loading";

/** How the callers that open the wallet put it: with or without the business accounts. */
export interface WalletOpening {
  /** False is `noBusiness`. */
  withBusiness?: boolean;
  reload?: boolean;
}

/**
 * Opens the wallet as a bottom sheet, its code loaded as its own chunk; completes with the method
 * tapped in a selection mode. Managing, the wallet follows the stored methods and reloads once a method
 * is added.
 */
export async function openWalletsPage(
  context: BuildContext,
  { withBusiness, reload, ...wanted }: WalletRequest & WalletOpening,
): Promise<APaymentMethod | undefined> {
  const { FollowingWalletsPage, WalletsPage } = await import("./wallets_page");
  const request: WalletRequest = { ...wanted, noBusiness: wanted.noBusiness ?? withBusiness === false };
  const managing = request.mode === WalletMode.methodAddition;
  return PageAsBottomSheet.showAsModal<APaymentMethod>(
    managing ? <FollowingWalletsPage {...request} /> : <WalletsPage {...request} reload={reload} />,
    context,
    { label: managing ? tr("Portafogli") : tr("Modifica metodo di pagamento") },
  );
}
