/*
 * Shows the passenger's profile in a sheet and switches it between viewing and editing. View mode
 * reads the shared user profile, while edit mode works on a local copy of four texts that reaches
 * the profile only after the backend has accepted it. Typed text is rewritten on each change,
 * checked when saving, sent, and then stored. The language takes its own path and is applied
 * without the save button. Actions can outlast the sheet, so they check that it is still mounted
 * before they touch its state.
 */
import "./profile.css";
import { useEffect, useRef, useState } from "preact/hooks";
import { BackendRequest } from "../../../common/communication/backend_request";
import { ProfileUpdate } from "../../../common/communication/tx_messages/profile_update";
import { UserProfile } from "../../../common/providers/user_profile";
import { Config } from "../../../config/config";
import { clock } from "../../../platform/clock";
import { Localization, tr } from "../../../services/localization/localization";
import { useListenable } from "../../utilities/use_listenable";
import { FilledMediumButton } from "../../widgets/buttons/medium_button";
import { UnderlineTextButton } from "../../widgets/buttons/underline_text_button";
import { ArrowForwardIcon, CancelIcon, CheckCircleIcon } from "../../widgets/icons/icons";
import { type BuildContext, useBuildContext } from "../../widgets/navigator/build_context";
import { Popup } from "../../widgets/popups/popup";
import { TopImageType } from "../../widgets/popups/popup_top_image";
import { runScreenAction } from "../../widgets/progress_indicator/screen_action";
import { PopupPage } from "../../widgets/sheets/popup_page";
import { PopupPageAppBar } from "../../widgets/sheets/popup_page_app_bar";
import { KeyboardDoneBar, useKeyboardShown } from "../../widgets/text_fields/keyboard_done_bar";
import { type KeyboardType, TextField } from "../../widgets/text_fields/text_field";
import { Body1Medium, Body1Regular, Small2Medium } from "../../widgets/writings/writing_presets";
import { showLanguageChoicePage } from "../signin/language_choice_page";
import { startEmailVerification, type VerificationState } from "./email_verification";
import { deleteProfile } from "./profile_deletion";
import {
  isValidProfileField,
  type ProfileField,
  profileFields,
  rewriteProfileField,
  shownValue,
} from "./profile_fields";

/**
 * Both values count only when the sheet is first shown; changing them later has no effect on an
 * open sheet.
 */
export interface ProfileProps {
  /** Opens in edit mode. */
  editing: boolean;
  /** Starts the e-mail verification once the sheet has been shown. */
  verifyEmailOnOpen: boolean;
}

/**
 * The texts as the fields hold them, where a value that is not set is an empty string, never null.
 */
type Edits = Record<ProfileField, string>;

/**
 * The pause in milliseconds between the choice of a language and its use.
 */
const languageChoiceDelayMs = 500;

/**
 * Reads the profile anew at each call. A name, surname or e-mail that still equals its configured
 * placeholder comes out empty, so the passenger never has to delete a made-up value.
 */
function storedEdits(): Edits {
  const user = UserProfile.instance.user;
  return {
    name: shownValue(user.name, Config.defaultUsername),
    surname: shownValue(user.surname, Config.defaultUserSurname),
    email: shownValue(user.email, Config.defaultUserEmail),
    vatNumber: user.vatNumber ?? "",
  };
}

/**
 * Italian source texts, translated where they are drawn and not here, so that they follow a
 * language change while the sheet is open.
 */
const labels: Record<ProfileField, string> = {
  name: "Nome",
  surname: "Cognome",
  email: "Indirizzo email",
  vatNumber: "Partita IVA",
};

const keyboards: Record<ProfileField, KeyboardType> = {
  name: "text",
  surname: "text",
  email: "email",
  vatNumber: "text",
};

function Row({ label, children }: { label: preact.ComponentChildren; children: preact.ComponentChildren }) {
  return (
    <div class="mv-profile-row">
      <div class="mv-profile-row__label">{label}</div>
      <div class="mv-profile-row__value">{children}</div>
    </div>
  );
}

/**
 * The phone number carries this mark in every case, the e-mail only once it is verified.
 */
function VerifiedMark() {
  return (
    <span class="mv-profile-check" role="img" aria-label={tr("Verificato")}>
      <CheckCircleIcon size={20} color="#48BD4D" />
    </span>
  );
}

