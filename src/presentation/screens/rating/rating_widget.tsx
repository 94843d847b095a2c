/*
 * Asks for one of three faces and acts on the choice when "Valuta" is pressed. The chosen face is
 * the widget's one piece of state, and pressing a face changes just that; nothing is sent until
 * the button. The dialog is then popped, and the rest runs on the navigator's root context: a
 * positive rating requests the store review and sends its message at once, while the other two
 * open `LeaveFeedback`, which does its own sending.
 */
import "./rating.css";
import { useState } from "preact/hooks";
import negativeActive from "../../../assets/images/face/negative_active_face.png?no-inline";
import negativeInactive from "../../../assets/images/face/negative_inactive_face.png?no-inline";
import neutralActive from "../../../assets/images/face/neutral_active_face.png?no-inline";
import neutralInactive from "../../../assets/images/face/neutral_inactive_face.png?no-inline";
import positiveActive from "../../../assets/images/face/positive_active_face.png?no-inline";
import positiveInactive from "../../../assets/images/face/positive_inactive_face.png?no-inline";
import { debugPrint } from "../../../common/utils/debug_print";
import { Rating } from "../../../model/rating";
import { tr } from "../../../services/localization/localization";
import { BorderMediumButton, FilledMediumButton } from "../../widgets/buttons/medium_button";
import type { BuildContext } from "../../widgets/navigator/build_context";
import { Popup } from "../../widgets/popups/popup";
import { InfoContainer } from "../../widgets/popups/popup_top_image";
import { runScreenAction } from "../../widgets/progress_indicator/screen_action";
import { Body1Regular, H4 } from "../../widgets/writings/writing_presets";
import { appRatingMessage } from "./app_feedback";
import { LeaveFeedback } from "./leave_feedback";
import { StoreReview } from "./store_review";

/**
 * The order in which the faces are drawn, from unhappy to happy.
 */
const faces: readonly Rating[] = [Rating.negative, Rating.neutral, Rating.positive];

/**
 * The faces are images with an empty `alt`, so this label is the name that assistive technology
 * and the tests find each button by.
 */
function faceLabel(rating: Rating): string {
  // The cases cover each rating and there is no default, so under strict type checking a new
  // rating without a label is an error.
  switch (rating) {
    case Rating.negative:
      return tr("Non mi piace");
    case Rating.neutral:
      return tr("Così così");
    case Rating.positive:
      return tr("Mi piace");
  }
}

/** The pictures of the faces ("assets/images/face/<rating>_<active|inactive>_face.png"), lit when selected. */
const facePictures: Record<Rating, { active: string; inactive: string }> = {
  [Rating.negative]: { active: negativeActive, inactive: negativeInactive },
  [Rating.neutral]: { active: neutralActive, inactive: neutralInactive },
  [Rating.positive]: { active: positiveActive, inactive: positiveInactive },
};

/** A happy passenger: the store's review prompt where there is one, and the rating; no reply is read. */
async function ratePositively(context: BuildContext): Promise<void> {
  // Not awaited, so the rating is sent without waiting for the store prompt. The `catch` keeps a
  // failed prompt from becoming an unhandled rejection or stopping the send.
  StoreReview.launcher.requestStoreReview().catch((error: unknown) => debugPrint("store review:", error));
  await runScreenAction(context, (steps) => steps.send(appRatingMessage(Rating.positive, "", "")), {
    name: "sending the app rating",
    // A failure is just logged: the dialog is already closed, and the passenger is not told.
    onFailure: (failure) => debugPrint("the app rating was not sent:", failure.text),
  });
}

/** "Ti piace Movanta?": three faces; a happy one rates at once, the others lead to the feedback form. */
export function RatingWidget() {
  // Starts at positive, so pressing "Valuta" without touching a face counts as a happy rating.
  const [selected, setSelected] = useState(Rating.positive);
  return (
    <div class="mv-rating">
      <InfoContainer />
      <H4 text={tr("Ti piace Movanta?")} alignment="center" as="h2" />
      <Body1Regular
        text={tr("Seleziona la faccina e raccontaci la tua esperienza con Movanta")}
        alignment="center"
      />
      <fieldset class="mv-rating__faces" aria-label={tr("La tua esperienza")}>
        {faces.map((rating) => {
          // Picture and `aria-pressed` both follow from comparing this face with `selected`, so
          // exactly one face is lit and marked as pressed.
          const pictures = facePictures[rating];
          const src = rating === selected ? pictures.active : pictures.inactive;
          return (
            <button
              key={rating}
              type="button"
              class="mv-rating__face"
              aria-label={faceLabel(rating)}
              aria-pressed={rating === selected ? "true" : "false"}
              onClick={() => setSelected(rating)}
            >
              <img src={src} alt="" width={56} height={56} />
            </button>
          );
        })}
      </fieldset>
      <div class="mv-rating__buttons">
        <FilledMediumButton
          text={tr("Valuta")}
          widthPercentage={0.8}
          onPressed={(dialog) => {
            // The dialog closes first, so its own context can no longer carry the next step. The
            // root context outlasts it and serves both the send and the form.
            dialog.pop();
            const opener = dialog.navigator.rootContext;
            // The send's promise is returned to the button. The form's is dropped with `void`, so
            // this handler ends without waiting for the passenger to finish the form.
            if (selected === Rating.positive) return ratePositively(opener);
            void Popup.show(<LeaveFeedback rating={selected} />, opener, tr("Lascia un feedback"));
          }}
        />
        <BorderMediumButton text={tr("Non ora")} widthPercentage={0.8} onPressed={(dialog) => dialog.pop()} />
      </div>
    </div>
  );
}

/** Shows the app rating in the kit's content dialog; completes when it closes. */
export function showRatingWidget(context: BuildContext): Promise<unknown> {
  // The dialog's name repeats the widget's heading, and is translated when the dialog is opened.
  return Popup.show(<RatingWidget />, context, tr("Ti piace Movanta?"));
}
