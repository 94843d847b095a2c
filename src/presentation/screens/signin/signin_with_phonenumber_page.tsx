/*
 * Collects the number, its prefix, the e-mail and the accepted terms, then asks the backend for a
 * code by SMS. A taken request opens the code page; a refusal for reaching the limit offers
 * Telegram or WhatsApp, and other failures show the service as unavailable. The form's values live
 * in the page's state and are handed on as arguments, so later steps do not read the fields again.
 * The provisional user is installed as soon as the SMS reply arrives, before any of these paths
 * continues.
 */
import { useEffect, useMemo, useState } from "preact/hooks";
import { BackendRequest } from "../../../common/communication/backend_request";
import { ErrorCodes } from "../../../common/communication/error_codes";
import { CodeGeneration } from "../../../common/communication/tx_messages/code_generation";
import { PhoneNumber } from "../../../common/models/phone_number";
import { PhonePrefix } from "../../../model/phone_prefix";
import { clock } from "../../../platform/clock";
import { ConnectivityCheck } from "../../../services/connectivity_check/connectivity_check";
import { tr } from "../../../services/localization/localization";
import { SplashscreenManager } from "../../utilities/splashscreen_manager";
import { FilledMediumButton } from "../../widgets/buttons/medium_button";
import { UnderlineTextButton } from "../../widgets/buttons/underline_text_button";
import { ArrowForwardIcon } from "../../widgets/icons/icons";
import { type BuildContext, useBuildContext } from "../../widgets/navigator/build_context";
import { useVisibilityReport } from "../../widgets/navigator/use_visibility_report";
import { Popup } from "../../widgets/popups/popup";
import { WarningContainer } from "../../widgets/popups/popup_top_image";
import { runScreenAction } from "../../widgets/progress_indicator/screen_action";
import { PopupPage } from "../../widgets/sheets/popup_page";
import { FocusNode } from "../../widgets/text_fields/focus_node";
import { KeyboardDoneBar } from "../../widgets/text_fields/keyboard_done_bar";
import { PickerField, TextField } from "../../widgets/text_fields/text_field";
import { Body2Regular, H3, Small1Regular } from "../../widgets/writings/writing_presets";
import { openConditionsAndPrivacy } from "../conditions_and_privacy/open_conditions_and_privacy";
import { PrefixChoice } from "./prefix_choice";
import {
  askWhatsAppCode,
  ChannelButtons,
  installProvisionalUser,
  openTelegramBot,
  SigninSheetTop,
  telegramLinkDelayMs,
} from "./registration_steps";
import { canProceed, formatError, isValidEmail, missingForProceeding } from "./signin_logic";
import { SmsOtpPage } from "./sms_otp_page";

/** Between emptying the notice of what is missing and filling it, so that it is heard as new. */
const missingNoticeDelayMs = 100;

function pushCodePage(context: BuildContext, phoneNumber: PhoneNumber, email: string, fromTelegram: boolean) {
  // The values are bound when the page is pushed, so later edits in the form below do not reach
  // it. `restored` is false because this page follows a request made just now, not a stored
  // record.
  context.navigator.push(() => (
    <SmsOtpPage
      phoneNumber={phoneNumber}
      email={email}
      waitingForOtpFromTelegram={fromTelegram}
      restored={false}
    />
  ));
}

/** The popup's two channels; `page` is the sign-in page's context, which outlives the popup. */
function CodeRequestChoices({
  page,
  phoneNumber,
  email,
}: {
  page: BuildContext;
  phoneNumber: PhoneNumber;
  email: string;
}) {
  // The popup's own context serves only to close it; all later steps use `page`, since this one
  // ends with the popup.
  const dialog = useBuildContext();
  return (
    <ChannelButtons
      onTelegram={() => {
        // The popup closes before the code page is pushed, so that page does not open with the
        // popup still in the stack.
        dialog.pop();
        pushCodePage(page, phoneNumber, email, true);
        // The sign-in page's context is passed because a refused link shows its error only while
        // the given context is mounted.
        clock.after(telegramLinkDelayMs, () => openTelegramBot(page));
      }}
      onWhatsApp={async () => {
        dialog.pop();
        // The code page opens only for a request that was taken; after a refusal `askWhatsAppCode`
        // has already shown its popup, so nothing more is done here.
        if (await askWhatsAppCode(page, phoneNumber)) pushCodePage(page, phoneNumber, email, false);
      }}
    />
  );
}