/** Saves the typed profile; the outcome of a reply is applied even when the sheet closed meanwhile. */
async function save(context: BuildContext, edits: Edits, onSaved: () => void) {
  // The first function talks to the backend and updates the profile; the handlers after it only
  // show the outcome.
  await runScreenAction(
    context,
    async (steps) => {
      const reply = await BackendRequest.txMessage(new ProfileUpdate(edits));
      // The lines after this block rely on the failed action ending here, since a refused update
      // must leave the stored profile as it was.
      if (!steps.isSuccess(reply)) {
        steps.ensureShown();
        steps.fail(reply);
      }
      const profile = UserProfile.instance;
      const user = profile.user;
      // Compared before the update, while the profile still holds the old name. It decides between
      // the greeting and the plain confirmation: going from Maria Rossi to Maria Bianchi greets, a
      // new VAT number alone does not.
      const nameChanged = user.name !== edits.name || user.surname !== edits.surname;
      // An emptied VAT number was sent as an empty string but is stored as null.
      profile.updateWith(edits.email, edits.name, edits.surname, edits.vatNumber || null);
      // Comes after the update on purpose: if the sheet has closed, the popups are dropped but the
      // accepted change is kept.
      steps.ensureShown();
      return nameChanged;
    },
    {
      name: "saving the profile",
      onSuccess: async (nameChanged) => {
        if (nameChanged) {
          const title = `${tr("Ciao")} ${UserProfile.instance.completeName ?? ""}, ${tr("è un piacere conoscerti!")}`;
          await Popup.showSimpleWarningPopup("Chiudi", context, title, {
            topImageType: TopImageType.success,
            message: "Ottimo, ora l'autista saprà come chiamarti.",
          });
        } else {
          await Popup.showSimpleWarningPopup("Chiudi", context, "Profilo modificato con successo!", {
            topImageType: TopImageType.success,
          });
        }
        // Edit mode ends only when the popup has been closed and the sheet is still there.
        if (context.mounted) onSaved();
      },
      // onSaved is not called here, so the sheet stays in edit mode with the typed texts.
      onFailure: () => Popup.showSimpleErrorPopup("Chiudi", context, "Errore durante il salvataggio"),
    },
  );
}

/**
 * The passenger's profile sheet: the phone number, name, surname, e-mail, VAT number and language,
 * shown or edited; the e-mail's verification and the deletion of the whole profile start here.
 */
