/*
 * Builds a bottom sheet that explains the situation and offers one button. The component keeps no
 * state and starts no directions itself: it reports the passenger's wish through the value it
 * closes with, and whoever opened the sheet acts on it.
 */
import "./not_serverd_zone.css";
import { tr } from "../../../services/localization/localization";
import { FilledMediumButton } from "../../widgets/buttons/medium_button";
import { PopupPage } from "../../widgets/sheets/popup_page";
import { PopupPageAppBar } from "../../widgets/sheets/popup_page_app_bar";
import { Body1Regular } from "../../widgets/writings/writing_presets";

/** The position lies where taxis cannot go; closes with true when the passenger asks the way out. */
export function NoAccessZoneWarning() {
  // The button hands its handler a context, and popping that closes the sheet, so the component
  // needs no hook to reach its navigator.
  return (
    <PopupPage heightFactor={0.46}>
      {PopupPageAppBar.create(tr("Non è possibile prelevarti in quest’area"), {
        backArrowPresent: false,
        titleCentered: true,
        height: 130,
      })}
      <div class="mv-zone-sheet">
        <Body1Regular
          text={tr(
            "Al momento ti trovi in un luogo non accessibile al taxi, segui le indicazioni verso il punto di prelievo più vicino.",
          )}
          alignment="center"
          as="p"
        />
        <div class="mv-zone-sheet__space" />
        <FilledMediumButton
          text={tr("Ottieni indicazioni")}
          widthPercentage={0.9}
          onPressed={(context) => context.pop(true)}
        />
      </div>
    </PopupPage>
  );
}
