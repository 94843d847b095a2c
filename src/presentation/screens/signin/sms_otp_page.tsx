/*
 * Lets the passenger type a one-time code and sends it to complete the registration, moving on to
 * the confirmation page when the reply is stored as completed. The typed code, whether the field
 * is drawn and whether the help is due live in the component's state, and the help block and the
 * "Avanti" button follow from them. While a code is awaited from Telegram, a stored record of the
 * phone number and e-mail is kept through SmsOtpPageState. A page built from that record behaves
 * differently in two places: it does extra work when it becomes visible, and cancelling it
 * restarts the app instead of popping the page.
 */
import { useEffect, useMemo, useRef, useState } from "preact/hooks";
import { CompleteRegistration } from "../../../common/communication/tx_messages/complete_registration";
import type { PhoneNumber } from "../../../common/models/phone_number";
import { browserAppRestart } from "../../../platform/app_restart";
import { clock } from "../../../platform/clock";
import { tr } from "../../../services/localization/localization";
import { SplashscreenManager } from "../../utilities/splashscreen_manager";
import { BorderMediumButton, FilledMediumButton } from "../../widgets/buttons/medium_button";
import { ArrowForwardIcon } from "../../widgets/icons/icons";
import { type BuildContext, useBuildContext } from "../../widgets/navigator/build_context";
import { useVisibilityReport } from "../../widgets/navigator/use_visibility_report";
import { runScreenAction } from "../../widgets/progress_indicator/screen_action";
import { PopupPage } from "../../widgets/sheets/popup_page";
import { FocusNode } from "../../widgets/text_fields/focus_node";
import { KeyboardDoneBar } from "../../widgets/text_fields/keyboard_done_bar";
import { OneTimeCodeField, oneTimeCodeLength } from "../../widgets/text_fields/one_time_code_field";
import { Body1Regular, Body2Regular, H3 } from "../../widgets/writings/writing_presets";
import { storeCompletion } from "./complete_registration";
import { PhonenumberConfirmationPage } from "./phonenumber_confirmation_page";
import {
  askWhatsAppCode,
  ChannelButtons,
  installProvisionalUser,
  openTelegramBot,
  SigninSheetTop,
} from "./registration_steps";
import { SmsOtpPageState } from "./sms_otp_state";

export interface SmsOtpPageProps {
  phoneNumber: PhoneNumber;
  /**
   * Not shown on the page: it goes into the stored record and, on a restored page, to
   * installProvisionalUser.
   */
  email: string;
  /** The code is awaited from the Telegram bot. */
  waitingForOtpFromTelegram: boolean;
  /** Built at start-up from the stored record of a code still awaited. */
  restored: boolean;
}

/** After a backspace the field is away this long, so that it comes back empty and new. */
const fieldRebuildMs = 100;
/** The help block shows this long after the code became empty or the page showed. */
const helpDelayMs = 1000;

