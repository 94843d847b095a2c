import "./rating_widget.css";
import { tr } from "../../../services/localization/localization";
import { BorderMediumButton } from "../buttons/medium_button";
import { Popup } from "../popups/popup";
import { TopImageType } from "../popups/popup_top_image";
import { H4 } from "../writings/writing_presets";

/** The app rating, asked in a popup; for now "Non ora" is its only answer, and closes it. */
export function RatingWidget() {
  return (
    <div class="mv-rating">
      {Popup.buildTopImage(TopImageType.info)}
      <H4 text={tr("Ti piace Movanta?")} alignment="center" as="h2" />
      <BorderMediumButton text={tr("Non ora")} widthPercentage={0.8} onPressed={(dialog) => dialog.pop()} />
    </div>
  );
}
