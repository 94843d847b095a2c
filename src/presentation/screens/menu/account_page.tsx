import { tr } from "../../../services/localization/localization";
import { PlaceholderScreen } from "../placeholder/placeholder_screen";

/** The passenger's menu. */
export function AccountPage() {
  return <PlaceholderScreen title={tr("Menu")} />;
}