/** The page where the passenger types the sign-in code. */
export function SmsOtpPage({ phoneNumber, email, waitingForOtpFromTelegram, restored }: SmsOtpPageProps) {
  const context = useBuildContext();
  const [code, setCode] = useState("");
  const [fieldShown, setFieldShown] = useState(true);
  // False for the first field, which gets its focus from the effect below. It turns true at the
  // first rebuild and stays so, because that effect does not run again for a new field.
  const [refocus, setRefocus] = useState(false);
  const [helpDue, setHelpDue] = useState(false);
  // The count itself is never read. Raising it redraws the page after a language change, so that
  // each tr() call here is evaluated again.
  const [, setBuild] = useState(0);
  const focusNode = useMemo(() => new FocusNode(), []);
  // A ref and not state: timer callbacks read it after the page may have closed, and changing it
  // must not cause a redraw.
  const mounted = useRef(true);

  // The code field has the focus on arrival, so a phone's keyboard opens for it. After the layout
  // effects, where the navigator puts the focus on the route.
  useEffect(() => focusNode.requestFocus(), [focusNode]);

  useEffect(() => {
    // Only the wait for the bot's code is recorded; a page opened for a plain SMS code writes
    // nothing. The write is not awaited, so the page is usable meanwhile.
    if (waitingForOtpFromTelegram) void SmsOtpPageState.write(phoneNumber, email);
    return () => {
      mounted.current = false;
    };
  }, []);

  useVisibilityReport({
    onVisible: () => {
      // A page reached by navigation stops here. Only one built at start-up has the splash screen
      // to remove and the user to install from the recorded phone number and e-mail.
      if (!restored) return;
      SplashscreenManager.remove();
      void SmsOtpPageState.clear();
      installProvisionalUser(phoneNumber, email);
    },
  });

  // False while a code is being typed and also while the field is away, so the help block
  // disappears in the same redraw as the first digit.
  const helpPossible = fieldShown && code === "";
  useEffect(() => {
    // Clears what an earlier wait left behind; otherwise the help would show without delay the
    // next time the code became empty.
    setHelpDue(false);
    if (!helpPossible) return;
    // The returned function is the effect's cleanup, so typing within the 1000 ms cancels the
    // wait. After a backspace the wait starts only when the field is back: 100 ms plus 1000 ms, so
    // the help shows about 1100 ms after the key.
    return clock.after(helpDelayMs, () => {
      if (mounted.current) setHelpDue(true);
    });
  }, [helpPossible]);

  // One backspace drops the whole code, not just its last digit. Taking the field out of the tree
  // and drawing it again gives a fresh element, which the autoFocus flag then focuses.
  const emptyCode = () => {
    setCode("");
    setFieldShown(false);
    clock.after(fieldRebuildMs, () => {
      // This timer is not cancelled when the page closes, so the callback itself has to check
      // before it touches the state.
      if (!mounted.current) return;
      setRefocus(true);
      setFieldShown(true);
    });
  };

  // A refused code leaves the page as it is, so the passenger can correct it.
  const completeRegistration = (pageContext: BuildContext) =>
    runScreenAction(
      pageContext,
      async (steps) => {
        // The button is enabled only at oneTimeCodeLength characters, so the code has its full
        // length here. With noDataIsSuccess set to false, a reply without data does not count as a
        // success.
        const reply = await steps.send(new CompleteRegistration(code));
        const outcome = await steps.wait(storeCompletion(reply));
        // A reply can arrive and still not complete the registration. Failing the action then
        // shows the translated notice and keeps the confirmation page from being pushed.
        if (!outcome.completed) steps.fail(tr(outcome.notice));
      },
      {
        name: "completing the sign-in",
        noDataIsSuccess: false,
        onSuccess: () => pageContext.navigator.push(() => <PhonenumberConfirmationPage />),
      },
    );

  const cancel = async (pageContext: BuildContext) => {
    // Awaited before leaving, because a restart that came first could find the record still stored
    // and open this page again.
    await SmsOtpPageState.clear();
    if (restored) browserAppRestart.restart();
    else pageContext.pop();
  };

  return (
    <PopupPage heightFactor={0.93}>
      <div class="mv-signin">
        <SigninSheetTop onLanguageChanged={() => setBuild((n) => n + 1)} />
        <H3 text={tr("Inserisci il codice OTP")} alignment="center" as="h1" />
        <div class="mv-signin__top">
          <Body1Regular text={`${tr("Ti abbiamo inviato un SMS al numero")}:`} alignment="center" />
          <span class="mv-signin__phone">{`${phoneNumber.prefix} ${phoneNumber.phonummber}`}</span>
          <Body1Regular text={tr("inserisci il codice ricevuto per proseguire")} alignment="center" />
        </div>
        {fieldShown && (
          <OneTimeCodeField
            code={code}
            label={tr("Codice OTP")}
            focusNode={focusNode}
            autoFocus={refocus}
            onChanged={setCode}
            onBackspace={emptyCode}
          />
        )}
        {helpPossible && helpDue && (
          <div class="mv-signin__top">
            <Body2Regular text={tr("Non hai ricevuto il codice via SMS?")} alignment="center" />
            <Body2Regular text={tr("Procedi con Telegram o autenticati con WhatsApp.")} alignment="center" />
            <ChannelButtons
              onTelegram={() => openTelegramBot(context)}
              onWhatsApp={() => askWhatsAppCode(context, phoneNumber)}
            />
          </div>
        )}
        <div class="mv-signin__bottom">
          <FilledMediumButton
            text={tr("Avanti")}
            widthPercentage={0.9}
            enabled={code.length === oneTimeCodeLength}
            rightIcon={<ArrowForwardIcon size={20} />}
            onPressed={completeRegistration}
          />
          <BorderMediumButton text={tr("Annulla")} widthPercentage={0.9} onPressed={cancel} />
        </div>
      </div>
      <KeyboardDoneBar />
    </PopupPage>
  );
}
