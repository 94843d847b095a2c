/*
 * Takes the passenger from the stored e-mail to a verified one through a chain of pages and
 * popups, each awaited before the next opens. The terms come first when still needed, then the
 * backend is asked to mail a code, a notice tells where it went, and a last popup takes the code.
 * The choices travel back as the values that pages and popups are popped with. The caller owns the
 * state object and passes the same one to each start, so terms accepted once on the sheet are not
 * asked again. A confirmed code is written to the shared user profile and saved there.
 */
import { useState } from "preact/hooks";
import { BackendRequest } from "../../../common/communication/backend_request";
import { AskNewcodeToVerifyEmail } from "../../../common/communication/tx_messages/ask_newcode_to_verify_email";
import { VerifyEmail } from "../../../common/communication/tx_messages/verify_email";
import { UserProfile } from "../../../common/providers/user_profile";
import { tr } from "../../../services/localization/localization";
import { BorderMediumButton, FilledMediumButton } from "../../widgets/buttons/medium_button";
import { UnderlineTextButton } from "../../widgets/buttons/underline_text_button";
import { type BuildContext, useBuildContext } from "../../widgets/navigator/build_context";
import { Popup } from "../../widgets/popups/popup";
import { TopImageType } from "../../widgets/popups/popup_top_image";
import { runScreenAction } from "../../widgets/progress_indicator/screen_action";
import { OneTimeCodeField, oneTimeCodeLength } from "../../widgets/text_fields/one_time_code_field";
import { Body1Regular, Body1Semibold } from "../../widgets/writings/writing_presets";
import { TosPage } from "../signin/tos_page";

/** What the verification remembers for as long as the profile sheet lives. */
export interface VerificationState {
  /** The passenger accepted the terms on this sheet; recorded with the verified e-mail. */
  tosAcceptedHere: boolean;
}

/** The terms page as a full page; true once the passenger ticked the box and pressed "Avanti". */
function TermsToAccept() {
  // This is the pushed page's own context, so popping it with true resolves the result that
  // startEmailVerification waits for.
  const context = useBuildContext();
  return <TosPage onForward={() => context.pop(true)} />;
}

/**
 * The value the mail notice is popped with. "Annulla" pops without one, which matches neither
 * choice and ends the flow.
 */
type MailNoticeChoice = "code" | "again";

/**
 * The sentence is built from separately translated pieces so that the subject and the address can
 * stand in semibold. The subject itself is not translated.
 */
function MailNotice({ email }: { email: string }) {
  return (
    <div class="mv-profile-mail-notice">
      <Body1Regular text={tr("Ti abbiamo inviato un'email con oggetto")} alignment="center" as="p" />
      <p class="mv-profile-mail-notice__line">
        <Body1Semibold text={'"Email code"'} />
        <Body1Regular text={` ${tr("all'indirizzo")}`} />
      </p>
      <Body1Semibold text={email} alignment="center" as="p" />
      <div style={{ height: "20px" }} />
      <Body1Regular
        text={tr(
          "Prendi nota del codice di verifica che trovi nell’email ricevuta e riportalo qui per procedere.",
        )}
        alignment="center"
        as="p"
      />
    </div>
  );
}

/** The code popup: six boxes, empty at each opening, and "Conferma". */
function CodeEntry({ onConfirm }: { onConfirm: (code: string, dialog: BuildContext) => Promise<unknown> }) {
  // The code lives in this component and not in the flow, so a popup opened again starts from an
  // empty one.
  const [code, setCode] = useState("");
  // A reported backspace clears the whole code, not just its last digit. "Conferma" hands over the
  // popup's context along with the code, so that the receiver can close this popup.
  return (
    <div class="mv-profile-code-entry">
      <Body1Regular
        text={tr("Riporta qui il codice di verifica ricevuto nell’email indicata.")}
        alignment="center"
        as="p"
      />
      <OneTimeCodeField
        code={code}
        label={tr("Inserisci il codice di verifica")}
        onChanged={setCode}
        onBackspace={() => setCode("")}
        autoFocus
      />
      <div class="mv-popup__buttons">
        <FilledMediumButton
          text={tr("Conferma")}
          widthPercentage={0.9}
          onPressed={(dialog) => onConfirm(code, dialog)}
        />
        <BorderMediumButton text={tr("Annulla")} widthPercentage={0.9} onPressed={(dialog) => dialog.pop()} />
      </div>
    </div>
  );
}

/**
 * Verifies the stored e-mail with the code the backend mails: the terms first when they are still to
 * accept, then the code request, the mail notice and the code entry. A confirmed code marks the
 * e-mail verified (and the terms accepted, when accepted here) even when the sheet closed meanwhile.
 */
