import "./linear_progress_indicator.css";
import { tr } from "../../../services/localization/localization";

/** A thin bar that runs while something loads in place, without covering the screen. */
export function LinearProgressIndicator() {
  return (
    <div class="mv-linear-progress" role="progressbar" aria-label={tr("Caricamento in corso")}>
      <span class="mv-linear-progress__bar" />
    </div>
  );
}
