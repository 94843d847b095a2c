/*
 * Builds a warning dialog whose two buttons both close it through a slot holding the dialog's own
 * context; the first then runs the caller's action.
 */
import { tr } from "../../../services/localization/localization";
import { Completer } from "../../utilities/completer";
import { BorderMediumButton, FilledMediumButton } from "../buttons/medium_button";
import type { BuildContext } from "../navigator/build_context";
import { Popup } from "./popup";
import { TopImageType } from "./popup_top_image";

export interface WarningWithActionTexts {
  title: string;
  body: string;
  action: string;
}

/**
 * A warning that offers one action and "Chiudi". The action button closes the dialog first and then
 * runs the callback, without waiting for it.
 */
export function showWarningWithAction(
  context: BuildContext,
  texts: WarningWithActionTexts,
  callback: () => unknown,
  dialogCtx?: Completer<BuildContext>,
): Promise<unknown> {
  // The buttons are created before the dialog exists, so they reach its context through this slot,
  // which the dialog completes when first drawn. A caller's slot is shared, letting the caller
  // close the dialog too.
  const slot = dialogCtx ?? new Completer<BuildContext>();
  const close = async () => (await slot.future).pop();
  return Popup.showWarningPopup(
    <FilledMediumButton
      text={texts.action}
      widthPercentage={1}
      onPressed={async () => {
        await close();
        // Runs after the pop, so whatever the callback opens does not land above this dialog.
        void callback();
      }}
    />,
    context,
    texts.title,
    {
      topImage: Popup.buildTopImage(TopImageType.warning),
      body: texts.body,
      bodyAlignment: "center",
      widthPercentage: 0.9,
      dialogContext: slot,
      secondButton: <BorderMediumButton text={tr("Chiudi")} widthPercentage={1} onPressed={close} />,
    },
  );
}
