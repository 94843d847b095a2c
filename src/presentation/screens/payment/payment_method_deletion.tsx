import { UserProfile } from "../../../common/providers/user_profile";
import type { PaymentMethod } from "../../../model/payment_methods/payment_method";
import { PaymentMethods } from "../../../providers/payment_methods/payment_methods";
import { tr } from "../../../services/localization/localization";
import { BorderMediumButton } from "../../widgets/buttons/medium_button";
import type { BuildContext } from "../../widgets/navigator/build_context";
import { Popup } from "../../widgets/popups/popup";
import { SuccessContainer } from "../../widgets/popups/popup_top_image";
import { runScreenAction } from "../../widgets/progress_indicator/screen_action";

/**
 * Asks before deleting a stored card, then deletes it at the backend under the spinner. A refusal shows
 * the reply's text in the red notice and keeps the card; a deletion drops it from the stored methods
 * and, once its dialog is closed, `onDeleted` runs.
 */
export async function deleteStoredCard(
  context: BuildContext,
  card: PaymentMethod,
  onDeleted: () => void,
): Promise<void> {
  const confirmed = await Popup.confirmDeletion(
    context,
    "Vuoi cancellare questo metodo di pagamento?",
    "L'azione non è reversibile, dovrai inserire nuovamente i dati della carta",
  );
  if (!confirmed || !context.mounted) return;
  await runScreenAction(
    context,
    (steps) => steps.send(card.createDeletionMessage(UserProfile.instance.user.hashPayment)),
    {
      name: "deleting a stored card",
      noDataIsSuccess: false,
      onSuccess: async () => {
        PaymentMethods.instance.deleteMethod(card);
        await Popup.showWarningPopup(
          <BorderMediumButton
            text={tr("Chiudi")}
            widthPercentage={0.6}
            onPressed={(dialog) => dialog.pop()}
          />,
          context,
          "Metodo di pagamento cancellato con successo",
          { topImage: <SuccessContainer />, widthPercentage: 0.9 },
        );
        if (context.mounted) onDeleted();
      },
    },
  );
}
