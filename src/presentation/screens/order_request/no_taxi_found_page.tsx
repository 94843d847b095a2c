/*
 * Renders a half-height sheet whose only content is its title and a close button; the app bar is
 * built without a back arrow, so that button is the way out the sheet itself offers.
 */
import "./order_request.css";
import { tr } from "../../../services/localization/localization";
import { CloseMediumButton } from "../../widgets/buttons/medium_button";
import { PopupPage } from "../../widgets/sheets/popup_page";
import { PopupPageAppBar } from "../../widgets/sheets/popup_page_app_bar";

/** The sheet that only says "Nessun taxi trovato". */
export function NoTaxiFoundPage() {
  return (
    <PopupPage heightFactor={0.5}>
      {PopupPageAppBar.create(tr("Nessun taxi trovato"), { backArrowPresent: false, titleCentered: true })}
      <div class="mv-order-request__actions">
        <CloseMediumButton />
      </div>
    </PopupPage>
  );
}
