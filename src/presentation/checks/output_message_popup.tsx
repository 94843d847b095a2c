import type { OutputMessage } from "../../model/output_message";
import type { BuildContext } from "../widgets/navigator/build_context";
import { Popup } from "../widgets/popups/popup";

/** A refusal of the order-insertion checks, with its title and its message or block of texts. */
export function showOutputMessagePopup(context: BuildContext, output: OutputMessage): Promise<unknown> {
  return Popup.showSimpleWarningPopup("Ok, ho capito", context, output.title, {
    message: output.message,
    widgetDetails: output.content ?? undefined,
  });
}
