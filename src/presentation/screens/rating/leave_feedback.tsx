/*
 * Collects a reason and a free comment for a rating chosen beforehand, and sends them as one
 * message built by `appRatingMessage`. The rating arrives as a prop and cannot be changed here,
 * while the reason and the comment live in component state until the send. The send's callbacks
 * note the result in a local flag, from which the answer dialog is chosen. The form closes after
 * that dialog, whether the send succeeded or failed, so a failed send is not retried from here.
 */
import "./rating.css";
import { useId, useState } from "preact/hooks";
import type { Rating } from "../../../model/rating";
import { tr } from "../../../services/localization/localization";
import { BorderMediumButton, FilledMediumButton } from "../../widgets/buttons/medium_button";
import type { BuildContext } from "../../widgets/navigator/build_context";
import { Popup } from "../../widgets/popups/popup";
import { TopImageType } from "../../widgets/popups/popup_top_image";
import { runScreenAction } from "../../widgets/progress_indicator/screen_action";
import { KeyboardDoneBar } from "../../widgets/text_fields/keyboard_done_bar";
import { Body2Medium, Body2Regular, H1 } from "../../widgets/writings/writing_presets";
import { appRatingMessage } from "./app_feedback";

/** The reasons, sent as written here whatever the language shown. */
export const feedbackReasons = [
  "Usabilità app",
  "Funzionalità app",
  "Modalità di pagamento",
  "Disponibilità taxi",
  "Comportamento autisti",
  "Altro",
] as const;

// The reasons' translations, listed so the translation tables hold them.
const reasonLabels: Record<(typeof feedbackReasons)[number], () => string> = {
  "Usabilità app": () => tr("Usabilità app"),
  "Funzionalità app": () => tr("Funzionalità app"),
  "Modalità di pagamento": () => tr("Modalità di pagamento"),
  "Disponibilità taxi": () => tr("Disponibilità taxi"),
  "Comportamento autisti": () => tr("Comportamento autisti"),
  // The labels are functions so that `tr` runs at each render, in the language then current, and
  // not once when the module loads. The key type makes a reason without a label a type error.
  Altro: () => tr("Altro"),
};

/** The answer's dialog; the form closes once it is closed. */
function showAnswer(context: BuildContext, received: boolean): Promise<unknown> {
  // The returned promise lets `send` wait until this dialog is closed before it pops the form.
  return Popup.showSimpleWarningPopup(
    tr("Chiudi"),
    context,
    received ? tr("Il tuo feedback è stato ricevuto") : tr("Il tuo feedback non è stato ricevuto"),
    {
      topImageType: received ? TopImageType.success : TopImageType.error,
      message: received
        ? tr("Grazie per aver condiviso con noi la tua opinione su Movanta!")
        : tr("C'è stato un problema di comunicazione"),
    },
  );
}

/** The feedback form of a neutral or unhappy passenger: a reason and a comment. */
export function LeaveFeedback({ rating }: { rating: Rating }) {
  // State holds the Italian reason, not its translated label. It starts at the first entry, so a
  // form sent untouched carries "Usabilità app".
  const [reason, setReason] = useState<(typeof feedbackReasons)[number]>(feedbackReasons[0]);
  const [comment, setComment] = useState("");
  // Generated ids tie each label to its control, which also gives the control its accessible name.
  const reasonId = useId();
  const commentId = useId();

  const send = async (form: BuildContext) => {
    // Stays null until one of the two callbacks runs, so "no answer yet" is distinct from a failed
    // send, which sets false.
    let received: boolean | null = null;
    const outcome = await runScreenAction(
      form,
      (steps) => steps.send(appRatingMessage(rating, comment, reason)),
      {
        name: "sending the app feedback",
        onSuccess: () => {
          received = true;
        },
        onFailure: () => {
          received = false;
        },
      },
    );
    // With the screen gone, or with neither callback run, there is no result to report and the
    // form is left as it is.
    if (outcome.status === "gone" || received === null) return;
    await showAnswer(form, received);
    // The passenger may leave the answer open for any length of time, so the form is checked again
    // before it is popped.
    if (form.mounted) form.pop();
  };

  // Each option has the Italian reason as its value and the translation as its text, so
  // `setReason` stores the same string in every language. The cast there holds because the options
  // are built from `feedbackReasons`.
  return (
    <div class="mv-feedback">
      <div class="mv-feedback__scroll">
        <H1 text={tr("Lascia un feedback")} alignment="center" as="h2" />
        <Body2Regular text={tr("Il tuo contributo è importante per migliorare Movanta")} alignment="center" />
        <label class="mv-feedback__label" for={reasonId}>
          <Body2Medium text={tr("Motivo")} />
        </label>
        <select
          id={reasonId}
          class="mv-feedback__select"
          value={reason}
          onChange={(event) => setReason(event.currentTarget.value as (typeof feedbackReasons)[number])}
        >
          {feedbackReasons.map((value) => (
            <option key={value} value={value}>
              {reasonLabels[value]()}
            </option>
          ))}
        </select>
        <label class="mv-feedback__label" for={commentId}>
          <Body2Medium text={tr("Il tuo commento")} />
        </label>
        <textarea
          id={commentId}
          class="mv-feedback__comment"
          rows={5}
          value={comment}
          onInput={(event) => setComment(event.currentTarget.value)}
        />
      </div>
      <div class="mv-rating__buttons">
        <FilledMediumButton text={tr("Valuta")} widthPercentage={0.8} onPressed={send} />
        <BorderMediumButton text={tr("Annulla")} widthPercentage={0.8} onPressed={(form) => form.pop()} />
      </div>
      <KeyboardDoneBar />
    </div>
  );
}
