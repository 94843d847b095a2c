import { CooperativesProvider } from "../../../common/providers/cooperatives_provider";
import { CoveringRadiotaxi } from "../../../common/providers/covering_radiotaxi";
import { delay } from "../../../platform/clock";
import { tr } from "../../../services/localization/localization";
import type { BuildContext } from "../../widgets/navigator/build_context";
import { ProgressiveIndicator } from "../../widgets/progress_indicator/progressive_indicator";
import { PageAsBottomSheet } from "../../widgets/sheets/page_as_bottom_sheet";

/**
 * When the home screen offers the not-served-zone sheet: once per stretch of positions that no
 * cooperative covers, not at every rebuild. A covered position, a closed address search or an order
 * refused for the zone makes the next uncovered position show it again.
 */
export class NotServerdZonePopupManagement {
  /** The sheet was shown for the current uncovered stretch. */
  shown = false;

  /** Opens the sheet, at the next turn of the event loop, when it is due and no spinner is up. */
  managePopup(context: BuildContext): void {
    if (ProgressiveIndicator.isShowing || !this._mustShowPopup()) return;
    this.shown = true;
    void this._open(context);
  }

  reset(): void {
    this.shown = false;
  }

  _mustShowPopup(): boolean {
    const covering = CoveringRadiotaxi.instance;
    if (!covering.updated || covering.busy) return false;
    // Without the cooperative list no position is covered, yet none is known to be uncovered either.
    if (!CooperativesProvider.instance.radiotaxiesValid()) return false;
    if (covering.radiotaxi === null) return !this.shown;
    this.shown = false;
    return false;
  }

  private async _open(context: BuildContext): Promise<void> {
    await delay(0);
    if (!context.mounted) return;
    const { NotServerdZonePage } = await import("./not_serverd_zone_page");
    if (!context.mounted) return;
    await PageAsBottomSheet.showAsModal(<NotServerdZonePage />, context, {
      label: tr("Movanta non copre questa zona"),
    });
  }
}
