import { BackendRequest } from "../../common/communication/backend_request";
import type { MessageReply } from "../../common/communication/message_reply";
import { MessageReplyResult } from "../../common/communication/message_reply_result";
import type { TxMessage } from "../../common/communication/tx_messages/tx_message";
import { VersionControl } from "../../common/communication/tx_messages/version_control";
import { isJsonRecord } from "../../common/models/json_members";
import { debugPrint } from "../../common/utils/debug_print";
import { Device, Platform } from "../../common/utils/device";
import { NativeStorage } from "../../common/utils/native_storage";
import { StorageKeys } from "../../common/utils/storage_keys";
import { Settings } from "../../config/settings";
import { versionCheckRetryMs } from "../../constants";
import { BackendVersionControl } from "../../model/backend_version_control";
import { delay } from "../../platform/clock";
import { crashReporter } from "../../platform/crash_reporting";
import { browserLauncher, type Launcher } from "../../platform/launcher";
import { BorderMediumButton, FilledMediumButton } from "../../presentation/widgets/buttons/medium_button";
import type { BuildContext } from "../../presentation/widgets/navigator/build_context";
import { Popup } from "../../presentation/widgets/popups/popup";
import { ErrorContainer, WarningContainer } from "../../presentation/widgets/popups/popup_top_image";
import { Body1Regular } from "../../presentation/widgets/writings/writing_presets";
import { GlobalNavigatorService } from "../global_navigator_service/global_navigator_service";
import { tr } from "../localization/localization";

export interface VersionCheckDependencies {
  send: (message: TxMessage) => Promise<MessageReply>;
  launcher: Pick<Launcher, "openWebLink">;
}

function UpdateDetails() {
  return (
    <>
      <Body1Regular
        text={tr(
          "Lavoriamo ogni giorno per migliorare Movanta, aggiorna e sali a bordo con una nuova versione!",
        )}
        alignment="center"
      />
      <div style={{ height: "16px" }} />
    </>
  );
}

/**
 * Asks the backend whether this version of the app should or must be updated, and says so. Keeps no
 * state of its own: each loop runs on its own, and the last answer handled is in the plain store.
 */
export class VersionCheck {
  private static _instance: VersionCheck | null = null;

  static get instance(): VersionCheck {
    VersionCheck._instance ??= new VersionCheck(defaultDependencies());
    return VersionCheck._instance;
  }

  /** Tests only: a fresh check over the given dependencies. */
  static resetForTests(deps?: Partial<VersionCheckDependencies>): void {
    VersionCheck._instance = new VersionCheck({ ...defaultDependencies(), ...deps });
  }

  private constructor(private readonly _deps: VersionCheckDependencies) {}

  private _startedInThisRun = false;

  /**
   * Starts `queryBackendUntilSuccess` unless this run has started it already: the first screens
   * (news, access choice, home) share one loop, so a mandatory update is never shown twice.
   */
  startOncePerRun(): void {
    if (this._startedInThisRun) return;
    this._startedInThisRun = true;
    this.queryBackendUntilSuccess().catch((error: unknown) =>
      crashReporter.recordError(error, "version check"),
    );
  }

  /** Asks, then waits 4 s, again and again until one answer has been handled. */
  async queryBackendUntilSuccess(): Promise<void> {
    let handled = false;
    while (!handled) {
      handled = await this._queryBackend();
      await delay(versionCheckRetryMs);
    }
  }

  /** True when an answer with data was handled (an invalid one too); false when it must be asked again. */
  async _queryBackend(): Promise<boolean> {
    const reply = await this._deps.send(new VersionControl());
    if (reply.result !== MessageReplyResult.DataPresent) return false;
    try {
      const first = reply.dataAsList?.[0];
      if (!isJsonRecord(first)) throw new TypeError("the version answer holds no object");
      const versionCtrl = new BackendVersionControl(first.versionCtrl ?? null);
      if (!versionCtrl.isValid()) return true;
      const stored = NativeStorage.instance.get(StorageKeys.appVersionCtrl);
      const previous = stored === null ? null : new BackendVersionControl(stored);
      if (versionCtrl.isUpdatingMandatory()) this._showPopupRequiringUpdating();
      if (versionCtrl.isUpdatingRecommended() && !versionCtrl.isEqualTo(previous)) {
        this._showPopupRecommendingUpdating();
      }
      await NativeStorage.instance.save(StorageKeys.appVersionCtrl, versionCtrl.json);
      return true;
    } catch (error) {
      debugPrint("Version check not handled:", error);
      return false;
    }
  }

  /** Stays up until the app is updated: neither its button nor Back closes it. */
  _showPopupRequiringUpdating(): void {
    void Popup.showWarningPopup(
      <FilledMediumButton text={tr("Aggiorna")} widthPercentage={0.9} onPressed={() => this._updateApp()} />,
      this._context(),
      tr("Aggiorna per continuare a usare l’app"),
      {
        topImage: <ErrorContainer />,
        widgetDetails: <UpdateDetails />,
        widthPercentage: 0.9,
        dismissible: false,
      },
    );
  }

  _showPopupRecommendingUpdating(): void {
    void Popup.showWarningPopup(
      <FilledMediumButton
        text={tr("Aggiorna subito")}
        widthPercentage={0.9}
        onPressed={(dialog) => {
          dialog.pop();
          this._updateApp();
        }}
      />,
      this._context(),
      tr("Aggiornamento consigliato"),
      {
        topImage: <WarningContainer />,
        widgetDetails: <UpdateDetails />,
        widthPercentage: 0.9,
        secondButton: (
          <BorderMediumButton
            text={tr("Lo farò un’altra volta")}
            widthPercentage={0.9}
            onPressed={(dialog) => dialog.pop()}
          />
        ),
      },
    );
  }

  /** Opens the app's download page for this platform; a failure is only printed. */
  _updateApp(): void {
    const url = Device.platform === Platform.iOS ? Settings.appStoreUrl : Settings.googlePlayUrl;
    try {
      if (!this._deps.launcher.openWebLink(url)) debugPrint("The download page could not be opened");
    } catch (error) {
      debugPrint("The download page could not be opened:", error);
    }
  }

  /** The root navigator's context; throws before its first screen is built. */
  private _context(): BuildContext {
    const context = GlobalNavigatorService.instance.navigatorKey.currentContext;
    if (!context) throw new Error("the root navigator has no context yet");
    return context;
  }
}

function defaultDependencies(): VersionCheckDependencies {
  return {
    send: (message) => BackendRequest.txMessage(message),
    launcher: browserLauncher,
  };
}
