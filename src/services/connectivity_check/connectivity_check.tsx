/*
 * Warns the passenger about a missing data connection and offers a second dialog for a backend
 * that does not answer. The static methods work on one lazily made instance, which holds the
 * dependencies and two flags. Starting the watch checks the current connection once and then
 * subscribes to changes; both paths end in `_handle`, which decides whether to open the dialog.
 * The service dialog is independent of the watch and shares only the support e-mail function with
 * it.
 */
import { debugPrint } from "../../common/utils/debug_print";
import { browserConnectivity, type ConnectionKind, type ConnectivityPort } from "../../platform/connectivity";
import { FilledMediumButton } from "../../presentation/widgets/buttons/medium_button";
import { UnderlineTextButton } from "../../presentation/widgets/buttons/underline_text_button";
import type { BuildContext } from "../../presentation/widgets/navigator/build_context";
import type { NavigatorKey } from "../../presentation/widgets/navigator/navigator_key";
import { Popup } from "../../presentation/widgets/popups/popup";
import { TopImageType } from "../../presentation/widgets/popups/popup_top_image";
import { Body1Regular } from "../../presentation/widgets/writings/writing_presets";
import { Assistance } from "../assistance/assistance";
import { GlobalNavigatorService } from "../global_navigator_service/global_navigator_service";
import { tr } from "../localization/localization";
import { SupportButton, showSupportDialog } from "./support_dialog";

export interface ConnectivityCheckDependencies {
  connectivity: ConnectivityPort;
  navigatorKey: NavigatorKey;
  /**
   * Called by the support buttons after their dialog is popped; the result is ignored.
   */
  openSupportEmail: () => unknown;
}

/**
 * Watches the device's connectivity from the first call of `startListeningStatusChange` and warns,
 * one dialog at a time, whenever there is neither a mobile nor a Wi-Fi connection.
 */
export class ConnectivityCheck {
  private static _instance: ConnectivityCheck | null = null;

  /**
   * Set once and not cleared again, so one instance subscribes at most once.
   */
  private _started = false;
  /**
   * True from just before the no-connection dialog opens until its promise resolves; reports in
   * between are dropped.
   */
  private _showing = false;

  private constructor(private readonly _deps: ConnectivityCheckDependencies) {}

  /**
   * Made on first use, so the navigator service is asked for its key only when the check is
   * needed, not when the module loads.
   */
  private static get instance(): ConnectivityCheck {
    ConnectivityCheck._instance ??= new ConnectivityCheck({
      connectivity: browserConnectivity,
      navigatorKey: GlobalNavigatorService.instance.navigatorKey,
      openSupportEmail: Assistance.sendGenericEmail,
    });
    return ConnectivityCheck._instance;
  }

  /** Tests only: a fresh check over the given dependencies. */
  static resetForTests(deps?: Partial<ConnectivityCheckDependencies>): void {
    // A new instance starts with both flags false; each dependency left out falls back to the one
    // used in the app.
    ConnectivityCheck._instance = new ConnectivityCheck({
      connectivity: deps?.connectivity ?? browserConnectivity,
      navigatorKey: deps?.navigatorKey ?? GlobalNavigatorService.instance.navigatorKey,
      openSupportEmail: deps?.openSupportEmail ?? Assistance.sendGenericEmail,
    });
  }

  /** Starts the watch at the first call of the run; later calls do nothing. */
  static startListeningStatusChange(): Promise<void> {
    return ConnectivityCheck.instance._start();
  }

  /** The dialog for a backend that does not answer; every call opens one. */
  static showServiceUnavailable(context: BuildContext): void {
    // Neither reads nor sets `_showing`, so it can open over a no-connection dialog or over
    // another of its own.
    void showSupportDialog(
      context,
      {
        tile: Popup.buildTopImage(TopImageType.warning),
        title: tr("Servizio non disponibile"),
        lines: [
          tr("Ci scusiamo, i sistemi di Movanta al momento non sono disponibili."),
          tr("Riprova più tardi e se l’errore persiste scrivi al supporto."),
        ],
        ok: tr("Ok, riprovo"),
      },
      ConnectivityCheck.instance._deps.openSupportEmail,
    );
  }

  private async _start(): Promise<void> {
    if (this._started) return;
    // Set before the first await, so a second call made while `current()` is still pending returns
    // at once.
    this._started = true;
    // The connection at start is handled like a report, so a device that is already offline is
    // warned without waiting for a change.
    this._handle(await this._deps.connectivity.current());
    this._deps.connectivity.onChange((kinds) => this._handle(kinds));
  }

  private _handle(kinds: readonly ConnectionKind[]): void {
    // One usable kind is enough: ["mobile", "wifi"] returns here, while ["none"], ["ethernet"] and
    // an empty list go on to the warning.
    if (kinds.includes("mobile") || kinds.includes("wifi") || this._showing) return;
    // Looked up at every report, because the screen on show can differ from one report to the
    // next.
    const context = this._deps.navigatorKey.currentContext;
    if (!context) {
      // Nothing on screen to warn over yet; the next report without connection tries again.
      debugPrint("No connection, and no screen to show it on");
      return;
    }
    // Must come after the context check: set earlier, a report without a screen would block all
    // later warnings, as no dialog would ever close to clear it.
    this._showing = true;
    // Pops through the context the button hands in, the dialog's own, not the one the dialog was
    // opened over.
    const close = (dialog: BuildContext) => dialog.pop();
    void Popup.showWarningPopup(
      <FilledMediumButton text={tr("Vai alle impostazioni")} widthPercentage={0.9} onPressed={close} />,
      context,
      tr("Connessione dati assente"),
      {
        topImage: Popup.buildTopImage(TopImageType.warning),
        widthPercentage: 0.9,
        widgetDetails: (
          <div class="mv-connectivity-details">
            <Body1Regular
              text={tr("La connessione dati è necessaria per il funzionamento di Movanta.")}
              alignment="center"
            />
            <Body1Regular
              text={tr(
                "Verifica che la connessione dati del tuo dispositivo sia attiva e che Movanta sia abilitata all’utilizzo dati.",
              )}
              alignment="center"
            />
            <div style={{ height: "8px" }} />
          </div>
        ),
        secondButton: <SupportButton widthPercentage={0.9} openSupportEmail={this._deps.openSupportEmail} />,
        thirdButton: <UnderlineTextButton text={tr("Chiudi")} onTap={close} />,
      },
    ).then(() => {
      // Runs whichever button closed the dialog. The connection is not checked again here, so a
      // passenger who is still offline is warned at the next report.
      this._showing = false;
    });
  }
}
