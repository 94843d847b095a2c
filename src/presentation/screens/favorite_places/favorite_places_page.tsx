import { tr } from "../../../services/localization/localization";
import { PopupPage } from "../../widgets/sheets/popup_page";
import { PlaceholderScreen } from "../placeholder/placeholder_screen";

/** The passenger's favourite places: the home, work and other slots. */
export function FavoritePlacesPage() {
  return (
    <PopupPage heightFactor={0.93}>
      <PlaceholderScreen title={tr("Luoghi preferiti")} />
    </PopupPage>
  );
}
