/*
 * Supplies the Italian texts of the request for a name and leaves the dialog, its two buttons and
 * their order of work to `showWarningWithAction`.
 */
import { tr } from "../../../services/localization/localization";
import type { Completer } from "../../utilities/completer";
import type { BuildContext } from "../navigator/build_context";
import { showWarningWithAction } from "./warning_with_action";

export const PopupWarningToCompleteProfile = {
  /** Asks the passenger to add a name; "Completa" closes and then runs `onComplete`. */
  show(
    context: BuildContext,
    onComplete: () => unknown,
    { dialogCtx }: { dialogCtx?: Completer<BuildContext> } = {},
  ) {
    // The promise tells only that the dialog has closed: both buttons pop without a value, so the
    // choice shows in `onComplete` alone.
    return showWarningWithAction(
      context,
      {
        title: tr("Completa il tuo profilo"),
        body: tr(
          "Assicurati che sul tuo taxi non salga un altro passeggero, inserisci il tuo nome per farti trovare dal tassista anche in mezzo alla folla.",
        ),
        action: tr("Completa"),
      },
      onComplete,
      dialogCtx,
    );
  },
};
