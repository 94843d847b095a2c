import { tr } from "../../../services/localization/localization";
import { PopupPage } from "../../widgets/sheets/popup_page";
import { PlaceholderScreen } from "../placeholder/placeholder_screen";

/** Why the account is blocked, and the payment of the debt; closes with true once it is paid. */
export function BlacklistPage() {
  return (
    <PopupPage heightFactor={0.93}>
      <PlaceholderScreen title={tr("Account bloccato")} />
    </PopupPage>
  );
}