/** "Richiesta codice OTP": no more SMS codes for now, so Telegram or WhatsApp. */
function showCodeRequestPopup(context: BuildContext, phoneNumber: PhoneNumber, email: string) {
  // Not awaited: the buttons inside carry the flow on. The popup cannot be dismissed from outside,
  // so the passenger leaves it through a channel or "Ok, riprovo più tardi".
  void Popup.showWarningPopup(
    <FilledMediumButton
      text={tr("Ok, riprovo più tardi")}
      widthPercentage={0.8}
      onPressed={(dialog) => dialog.pop()}
    />,
    context,
    "Richiesta codice OTP",
    {
      topImage: <WarningContainer />,
      widthPercentage: 0.9,
      dismissible: false,
      widgetDetails: <CodeRequestChoices page={context} phoneNumber={phoneNumber} email={email} />,
      subTitleSection: (
        <div class="mv-signin__popup-texts">
          <Body2Regular
            text={tr("Non è stato possibile inviarti il codice OTP tramite messaggio SMS.")}
            alignment="center"
          />
          <Body2Regular text={tr("Procedi con Telegram o autenticati con WhatsApp.")} alignment="center" />
        </div>
      ),
    },
  );
}

/** The first step of the sign-in: the phone number and the e-mail. */
export function SigninWithPhonenumberPage() {
  const context = useBuildContext();
  const [phone, setPhone] = useState("");
  const [email, setEmail] = useState("");
  const [termsAccepted, setTermsAccepted] = useState(false);
  // Given as a function, so the default prefix is looked up at the first render only.
  const [prefix, setPrefix] = useState(() => PhonePrefix.getDefault().value);
  const [choosingPrefix, setChoosingPrefix] = useState(false);
  const [missingNotice, setMissingNotice] = useState("");
  // The value is not read; raising it redraws the page, and the `tr` calls then run again in the
  // language just chosen.
  const [, setBuild] = useState(0);
  // Kept across renders: a new node at each keystroke would break its tie to the field.
  const phoneFocusNode = useMemo(() => new FocusNode(), []);
  const emailFocusNode = useMemo(() => new FocusNode(), []);

  useEffect(() => {
    void ConnectivityCheck.startListeningStatusChange();
  }, []);
  // Its named route can be the first screen of a run.
  useVisibilityReport({ onVisible: () => SplashscreenManager.remove() });

  const choosePrefix = async () => {
    // The flag covers the time the dialog is open, so the field can present itself as expanded
    // until the result arrives.
    setChoosingPrefix(true);
    const chosen = await context.navigator.showDialog<string>(
      () => (
        <div
          class="mv-popup"
          style={{ width: "calc(var(--screen-width, 100vw) * 0.9)", padding: "8px 12px" }}
        >
          <PrefixChoice />
        </div>
      ),
      { barrierDismissible: true, label: tr("Cerca nazione") },
    ).result;
    setChoosingPrefix(false);
    // Closing the dialog without a choice gives no string, and the earlier prefix stays.
    if (typeof chosen === "string") setPrefix(chosen);
  };

  // Emptied first, so the same words are announced again at the next press.
  const sayWhatIsMissing = () => {
    // Taken at the press, not when the notice appears. With "1234", no e-mail and the box ticked,
    // the list reads "numero di cellulare, email".
    const missing = missingForProceeding(phone, email, termsAccepted).map((item) => tr(item));
    setMissingNotice("");
    // The pause lets the empty text be rendered first; set together, the two updates could merge,
    // and an unchanged status text is not announced.
    clock.after(missingNoticeDelayMs, () =>
      setMissingNotice(tr("Per andare avanti completa: {}", missing.join(", "))),
    );
  };

  const askForOtp = (pageContext: BuildContext) => {
    // Number and e-mail are fixed at the press, so the request, the provisional user and the next
    // page agree even if the fields change while the reply is awaited.
    const phoneNumber = new PhoneNumber(phone, prefix);
    const typedEmail = email;
    return runScreenAction(
      pageContext,
      async (steps) => {
        // The reply comes back here instead of being judged by the action, which leaves room to
        // install the user before deciding between success and failure.
        const reply = await steps.wait(BackendRequest.txMessage(new CodeGeneration(phoneNumber)));
        // Must stay ahead of the success check: after a limit refusal the passenger can go on
        // through Telegram or WhatsApp, and those paths do not install the user themselves.
        installProvisionalUser(phoneNumber, typedEmail);
        // Passes the reply along with the failure, so `onFailure` can read its code.
        if (!steps.isSuccess(reply)) steps.fail(reply);
      },
      {
        name: "asking for the sign-in code",
        onSuccess: () => pushCodePage(pageContext, phoneNumber, typedEmail, false),
        onFailure: ({ reply }) => {
          // A failure without a reply has no code to compare and falls to the service notice, so
          // the other channels are offered only on the backend's explicit limit.
          if (reply?.code === ErrorCodes.otpRegistration.limitReached) {
            showCodeRequestPopup(pageContext, phoneNumber, typedEmail);
          } else {
            ConnectivityCheck.showServiceUnavailable(pageContext);
          }
        },
      },
    );
  };

  // For the error texts below, `formatError` gives null for an empty or valid field and `&&`
  // passes that null on: "1234" shows the translated error, "" shows none.
  return (
    <PopupPage heightFactor={0.93}>
      <div class="mv-signin">
        <SigninSheetTop onLanguageChanged={() => setBuild((n) => n + 1)} />
        <H3 text={tr("Registrati con il tuo\nnumero di cellulare")} alignment="center" as="h1" />
        <div class="mv-signin__row">
          <div class="mv-signin__prefix">
            <PickerField
              value={prefix}
              label={tr("Prefisso")}
              expanded={choosingPrefix}
              onOpen={() => void choosePrefix()}
            />
          </div>
          <div class="mv-signin__number">
            <TextField
              hintText={tr("Inserisci numero")}
              keyboardType="number"
              focusNode={phoneFocusNode}
              errorText={
                formatError(phone, PhoneNumber.isPhoneNumberWithouPrefixValid) && tr("Formato errato")
              }
              onChanged={setPhone}
            />
          </div>
        </div>
        <Small1Regular text={tr("Ti invieremo un SMS per verificare il numero")} />
        <TextField
          hintText={tr("La tua email")}
          keyboardType="email"
          focusNode={emailFocusNode}
          errorText={formatError(email, isValidEmail) && tr("Formato errato")}
          onChanged={setEmail}
        />
        <Small1Regular text={tr("Ti invieremo copia dei Termini e Condizioni")} />
        <div class="mv-signin__terms">
          <label class="mv-checkbox">
            <input
              type="checkbox"
              checked={termsAccepted}
              aria-label={`${tr("Accetto i ")}${tr("termini e condizioni")}`}
              onChange={(event) => setTermsAccepted(event.currentTarget.checked)}
            />
            <Body2Regular text={tr("Accetto i ")} />
          </label>
          <UnderlineTextButton
            text={tr("termini e condizioni")}
            size={14}
            onTap={(tapContext) => openConditionsAndPrivacy(tapContext, termsAccepted)}
          />
        </div>
        <div class="mv-signin__bottom">
          <FilledMediumButton
            text={tr("Avanti")}
            widthPercentage={0.9}
            enabled={canProceed(phone, email, termsAccepted)}
            rightIcon={<ArrowForwardIcon size={20} />}
            onPressed={askForOtp}
            onDisabledPress={sayWhatIsMissing}
          />
          <p class="mv-visually-hidden" role="status">
            {missingNotice}
          </p>
          <UnderlineTextButton
            text={tr("Ho cambiato idea, voglio tornare indietro")}
            size={14}
            onTap={() => context.pop()}
          />
        </div>
      </div>
      <KeyboardDoneBar />
    </PopupPage>
  );
}
