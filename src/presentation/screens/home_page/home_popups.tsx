import { UserProfile } from "../../../common/providers/user_profile";
import { delay } from "../../../platform/clock";
import { crashReporter } from "../../../platform/crash_reporting";
import { Assistance } from "../../../services/assistance/assistance";
import { SupportButton } from "../../../services/connectivity_check/support_dialog";
import { tr } from "../../../services/localization/localization";
import { FilledMediumButton } from "../../widgets/buttons/medium_button";
import type { BuildContext } from "../../widgets/navigator/build_context";
import { CentredLines } from "../../widgets/popups/centred_lines";
import { Popup } from "../../widgets/popups/popup";
import { TopImageType } from "../../widgets/popups/popup_top_image";

/** The app's own steps that these dialogs take; the start-up's real ones unless a test gives others. */
export interface HomePopupActions {
  /** Starts the app again from nothing. */
  restartApp(): void;
  /** Where the passenger turns notifications on. */
  openAppSettings(): void;
}

/** The profile is no longer known to the backend: register again, or write to support. */
export function showPopupWarningAboutUserNotFound(
  context: BuildContext,
  actions: HomePopupActions,
): Promise<unknown> {
  return Popup.showWarningPopup(
    <FilledMediumButton
      text={tr("Registrami")}
      widthPercentage={0.9}
      onPressed={async (dialog) => {
        dialog.pop();
        try {
          await UserProfile.instance.clear();
        } catch (error) {
          crashReporter.recordError(error, "profile not cleared before a new registration");
        }
        actions.restartApp();
      }}
    />,
    context,
    "Profilo non attivo",
    {
      topImage: Popup.buildTopImage(TopImageType.error),
      widthPercentage: 0.9,
      widgetDetails: (
        <CentredLines
          lines={[
            tr(
              "Ci scusiamo, si è verificato un problema con il tuo profilo, che al momento risulta non attivo.",
            ),
            tr(
              "Per continuare ad utilizzare Movanta, ti chiediamo gentilmente di completare una nuova registrazione.",
            ),
            tr("Grazie per la tua comprensione."),
          ]}
        />
      ),
      secondButton: (
        <SupportButton widthPercentage={0.9} openSupportEmail={() => Assistance.sendGenericEmail()} />
      ),
    },
  );
}

/** Why notifications matter; the button leads to where they are turned on. */
export function showPopupSuggestingToEnablePushNotifications(
  context: BuildContext,
  actions: HomePopupActions,
): Promise<unknown> {
  return Popup.showWarningPopup(
    <FilledMediumButton
      text={tr("Ok, attiva notifiche")}
      widthPercentage={0.9}
      onPressed={async (dialog) => {
        dialog.pop();
        // A moment for the dialog to go before the settings take over.
        await delay(0);
        actions.openAppSettings();
      }}
    />,
    context,
    "Abilita le notifiche push",
    {
      topImage: Popup.buildTopImage(TopImageType.warning),
      widthPercentage: 0.9,
      dismissible: false,
      widgetDetails: (
        <CentredLines
          lines={[
            tr("Le notifiche sono essenziali per il funzionamento dell'app."),
            tr("Senza le notifiche non saprai:"),
            ...[
              tr("che il taxi è stato trovato"),
              tr("che il tuo taxi è arrivato"),
              tr("l'esito della tua prenotazione"),
            ].map((reason) => `· ${reason}`),
          ]}
        />
      ),
    },
  );
}