export function Profile({ editing, verifyEmailOnOpen }: ProfileProps) {
  const context = useBuildContext();
  const profile = useListenable(UserProfile.instance);
  const [isEditing, setEditing] = useState(editing);
  // The function itself is passed, so the profile is read for the first render only and later
  // renders keep what was typed.
  const [edits, setEdits] = useState<Edits>(storedEdits);
  const [saveRefused, setSaveRefused] = useState(false);
  // The number is never read; raising it just makes the sheet render again.
  const [, setRebuilds] = useState(0);
  // A ref, because the verification changes the object in place and nothing drawn here depends on
  // it. It lasts as long as the sheet, so a second attempt remembers the accepted terms.
  const verification = useRef<VerificationState>({ tosAcceptedHere: false });
  const keyboardShown = useKeyboardShown();

  const verify = () => startEmailVerification(context, verification.current);

  // The empty list makes this run once, after the first render. The verification is not awaited,
  // as it waits for the passenger.
  useEffect(() => {
    if (verifyEmailOnOpen) void verify();
  }, []);

  // Builds on the current edits and not on those of the last render, so two changes in quick
  // succession do not undo each other.
  const change = (field: ProfileField, text: string) =>
    setEdits((current) => ({ ...current, [field]: rewriteProfileField(field, text) }));

  // One button serves both modes: in view mode it starts editing, in edit mode it checks and
  // saves.
  const saveOrModify = async () => {
    if (!isEditing) {
      setEditing(true);
      // Starts from the stored values again, because the local copy may date from before a change
      // to the profile.
      setEdits(storedEdits());
      return;
    }
    // Only the names are trimmed: " Mario " is saved as "Mario", whereas an e-mail with a trailing
    // blank stays as typed and fails the check.
    const trimmed = { ...edits, name: edits.name.trim(), surname: edits.surname.trim() };
    setEdits(trimmed);
    // One invalid field is enough to stop the save before anything is sent.
    if (!profileFields.every((field) => isValidProfileField(field, trimmed[field]))) {
      await Popup.showSimpleWarningPopup(
        "Chiudi",
        context,
        "Alcuni campi non sono stati compilati correttamente",
      );
      // From here on, empty fields are marked as missing; before a refused save they look normal.
      if (context.mounted) setSaveRefused(true);
      return;
    }
    // The trimmed copy is passed on, since the edits of this render are still the untrimmed ones.
    await save(context, trimmed, () => setEditing(false));
  };

  const chooseLanguage = async () => {
    const locale = await showLanguageChoicePage(context);
    // Leaving the page without a choice changes nothing.
    if (!locale) return;
    await new Promise<void>((resolve) => clock.after(languageChoiceDelayMs, resolve));
    // Closing the sheet during the pause drops the choice, as the locale has not been set yet.
    if (!context.mounted) return;
    await Localization.instance.setCurrentLocale(locale);
    // Draws the sheet's texts again in the new language.
    setRebuilds((n) => n + 1);
  };

  const user = profile.user;
  // Recomputed at each render, so view mode shows the saved values and not the edits.
  const stored = storedEdits();
  // The name for view mode. The language button of edit mode looks its name up by the first two
  // letters of the stored language, "it" for "it-IT".
  const languageName = Config.localizations.getNameFromCode(profile.languageCode);
  // The banner asks to verify an e-mail, so it needs a real one: null and the placeholder do not
  // count. While editing it stays hidden, since the address may be about to change.
  const showBanner =
    !isEditing && !user.isEmailVerified && user.email !== null && user.email !== Config.defaultUserEmail;

  const field = (name: ProfileField) => {
    const text = edits[name];
    // Empty text never gets the format error, even in a required field; the missing mark covers
    // that case after a refused save.
    const invalid = text !== "" && !isValidProfileField(name, text);
    return (
      <div
        class={saveRefused && text === "" ? "mv-profile-field mv-profile-field--missing" : "mv-profile-field"}
      >
        <TextField
          label={tr(labels[name])}
          value={text}
          keyboardType={keyboards[name]}
          errorText={invalid ? tr("Formato errato") : null}
          onChanged={(typed) => change(name, typed)}
        />
      </div>
    );
  };

  // The save and delete buttons are left out while the keyboard is shown.
  return (
    <PopupPage heightFactor={0.93}>
      {PopupPageAppBar.create(tr("Il tuo profilo"))}
      <div class="mv-profile">
        <div class="mv-profile__box">
          <Row label={<Small2Medium text={tr("Numero di telefono")} />}>
            <Body1Regular text={profile.phonenumber ?? ""} />
            <VerifiedMark />
          </Row>
          {(["name", "surname"] as const).map((name) => (
            <Row key={name} label={<Small2Medium text={tr(labels[name])} />}>
              {isEditing ? field(name) : <Body1Regular text={stored[name]} />}
            </Row>
          ))}
          <Row label={<Small2Medium text={tr("Indirizzo email")} />}>
            {isEditing ? (
              field("email")
            ) : (
              <>
                <Body1Regular text={stored.email} />
                {user.isEmailVerified ? (
                  <VerifiedMark />
                ) : (
                  <UnderlineTextButton text={tr("Verifica")} size={12} onTap={verify} />
                )}
              </>
            )}
          </Row>
          <Row
            label={
              <>
                <Small2Medium text={tr("Partita IVA")} />
                {isEditing && <em class="mv-profile-row__optional"> {tr("(opzionale)")}</em>}
              </>
            }
          >
            {isEditing ? field("vatNumber") : <Body1Regular text={stored.vatNumber} />}
          </Row>
          <Row label={<Small2Medium text={tr("Lingua")} />}>
            {isEditing ? (
              <button type="button" class="mv-profile-language" onClick={() => void chooseLanguage()}>
                <Body1Regular text={Config.localizations.getNameFromCode(user.language?.slice(0, 2) ?? "")} />
                <span aria-hidden="true">▾</span>
              </button>
            ) : (
              <Body1Regular text={languageName} />
            )}
          </Row>
        </div>
        {showBanner && (
          <button type="button" class="mv-profile-banner" onClick={() => void verify()}>
            <CancelIcon size={20} color="#fff" />
            <Body1Medium
              text={tr(
                "Attenzione: verifica la email per ricevere i Termini & Condizioni aggiornati e poter richiedere un taxi.",
              )}
              color={0xffffffff}
            />
            <ArrowForwardIcon size={20} color="#fff" />
          </button>
        )}
        {!keyboardShown && (
          <div class="mv-profile__buttons">
            <FilledMediumButton
              text={tr(isEditing ? "Salva il tuo profilo" : "Modifica il tuo profilo")}
              widthPercentage={0.9}
              onPressed={saveOrModify}
            />
            <UnderlineTextButton text={tr("Elimina profilo")} onTap={() => deleteProfile(context)} />
          </div>
        )}
      </div>
      <KeyboardDoneBar />
    </PopupPage>
  );
}
