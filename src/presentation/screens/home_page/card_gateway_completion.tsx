import { debugPrint } from "../../../common/utils/debug_print";
import type { FidelityCard } from "../../../model/fidelity/fidelity_card";
import { WalletMode } from "../../../model/wallet_mode";
import { FidelityCards } from "../../../providers/fidelity/fidelity_cards";
import { Jobs } from "../../../providers/jobs/jobs";
import { AskingForPaymentStatus } from "../../../services/igfs/asking_for_payment_status";
import { Igfs } from "../../../services/igfs/igfs";
import { InitType } from "../../../services/igfs/init_type";
import { tr } from "../../../services/localization/localization";
import type { BuildContext } from "../../widgets/navigator/build_context";
import { AppButtonStyle, Popup } from "../../widgets/popups/popup";
import { TopImageType } from "../../widgets/popups/popup_top_image";
import { ProgressiveIndicator } from "../../widgets/progress_indicator/progressive_indicator";
import type { CardGatewayReturnPorts, GatewayReturnOrigin } from "./card_gateway_return";

/** The title of a failed gateway operation, by the kind of operation it was. */
export function netsErrorTitle(origin: InitType): string {
  switch (origin) {
    case InitType.tokenization:
      return tr("Registrazione carta di credito fallita");
    case InitType.notPreauthorizedReservation:
    case InitType.preauthorizedReservation:
      return tr("Pagamento fallito");
    case InitType.noInit:
      return tr("Operazione fallita");
  }
}

/** Verifies and completes the gateway operation under the spinner, then shows its outcome. */
export async function completeGatewayOperation(
  context: BuildContext,
  origin: GatewayReturnOrigin,
  success: boolean,
  ports: CardGatewayReturnPorts,
): Promise<void> {
  const spinner = ProgressiveIndicator.of(context);
  spinner.show();
  try {
    const card = await (ports.favouriteCard ?? (() => FidelityCards.instance.getFavoriteCard()))();
    const igfs = (ports.igfs ?? (() => Igfs.instance))();
    if (igfs.verifyPayment(success, card, origin)) {
      await showOutcome(context, igfs, await igfs.waitForPaymentCompletion(), card, ports);
      return;
    }
    // A return of no operation of its own; one still open stays for its own return.
    const open =
      igfs.initType !== InitType.noInit && igfs.askingForPaymentStatus === AskingForPaymentStatus.initAsking;
    if (!open) await igfs.reset();
    context.navigator.popToFirst();
  } finally {
    await spinner.dismiss();
  }
}

async function showOutcome(
  context: BuildContext,
  igfs: Igfs,
  succeeded: boolean,
  card: FidelityCard | null,
  ports: CardGatewayReturnPorts,
): Promise<void> {
  const navigator = context.navigator;
  if (!succeeded) {
    navigator.popToFirst();
    void Popup.showSimpleErrorPopup(tr("CHIUDI"), context, netsErrorTitle(igfs.initTypeOrigin));
    await igfs.reset();
    return;
  }
  if (igfs.wasOriginatedByTokenization) {
    navigator.popToFirst();
    await igfs.reset();
    void ports.screens.openWalletsPage(context, {
      mode: WalletMode.methodAddition,
      withBusiness: true,
      forceUpdating: true,
      reload: false,
    });
    return;
  }
  if (igfs.wasOriginatedByNotPreauthorizedReservation) {
    const paid = await igfs.completeNotPreauthorizedPayment(card);
    await igfs.reset();
    navigator.popToFirst();
    if (paid) {
      // The list that was left for the gateway's page would load again here; the page the passenger
      // comes back to starts without it, and its banner still counts the ride as unpaid.
      const jobs = (ports.pendingPayments ?? (() => Jobs.instance))();
      jobs.loadPayments().catch((error: unknown) => debugPrint("pending payments not reloaded:", error));
      void Popup.showSimpleWarningPopup(tr("Chiudi"), context, tr("Corsa pagata con successo"), {
        topImageType: TopImageType.success,
        closeButtonStyle: AppButtonStyle.bordered,
      });
    } else {
      void Popup.showSimpleErrorPopup(tr("CHIUDI"), context, tr("Pagamento fallito"));
    }
    return;
  }
  // A completed operation of another kind: nothing more to show here.
  await igfs.reset();
  navigator.popToFirst();
}
