import { BackendRequest } from "../../../common/communication/backend_request";
import { Logger } from "../../../common/communication/tx_messages/logger";
import { debugPrint } from "../../../common/utils/debug_print";
import { importAgainOnFailure } from "../../../common/utils/import_again";
import { Config } from "../../../config/config";
import type { FidelityCard } from "../../../model/fidelity/fidelity_card";
import { delay } from "../../../platform/clock";
import { crashReporter } from "../../../platform/crash_reporting";
import { browserDeepLinks, type DeepLinks } from "../../../platform/deep_links";
import type { Jobs } from "../../../providers/jobs/jobs";
import { GlobalNavigatorService } from "../../../services/global_navigator_service/global_navigator_service";
import type { Igfs } from "../../../services/igfs/igfs";
import type { WalletsPageOptions } from "../../../services/screen_registry/screen_registry";
import type { BuildContext } from "../../widgets/navigator/build_context";

/** How the app came back from the card gateway: a payment link, or one of its return routes. */
export type GatewayReturnOrigin = "customUrl" | "build";

/** What the return needs of the rest of the app: the wallet after a registered card. */
export interface CardGatewayReturnScreens {
  openWalletsPage(context: BuildContext, options: WalletsPageOptions): Promise<unknown>;
}

export interface CardGatewayReturnPorts {
  screens: CardGatewayReturnScreens;
  /** The home screen's loading of the loyalty cards, waited for before a link's completion. */
  tryToLoadFidelities: () => Promise<void>;
  /** Where dialogs go without a screen of their own: the root navigator unless said. */
  rootContext?: () => BuildContext | null;
  igfs?: () => Igfs;
  favouriteCard?: () => Promise<FidelityCard | null>;
  /** The pending payments that the home screen's banner follows; `Jobs.instance` unless said. */
  pendingPayments?: () => Pick<Jobs, "loadPayments">;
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

  constructor(private readonly _ports: CardGatewayReturnPorts) {
    this._root = _ports.rootContext ?? (() => GlobalNavigatorService.instance.navigatorKey.currentContext);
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
   * decision (or one is being completed), false when the screen may go on (the not-served-zone sheet).
   */
  decideAfterRebuild(context: BuildContext, igfsSuccess: boolean | null): boolean {
    // A completion under way keeps the screen for its outcome.
    if (this.completionBusy) return true;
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

  /**
   * Verifies and completes the gateway operation, then shows its outcome. Other returns meanwhile are
   * ignored, until the outcome has been shown.
   */
  async manageCompletion(
    context: BuildContext,
    origin: GatewayReturnOrigin,
    success: boolean,
  ): Promise<void> {
    if (this.completionBusy) return;
    this.completionBusy = true;
    this.paymentReturnPending = false;
    try {
      // The gateway's client comes with the first return, not with the screen.
      const { completeGatewayOperation } = await importAgainOnFailure(
        () => import("./card_gateway_completion"),
      );
      await completeGatewayOperation(context, origin, success, this._ports);
    } finally {
      this.completionBusy = false;
      this.paymentReturnPending = false;
    }
  }
}
