/*
 * Holds the typed PIN in component state, checks its format and trades it with the backend for a
 * payment hash that goes into the user profile. The text field feeds the state on each change, the
 * state's length gates the button, and the button runs the check, the request and the saving in
 * that order. The parent hears of it only after both saves have finished.
 */
import { useState } from "preact/hooks";
import { RegistrationForPayment } from "../../../common/communication/tx_messages/registration_for_payment";
import { UserProfile } from "../../../common/providers/user_profile";
import { tr } from "../../../services/localization/localization";
import { FilledMediumButton } from "../../widgets/buttons/medium_button";
import { ArrowForwardIcon } from "../../widgets/icons/icons";
import type { BuildContext } from "../../widgets/navigator/build_context";
import { Popup } from "../../widgets/popups/popup";
import { runScreenAction } from "../../widgets/progress_indicator/screen_action";
import { KeyboardDoneBar } from "../../widgets/text_fields/keyboard_done_bar";
import { TextField } from "../../widgets/text_fields/text_field";
import { Body1Medium, Body2Regular } from "../../widgets/writings/writing_presets";

/**
 * Must stay in step with `pinLength`: the anchors make the length part of the check, so "123" and
 * "12345" fail just as "12a4" does.
 */
const pinPattern = /^[0-9]{4}$/;
export const pinLength = 4;

/**
 * Registers the passenger for in-app payment with a 4-digit PIN. Four characters enable "Avanti"; only
 * four digits are sent. A refusal shows the reply's text in the red notice and keeps the PIN typed.
 */
export function PaymentPinForm({ onRegistered }: { onRegistered: () => void }) {
  const [pin, setPin] = useState("");

  const register = async (context: BuildContext) => {
    // The button looks at length alone, so "12a4" enables it and is stopped here, before any
    // request is built.
    if (!pinPattern.test(pin)) {
      await Popup.showSimpleErrorPopup(
        "Ok, ho capito",
        context,
        "Formato pin errato: deve essere di 4 cifre",
      );
      return;
    }
    await runScreenAction(context, (steps) => steps.send(new RegistrationForPayment(pin)), {
      name: "registering for in-app payment",
      noDataIsSuccess: false,
      onSuccess: async (reply) => {
        const hash = reply.data?.hashPayment;
        const profile = UserProfile.instance;
        await profile.save();
        // A hash that is missing, not a string or empty is passed on as null, giving "no hash" a
        // single form.
        await profile.savePaymentHash(typeof hash === "string" && hash !== "" ? hash : null);
        // The screen may have gone while the saves were awaited; the saves still stand then, and
        // just the callback is skipped.
        if (context.mounted) onRegistered();
      },
    });
  };

  return (
    <div class="mv-pin-form">
      <Body2Regular
        text={tr(
          "Per abilitare il pagamento in-app, inserisci un PIN di sicurezza di 4 cifre per cifrare le carte di credito inserite.",
        )}
      />
      <Body2Regular text={tr("Non comunicare questo PIN a estranei.")} />
      <div class="mv-pin-form__row">
        <span class="mv-pin-form__label" aria-hidden="true">
          <Body1Medium text="PIN" />
        </span>
        <div class="mv-pin-form__field">
          <TextField
            label="PIN"
            hintText="****"
            keyboardType="number"
            maxLength={pinLength}
            obscureText
            bordered={false}
            onChanged={setPin}
          />
        </div>
      </div>
      <div class="mv-pin-form__button">
        <FilledMediumButton
          text={tr("Avanti")}
          widthPercentage={0.9}
          enabled={pin.length === pinLength}
          rightIcon={<ArrowForwardIcon size={20} />}
          onPressed={register}
        />
      </div>
      <KeyboardDoneBar />
    </div>
  );
}