export async function startEmailVerification(context: BuildContext, state: VerificationState) {
  // Every start, including a repeat after "again", runs from the top and asks the backend for a
  // new code. The context is the sheet's, and it is checked after each wait because the sheet can
  // close meanwhile.
  const profile = UserProfile.instance;
  if (!profile.hasAcceptedTos && !state.tosAcceptedHere) {
    // Leaving the page without accepting gives a result other than true, and the flow stops before
    // any code is requested.
    const accepted = await context.navigator.push<boolean>(() => <TermsToAccept />).result;
    if (accepted !== true) return;
    // Set on the caller's object before the request, so a failed request or a second mail does not
    // bring the terms page back. The profile itself learns of it only after a confirmed code.
    state.tosAcceptedHere = true;
  }
  if (!context.mounted) return;
  const asked = await runScreenAction(context, (steps) => steps.send(new AskNewcodeToVerifyEmail()), {
    name: "asking an e-mail code",
    // The failure popup is shown from here, so the code after the action only has to stop.
    onFailure: (failure) =>
      Popup.showSimpleErrorPopup("Chiudi", context, "Fallita verifica email", { body: failure.text }),
  });
  if (asked.status !== "done" || !context.mounted) return;
  const email = profile.user.email ?? "";
  // Waits until one of the buttons pops the notice, and the popped value decides what follows.
  const choice = await Popup.showWarningPopup<MailNoticeChoice>(
    <FilledMediumButton
      text={tr("Inserisci il codice")}
      widthPercentage={0.9}
      onPressed={(dialog) => dialog.pop("code")}
    />,
    context,
    "Controlla la tua posta",
    {
      topImage: Popup.buildTopImage(TopImageType.warning),
      widgetDetails: <MailNotice email={email} />,
      secondButton: (
        <BorderMediumButton
          text={tr("Invia nuovamente l'email")}
          widthPercentage={0.9}
          onPressed={(dialog) => dialog.pop("again")}
        />
      ),
      thirdButton: <UnderlineTextButton text={tr("Annulla")} onTap={(dialog) => dialog.pop()} />,
      widthPercentage: 0.9,
    },
  );
  if (!context.mounted) return;
  // The same state goes along, so the repeat skips the terms and goes straight to the new code
  // request.
  if (choice === "again") return startEmailVerification(context, state);
  if (choice === "code") await enterCode(context, state);
}

/**
 * Two contexts are at work in here: the sheet's carries the action and the message popups, while
 * the dialog's serves to close the code popup.
 */
async function enterCode(context: BuildContext, state: VerificationState) {
  const confirm = async (code: string, dialog: BuildContext) => {
    // An incomplete code sends nothing and leaves the code popup open, with the digits typed so
    // far still in it.
    if (code.length < oneTimeCodeLength) {
      await Popup.showSimpleWarningPopup("Chiudi", context, "Codice non completo!");
      return;
    }
    await runScreenAction(
      context,
      async (steps) => {
        const reply = await BackendRequest.txMessage(new VerifyEmail(code));
        if (!steps.isSuccess(reply)) {
          steps.ensureShown();
          steps.fail(reply);
        }
        // The backend has confirmed at this point, so the result is stored before the check that
        // the sheet is still shown. With the check first, closing the sheet during the request
        // would lose a verification that has already happened.
        const profile = UserProfile.instance;
        profile.setEmailVerified();
        // Terms accepted earlier, outside this sheet, need no new record. Both marks are set
        // before the one save that follows.
        if (state.tosAcceptedHere) profile.setTosAccepted();
        await profile.save();
        steps.ensureShown();
      },
      {
        name: "verifying the e-mail code",
        // The success popup is awaited first, and the code popup beneath it goes once that one is
        // closed.
        onSuccess: async () => {
          await Popup.showWarningPopup(
            <BorderMediumButton text={tr("Chiudi")} widthPercentage={0.9} onPressed={(d) => d.pop()} />,
            context,
            "Indirizzo email verificato con successo!",
            {
              topImage: Popup.buildTopImage(TopImageType.success),
              widgetDetails: (
                <p class="mv-profile-verified">
                  <Body1Regular
                    text={tr(
                      "Da adesso, per ogni corsa in taxi pagata con l’app, ti verrà inviata una ricevuta elettronica all’indirizzo:",
                    )}
                  />{" "}
                  <Body1Semibold text={UserProfile.instance.user.email ?? ""} />
                </p>
              ),
              widthPercentage: 0.9,
            },
          );
          if (context.mounted) dialog.pop();
        },
        // A failure closes the code popup as well, so the next attempt starts the flow again and
        // asks for another code.
        onFailure: async (failure) => {
          await Popup.showSimpleErrorPopup("Chiudi", context, "Errore durante verifica del codice", {
            body: failure.text,
          });
          if (context.mounted) dialog.pop();
        },
      },
    );
  };
  // No main button is passed, because CodeEntry draws its own "Conferma", which needs the code
  // held in its state.
  await Popup.showWarningPopup(null, context, "Inserisci il codice di verifica", {
    topImage: Popup.buildTopImage(TopImageType.info),
    widgetDetails: <CodeEntry onConfirm={confirm} />,
    widthPercentage: 0.9,
  });
}
