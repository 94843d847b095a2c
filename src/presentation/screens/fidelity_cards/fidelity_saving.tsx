import type { MessageReply } from "../../../common/communication/message_reply";
import type { FidelityCard } from "../../../model/fidelity/fidelity_card";
import type { BuildContext } from "../../widgets/navigator/build_context";
import { Popup } from "../../widgets/popups/popup";
import { runScreenAction, type ScreenActionFailure } from "../../widgets/progress_indicator/screen_action";
import { FidelityEditing } from "./fidelity_editing";

/** The title of a refused save: the reply's words, else the page's own text. */
export function refusedSaveTitle(failure: ScreenActionFailure, fallback: string): string {
  const text = failure.reply?.text?.trim() ?? "";
  return failure.reply !== null && text !== "" && text !== "error" ? failure.text : fallback;
}

/**
 * Saves every card under the spinner; the backend's refusal shows in the error dialog with the reply's
 * words or `fallback`. True once saved; then `onSaved` runs while the page still shows.
 */
export async function saveFidelityCards(
  context: BuildContext,
  cards: readonly FidelityCard[],
  fallback: string,
  onSaved: () => unknown,
): Promise<boolean> {
  const outcome = await runScreenAction<MessageReply>(
    context,
    async (steps) => {
      const reply = await steps.wait(FidelityEditing.save(cards));
      if (!FidelityEditing.succeeded(reply)) steps.fail(reply);
      return reply;
    },
    {
      name: "saving the loyalty cards",
      onSuccess: onSaved,
      onFailure: (failure) =>
        Popup.showSimpleErrorPopup("CHIUDI", context, refusedSaveTitle(failure, fallback)),
    },
  );
  return outcome.status === "done";
}
