/*
 * Supplies the Italian texts of the e-mail verification request; layout, closing and the call of
 * the action come from `showWarningWithAction`.
 */
import { tr } from "../../../services/localization/localization";
import type { Completer } from "../../utilities/completer";
import type { BuildContext } from "../navigator/build_context";
import { showWarningWithAction } from "./warning_with_action";

export const PopupWarningToVerifyEmail = {
  /** Asks the passenger to verify the e-mail address; "Verifica ora" closes and then runs `onVerify`. */
  show(
    context: BuildContext,
    onVerify: () => unknown,
    { dialogCtx }: { dialogCtx?: Completer<BuildContext> } = {},
  ) {
    // Resolves when the dialog closes, with undefined for either button, so a caller learns of the
    // choice through `onVerify` and not through the result.
    return showWarningWithAction(
      context,
      {
        title: tr("Verifica la tua email"),
        body: tr(
          "Conferma il tuo indirizzo email per ricevere i Termini & Condizioni aggiornati e tutte le comunicazioni ufficiali relative al servizio taxi.",
        ),
        action: tr("Verifica ora"),
      },
      onVerify,
      dialogCtx,
    );
  },
};
