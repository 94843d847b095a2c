import { tr } from "../../../services/localization/localization";
import { PopupPage } from "../../widgets/sheets/popup_page";
import { PlaceholderScreen } from "../placeholder/placeholder_screen";

/** The passenger's bookings. */
export function ReservationListPage() {
  return (
    <PopupPage heightFactor={0.93}>
      <PlaceholderScreen title={tr("Prenotazioni")} />
    </PopupPage>
  );
}
