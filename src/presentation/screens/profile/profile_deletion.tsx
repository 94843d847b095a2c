import { BackendRequest } from "../../../common/communication/backend_request";
import { DeleteProfile } from "../../../common/communication/tx_messages/delete_profile";
import { type AppRestart, browserAppRestart } from "../../../platform/app_restart";
import type { BuildContext } from "../../widgets/navigator/build_context";
import { Popup } from "../../widgets/popups/popup";
import { TopImageType } from "../../widgets/popups/popup_top_image";
import { runScreenAction } from "../../widgets/progress_indicator/screen_action";
import { wipeAccountData } from "./account_data_wipe";

/**
 * Asks, then deletes the account at the backend. A deletion the backend confirmed always forgets the
 * account on the device, even when the profile sheet has closed meanwhile; the app then starts again
 * as for a passenger who never registered, once the wipe has finished (after "Chiudi" of the notice
 * when the sheet still shows, at once otherwise).
 */
export async function deleteProfile(context: BuildContext, restart: AppRestart = browserAppRestart) {
  const confirmed = await Popup.confirmDeletion(
    context,
    "Sei sicuro di voler eliminare tutti i dati (compresi quelli di registrazione)?",
  );
  if (!confirmed || !context.mounted) return;
  await runScreenAction(
    context,
    async (steps) => {
      const reply = await BackendRequest.txMessage(new DeleteProfile());
      if (!steps.isSuccess(reply)) {
        steps.ensureShown();
        steps.fail(reply);
      }
      await wipeAccountData();
      if (!context.mounted) restart.restart();
      steps.ensureShown();
    },
    {
      name: "deleting the profile",
      onSuccess: async () => {
        await Popup.showSimpleWarningPopup("Chiudi", context, "Cancellazione riuscita", {
          topImageType: TopImageType.success,
        });
        restart.restart();
      },
      onFailure: (failure) =>
        Popup.showSimpleErrorPopup("Chiudi", context, "Cancellazione fallita", { body: failure.text }),
    },
  );
}
