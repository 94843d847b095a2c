import "./progress_indicator.css";
import { useLayoutEffect } from "preact/hooks";
import taxiPicture from "../../../assets/images/taxi_bianco_vert.svg";
import {
  spinnerClosedCheckMs,
  spinnerClosedChecksMax,
  spinnerDismissTickMs,
  spinnerDismissTicksMax,
} from "../../../constants";
import { clock, delay } from "../../../platform/clock";
import { tr } from "../../../services/localization/localization";
import { cssColor, Palette } from "../../theme/palette";
import { type BuildContext, useBuildContext } from "../navigator/build_context";
import type { RouteEntry } from "../navigator/route_entry";

/** The spinner picture: a brand-yellow ring on a white track with the taxi in the middle. */
function SpinnerPicture() {
  const yellow = cssColor(Palette.brandYellow);
  return (
    <div class="mv-spinner" role="progressbar" aria-label={tr("Caricamento in corso")}>
      <svg class="mv-spinner__ring" viewBox="0 0 60 60" width="60" height="60" aria-hidden="true">
        <circle cx="30" cy="30" r="27" fill="none" stroke="#fff" stroke-width="4" />
        <circle
          class="mv-spinner__arc"
          cx="30"
          cy="30"
          r="27"
          fill="none"
          stroke={yellow}
          stroke-width="4"
          stroke-linecap="round"
        />
      </svg>
      <img class="mv-spinner__taxi" src={taxiPicture} alt="" width={14} height={24} />
    </div>
  );
}

function SpinnerDialog({ onBuilt }: { onBuilt: (context: BuildContext) => void }) {
  const context = useBuildContext();
  useLayoutEffect(() => onBuilt(context), []);
  return (
    <div class="mv-spinner-dialog">
      <SpinnerPicture />
    </div>
  );
}

/**
 * The modal spinner over a context, shown before a wait and dismissed after it. One indicator is
 * shown and dismissed once.
 */
export class ProgressiveIndicator {
  /** Set by any `show`, cleared by any `dismiss`. */
  static isShowing = false;

  private _dialogContext: BuildContext | null = null;
  private _dialog: RouteEntry | null = null;

  /** The colour is kept for callers that pass one; the spinner is always brand yellow. */
  constructor(
    readonly context: BuildContext,
    readonly color: number = Palette.brandYellow,
  ) {}

  static of(context: BuildContext): ProgressiveIndicator {
    return new ProgressiveIndicator(context, Palette.brandYellow);
  }

  /** The spinner picture by itself, for a loading placeholder in place. */
  static getWidget() {
    return <SpinnerPicture />;
  }

  /** Ends when no spinner is up, checking every 100 ms, and after 10 s at the latest. */
  static async waitUntilIsClosed(): Promise<void> {
    for (let check = 0; check < spinnerClosedChecksMax && ProgressiveIndicator.isShowing; check++) {
      await delay(spinnerClosedCheckMs);
    }
  }

  /** Tests only. */
  static resetForTests(): void {
    ProgressiveIndicator.isShowing = false;
  }

  /** Opens the spinner and returns at once. Back and taps outside leave it up. */
  show(): void {
    ProgressiveIndicator.isShowing = true;
    this._dialog = this.context.navigator.showDialog(
      () => (
        <SpinnerDialog
          onBuilt={(context) => {
            this._dialogContext ??= context;
          }}
        />
      ),
      { dismissible: false, barrierDismissible: false, label: tr("Caricamento in corso") },
    );
  }

  /**
   * Closes the spinner's dialog and nothing else. While the dialog is not yet built it checks every
   * 100 ms, 7 times at most; the returned promise always completes.
   */
  dismiss(): Promise<void> {
    ProgressiveIndicator.isShowing = false;
    if (this._dialogContext) {
      this._dialog?.close();
      return Promise.resolve();
    }
    return new Promise((resolve) => {
      let ticks = 0;
      const stop = clock.every(spinnerDismissTickMs, () => {
        ticks++;
        if (!this._dialogContext && ticks < spinnerDismissTicksMax) return;
        stop();
        // Closed even when it was never built, so a dialog built late can never stay up over the screen.
        this._dialog?.close();
        resolve();
      });
    });
  }
}
