import "./ride_payment.css";
import { tr } from "../../../services/localization/localization";
import { BorderMediumButton, FilledMediumButton } from "../../widgets/buttons/medium_button";
import type { BuildContext } from "../../widgets/navigator/build_context";
import { AppButtonStyle, Popup } from "../../widgets/popups/popup";
import { ErrorContainer, SuccessContainer, TopImageType } from "../../widgets/popups/popup_top_image";
import { Body1Regular } from "../../widgets/writings/writing_presets";

const popupWidth = 0.9;

/** "Chiudi", bordered, closing its dialog with `value`. */
function closeButton(value?: unknown) {
  return (
    <BorderMediumButton
      text={tr("Chiudi")}
      widthPercentage={popupWidth * 0.9}
      onPressed={(dialog) => dialog.pop(value)}
    />
  );
}

/** The charge is confirmed: a ride's, or a no-show debt's. Completes when "Chiudi" closes it. */
export function showPaymentSuccess(context: BuildContext, noShow: boolean): Promise<unknown> {
  return Popup.showWarningPopup(
    closeButton(true),
    context,
    noShow ? tr("No-show pagato con sucesso") : tr("Corsa pagata con successo"),
    { topImage: <SuccessContainer />, widthPercentage: popupWidth },
  );
}

/** The backend answered that the ride was already paid: a charge made earlier, never a new one. */
export function showAlreadyPaid(context: BuildContext): Promise<unknown> {
  return Popup.showSimpleWarningPopup(tr("Chiudi"), context, tr("Corsa già pagata"), {
    closeButtonStyle: AppButtonStyle.bordered,
  });
}

/** An error in one title, closed by "CHIUDI" (or the button named), with an optional body. */
export function showPaymentError(
  context: BuildContext,
  title: string,
  { body, button = tr("CHIUDI") }: { body?: string | null; button?: string } = {},
): Promise<unknown> {
  return Popup.showSimpleErrorPopup(button, context, title, { body });
}

export interface PaymentFailure {
  /** The failure's own words, shown in "Codice Errore: ( … )". */
  errorText: string;
  /** The method as the passenger knows it: "Satispay", or the card's type and number. */
  methodLabel: string;
  /** Runs the payment again once "Riprova" has closed the popup. */
  retry: (context: BuildContext) => unknown;
  /** The typed-amount page spaces the error line apart. */
  roomy?: boolean;
}

/** "Pagamento fallito", the method that failed and the failure's words, with "Riprova" and "Chiudi". */
export function showPaymentFailure(
  context: BuildContext,
  { errorText, methodLabel, retry, roomy = false }: PaymentFailure,
): Promise<unknown> {
  const sentence = (
    <p class="mv-payment-failure__sentence">
      {tr("Ci spiace, il tuo pagamento con")} <strong>{methodLabel}</strong> {tr("non è andato a buon fine")}.
    </p>
  );
  return Popup.showWarningPopup(
    <FilledMediumButton
      text={tr("Riprova")}
      widthPercentage={popupWidth * 0.9}
      onPressed={(dialog) => {
        dialog.pop();
        return retry(context);
      }}
    />,
    context,
    tr("Pagamento fallito"),
    {
      topImage: <ErrorContainer />,
      widthPercentage: popupWidth,
      widgetDetails: (
        <div class={`mv-payment-failure${roomy ? " mv-payment-failure--roomy" : ""}`}>
          {sentence}
          <Body1Regular text={tr("Codice Errore: ( {} )", errorText)} alignment="center" />
        </div>
      ),
      secondButton: closeButton(),
    },
  );
}

/** A warning with a message, closed by "Ok, capito". */
export function showAmountWarning(context: BuildContext, title: string, message: string): Promise<unknown> {
  return Popup.showSimpleWarningPopup(tr("Ok, capito"), context, title, {
    message,
    topImageType: TopImageType.warning,
  });
}
