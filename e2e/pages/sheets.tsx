// The sheets that open_sheet.html opens by name (?sheet=Name). Each sheet that needs a browser test adds
// its entry here: a function that opens it over the harness page and completes with its result.

import { FidelityProgramPage } from "../../src/presentation/screens/fidelity_cards/fidelity_program_page";
import { openPaymentHistoryPage } from "../../src/presentation/screens/payment/open_payment_history_page";
import { openWalletsPage } from "../../src/presentation/screens/payment/open_wallets_page";
import { isWalletMode, WalletMode } from "../../src/presentation/screens/payment/wallet_mode";
import { LanguageChoicePage } from "../../src/presentation/screens/signin/language_choice_page";
import type { BuildContext } from "../../src/presentation/widgets/navigator/build_context";
import { PageAsBottomSheet } from "../../src/presentation/widgets/sheets/page_as_bottom_sheet";

export type OpenSheet = (context: BuildContext, query: URLSearchParams) => Promise<unknown>;

/** The passenger's first ride still to pay, with its detail, paid with a typed amount as on the spot. */
async function openTypedAmountPayment(context: BuildContext): Promise<unknown> {
  const [{ Jobs }, { Business }, { PaymentMethods }, { AmountByUserPaymentPage }] = await Promise.all([
    import("../../src/providers/jobs/jobs"),
    import("../../src/providers/business/business"),
    import("../../src/providers/payment_methods/payment_methods"),
    import("../../src/presentation/screens/payment/amount_by_user_payment_page"),
  ]);
  const [job] = await Jobs.instance.loadJobsToPayWithAmountFromUser();
  if (job === undefined) throw new Error("no ride to pay");
  await PaymentMethods.instance.getMethodsFromServer();
  const businessMethods = await Business.instance.requireBusinessInfo(job.radiotaxiAlias);
  return AmountByUserPaymentPage.open(context, { businessMethods, job, fromOnTourOrder: true });
}

export const sheets: Record<string, OpenSheet> = {
  AmountByUserPaymentPage: openTypedAmountPayment,
  PaymentHistoryPage: (context) => openPaymentHistoryPage(context),
  LanguageChoicePage: (context) => PageAsBottomSheet.showAsModal(<LanguageChoicePage />, context),
  // ?mode=… (methodAddition unless given), &noBusiness=1, &alias=… for one cooperative's accounts.
  WalletsPage: (context, query) => {
    const mode = query.get("mode") ?? "";
    return openWalletsPage(context, {
      mode: isWalletMode(mode) ? mode : WalletMode.methodAddition,
      radiotaxiAlias: query.get("alias"),
      noBusiness: query.get("noBusiness") === "1",
      forceUpdating: true,
    });
  },
  FidelityProgramPage: (context) =>
    PageAsBottomSheet.showAsModal(<FidelityProgramPage />, context, { label: "Programmi fedeltà" }),
};
