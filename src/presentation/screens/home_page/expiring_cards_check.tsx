/*
 * Warns the passenger about stored cards at or near their expiry and carries out the removal of an
 * expired one. `checkExpiringCardMethods` looks for an expired card first and for a soon-expiring
 * one after that, so at most one of the two warnings shows per call. The expired card's buttons
 * close the warning and start `removeCard`, which deletes at the backend, then in
 * `PaymentMethods.instance`, and reports the outcome in a further popup. The check does not wait
 * for that removal: its boolean answer depends on which warning was shown, not on how the deletion
 * went.
 */
import { UserProfile } from "../../../common/providers/user_profile";
import type { PaymentMethod } from "../../../model/payment_methods/payment_method";
import { PaymentMethods } from "../../../providers/payment_methods/payment_methods";
import { tr } from "../../../services/localization/localization";
import { ScreenRegistry } from "../../../services/screen_registry/screen_registry";
import { BorderMediumButton, FilledMediumButton } from "../../widgets/buttons/medium_button";
import type { BuildContext } from "../../widgets/navigator/build_context";
import { CentredLines } from "../../widgets/popups/centred_lines";
import { Popup } from "../../widgets/popups/popup";
import { TopImageType } from "../../widgets/popups/popup_top_image";
import { runScreenAction } from "../../widgets/progress_indicator/screen_action";

/**
 * Deletes the expired card at the backend under the spinner and tells how it went. On success the card
 * leaves the stored methods too, so the warning does not come back; then, when asked, the addition page.
 */
function removeCard(context: BuildContext, card: PaymentMethod, thenAdd: boolean) {
  return runScreenAction(
    context,
    async (steps) => {
      // The backend answers with a boolean, so a refusal arrives here as false and not as an
      // exception.
      const deleted = await card.delete(UserProfile.instance.user.hashPayment);
      // Gone at the backend, so gone here too, whether or not the screen still shows.
      if (deleted) PaymentMethods.instance.deleteMethod(card);
      // Placed after the local removal, so that a screen closed in the meantime cannot leave a
      // card in the store that the backend has already deleted.
      steps.ensureShown();
      // Turns the false answer into a failure of the action, so a refused deletion does not go on
      // to the success popup.
      if (!deleted) steps.fail(tr("Fallita cancellazione del metodo di pagamento"));
    },
    {
      name: "expired card deletion",
      // The confirmation is awaited first, so the addition page does not open on top of it.
      onSuccess: async () => {
        await Popup.showWarningPopup(
          <BorderMediumButton
            text={tr("Chiudi")}
            widthPercentage={0.9}
            onPressed={(dialog) => dialog.pop()}
          />,
          context,
          "Metodo cancellato",
          {
            topImage: Popup.buildTopImage(TopImageType.success),
            widthPercentage: 0.9,
            body: "Metodo di pagamento cancellato con successo",
            bodyAlignment: "center",
          },
        );
        // The screen may have closed while the confirmation was open, hence the second look at
        // `mounted` before navigating from its context.
        if (thenAdd && context.mounted) await ScreenRegistry.screens.openPaymentMethodAdditionPage(context);
      },
      // Shows the same fixed text whatever the cause, since the error itself is not read here.
      onFailure: () =>
        Popup.showSimpleErrorPopup("Chiudi", context, "Cancellazione non riuscita", {
          body: "Fallita cancellazione del metodo di pagamento",
        }),
    },
  );
}

/**
 * Warns about a stored card that has expired (or is about to), offering to remove it, or about one
 * that expires soon. Answers whether the passenger may go on: false after the expired-card warning.
 */
export async function checkExpiringCardMethods(context: BuildContext): Promise<boolean> {
  const methods = PaymentMethods.instance;
  // An expired card takes precedence: when there is one, a second card that expires soon is not
  // mentioned in this call.
  const expired = methods.tryGetExpiredCardMethod();
  if (expired !== null) {
    // Builds the handler for a button: both buttons delete the same card, and `thenAdd` decides
    // whether the addition page follows.
    const remove = (thenAdd: boolean) => (dialog: BuildContext) => {
      // The warning is closed before the removal starts, so the spinner and the outcome popup do
      // not appear over it. The removal then runs on the screen's `context`, not on the dialog's,
      // which is closing.
      dialog.pop();
      void removeCard(context, expired, thenAdd);
    };
    // The expiry month and year may be missing; each then becomes an empty text in the message.
    await Popup.showWarningPopup(
      <FilledMediumButton
        text={tr("Rimuovi e aggiungi nuova")}
        widthPercentage={1}
        onPressed={remove(true)}
      />,
      context,
      "Carta scaduta",
      {
        topImage: Popup.buildTopImage(TopImageType.error),
        widthPercentage: 1,
        widgetDetails: (
          <CentredLines
            lines={[
              tr(
                "La carta di credito {} associata in Movanta è scaduta in data {}/{}.",
                expired.getMaskedPan(),
                expired.tokenExpiryMonth ?? "",
                expired.tokenExpiryYear ?? "",
              ),
              tr(
                "Per continuare a utilizzare tutti i servizi di Movanta rimuovi la carta scaduta e registrane una valida.",
              ),
            ]}
          />
        ),
        secondButton: (
          <BorderMediumButton text={tr("Rimuovi e continua")} widthPercentage={1} onPressed={remove(false)} />
        ),
      },
    );
    // False whichever button was pressed, even if the deletion succeeds: the passenger has to
    // start the action again, and the check then reads the updated store.
    return false;
  }
  const soon = methods.tryGetSoonExpiringCardMethod();
  if (soon !== null) {
    // This warning has a single button that just closes it; the card stays stored.
    await Popup.showWarningPopup(
      <FilledMediumButton
        text={tr("Ok, ho capito")}
        widthPercentage={1}
        onPressed={(dialog) => dialog.pop()}
      />,
      context,
      "Carta in scadenza",
      {
        topImage: Popup.buildTopImage(TopImageType.warning),
        widthPercentage: 1,
        widgetDetails: (
          <CentredLines
            lines={[
              tr(
                "La carta di credito {} associata in Movanta scade il {}/{}.",
                soon.getMaskedPan(),
                soon.tokenExpiryMonth ?? "",
                soon.tokenExpiryYear ?? "",
              ),
              tr(
                "Per continuare a utilizzare tutti i servizi di Movanta aggiungi la tua nuova carta nei metodi di pagamento.",
              ),
            ]}
          />
        ),
      },
    );
  }
  // Reached with no card to warn about and also after the soon-expiring warning, which informs
  // without blocking.
  return true;
}
