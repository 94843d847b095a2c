/*
 * Supplies the wording for a failed WhatsApp code and leaves layout and buttons to
 * `showSupportDialog`. It passes the support e-mail function directly, so dependencies set on
 * `ConnectivityCheck` have no effect here.
 */
import type { BuildContext } from "../../presentation/widgets/navigator/build_context";
import { ErrorContainer } from "../../presentation/widgets/popups/popup_top_image";
import { Assistance } from "../assistance/assistance";
import { tr } from "../localization/localization";
import { showSupportDialog } from "./support_dialog";

export const RegistrationPopups = {
  /** The code could not be sent through WhatsApp: "Ok, ho capito" or "Scrivi al supporto". */
  showWhatsAppAutheticationFailure(context: BuildContext): Promise<unknown> {
    // Hands back the dialog's promise, so a caller may wait for it or ignore it.
    return showSupportDialog(
      context,
      {
        tile: <ErrorContainer />,
        title: tr("Autenticazione WhapsApp"),
        lines: [
          tr("Non è stato possibile inviarti il codice OTP e autenticarti tramite WhatsApp."),
          tr("Procedi con Telegram o riprova più tardi."),
        ],
        ok: tr("Ok, ho capito"),
      },
      Assistance.sendGenericEmail,
    );
  },
};
