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

export const sheets: Record<string, OpenSheet> = {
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
