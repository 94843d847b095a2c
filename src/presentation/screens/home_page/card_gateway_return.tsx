import { BackendRequest } from "../../../common/communication/backend_request";
import { Logger } from "../../../common/communication/tx_messages/logger";
import { debugPrint } from "../../../common/utils/debug_print";
import { Config } from "../../../config/config";
import type { FidelityCard } from "../../../model/fidelity/fidelity_card";
import { WalletMode } from "../../../model/wallet_mode";
import { delay } from "../../../platform/clock";
import { crashReporter } from "../../../platform/crash_reporting";
import { browserDeepLinks, type DeepLinks } from "../../../platform/deep_links";
import { FidelityCards } from "../../../providers/fidelity/fidelity_cards";
import { GlobalNavigatorService } from "../../../services/global_navigator_service/global_navigator_service";
import { AskingForPaymentStatus } from "../../../services/igfs/asking_for_payment_status";
import { Igfs } from "../../../services/igfs/igfs";
import { InitType } from "../../../services/igfs/init_type";
import { tr } from "../../../services/localization/localization";
import type { BuildContext } from "../../widgets/navigator/build_context";
import { AppButtonStyle, Popup } from "../../widgets/popups/popup";
import { TopImageType } from "../../widgets/popups/popup_top_image";
import { ProgressiveIndicator } from "../../widgets/progress_indicator/progressive_indicator";

/** How the app came back from the card gateway: a payment link, or one of its return routes. */
export type GatewayReturnOrigin = "customUrl" | "build";

/** What the return needs of the rest of the app: the wallet after a registered card. */
export interface CardGatewayReturnScreens {
  openWalletsPage(
    context: BuildContext,
    options: { mode: WalletMode; withBusiness: boolean; forceUpdating: boolean; reload: boolean },
  ): Promise<unknown>;
}

export interface CardGatewayReturnPorts {
  screens: CardGatewayReturnScreens;
  /** The home screen's loading of the loyalty cards, waited for before a link's completion. */
  tryToLoadFidelities: () => Promise<void>;
  /** Where dialogs go without a screen of their own: the root navigator unless said. */
  rootContext?: () => BuildContext | null;
  igfs?: () => Igfs;
  favouriteCard?: () => Promise<FidelityCard | null>;
}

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

/** What an incoming link asks of the return, if anything. */
export type PaymentLink = { kind: "walletApp" } | { kind: "gateway"; success: boolean } | { kind: "other" };

/** Reads a link: the payment scheme's, the wallet app's return (handled by its own flow), or another. */
export function readPaymentLink(uri: string): PaymentLink {
  const payment = Config.payment;
  let url: URL;
  try {
    url = new URL(uri);
  } catch {
    return { kind: "other" };
  }
  if (url.protocol !== `${payment.deeplinkSchemeForPayment}:`) return { kind: "other" };
  if (url.host === "satispay") return { kind: "walletApp" };
  return {
    kind: "gateway",
    success: url.searchParams.get(payment.queryParameter) === payment.queryParameterExpectedValue,
  };
}

/**
 * The home screen's side of a return from the card gateway, by link or by return route: it asks `Igfs`
 * to verify and complete the operation, waits for the outcome under the spinner and shows what follows
 * (the wallet after a registered card, a confirmation after a paid ride, an error otherwise).
 */
export class CardGatewayReturn {
  /** A return waits to be completed. */
  paymentReturnPending = false;
  /** The pending return came by a return route, which gave its outcome. */
  returnReportedByRoute = false;
  /** A completion runs, from its start to its outcome: another return meanwhile is ignored. */
  completionBusy = false;

  private readonly _root: () => BuildContext | null;
  private readonly _igfs: () => Igfs;
  private readonly _favouriteCard: () => Promise<FidelityCard | null>;

  constructor(private readonly _ports: CardGatewayReturnPorts) {
    this._root = _ports.rootContext ?? (() => GlobalNavigatorService.instance.navigatorKey.currentContext);
    this._igfs = _ports.igfs ?? (() => Igfs.instance);
    this._favouriteCard = _ports.favouriteCard ?? (() => FidelityCards.instance.getFavoriteCard());
  }

  /** A return route opened the screen (or gave it a new outcome). */
  routeReturned(): void {
    this.paymentReturnPending = true;
    this.returnReportedByRoute = true;
  }

  /** Follows the platform's incoming links; the returned function stops. */
  listen(deepLinks: Pick<DeepLinks, "listen"> = browserDeepLinks): () => void {
    return deepLinks.listen(
      (uri) => {
        this.handleLink(uri).catch((error: unknown) => {
          crashReporter.recordError(error, "payment link");
          debugPrint("Errore nella gestione del deeplink: ", error);
        });
      },
      (error) => {
        crashReporter.recordError(error, "payment links");
        debugPrint("Errore nel listener dei link: ", error);
      },
    );
  }

  async handleLink(uri: string): Promise<void> {
    debugPrint(`----------- uri ${uri}`);
    void BackendRequest.txMessage(new Logger(uri));
    const link = readPaymentLink(uri);
    if (link.kind !== "gateway") return;
    this.paymentReturnPending = true;
    await delay(0);
    await this._ports.tryToLoadFidelities();
    const context = this._root();
    if (context === null) {
      this.paymentReturnPending = false;
      return;
    }
    await this.manageCompletion(context, "customUrl", link.success);
  }

  /**
   * The first branches of the decision after a rebuild of the home screen's layers: a return route's
   * completion starts; a link's completion on its way is waited for. True when a return took the
   * decision, false when the screen may go on (the not-served-zone sheet).
   */
  decideAfterRebuild(context: BuildContext, igfsSuccess: boolean | null): boolean {
    if (!this.paymentReturnPending) return false;
    if (this.returnReportedByRoute) {
      this.paymentReturnPending = false;
      this.returnReportedByRoute = false;
      void this.manageCompletion(context, "build", igfsSuccess === true).catch((error: unknown) =>
        crashReporter.recordError(error, "card gateway return"),
      );
    }
    return true;
  }

  /** Verifies and completes the gateway operation, then shows its outcome. */
  async manageCompletion(
    context: BuildContext,
    origin: GatewayReturnOrigin,
    success: boolean,
  ): Promise<void> {
    if (this.completionBusy) return;
    this.completionBusy = true;
    this.paymentReturnPending = false;
    const spinner = ProgressiveIndicator.of(context);
    spinner.show();
    try {
      const card = await this._favouriteCard();
      const igfs = this._igfs();
      if (igfs.verifyPayment(success, card, origin)) {
        await this._showOutcome(context, igfs, await igfs.waitForPaymentCompletion(), card);
        return;
      }
      // A return of no operation of its own; one still open stays for its own return.
      const open =
        igfs.initType !== InitType.noInit &&
        igfs.askingForPaymentStatus === AskingForPaymentStatus.initAsking;
      if (!open) await igfs.reset();
      context.navigator.popToFirst();
    } finally {
      this.completionBusy = false;
      this.paymentReturnPending = false;
      await spinner.dismiss();
    }
  }

  private async _showOutcome(
    context: BuildContext,
    igfs: Igfs,
    succeeded: boolean,
    card: FidelityCard | null,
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
      void this._ports.screens.openWalletsPage(context, {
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
}
