import { tr } from "../../../services/localization/localization";
import { PopupPage } from "../../widgets/sheets/popup_page";
import { PlaceholderScreen } from "../placeholder/placeholder_screen";

/** The pending payments ("Pagamenti"). */
export function PaymentHistoryPage() {
  return (
    <PopupPage heightFactor={0.93}>
      <PlaceholderScreen title={tr("Pagamenti")} />
    </PopupPage>
  );
}
