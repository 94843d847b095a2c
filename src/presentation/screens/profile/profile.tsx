import { tr } from "../../../services/localization/localization";
import { PopupPage } from "../../widgets/sheets/popup_page";
import { PlaceholderScreen } from "../placeholder/placeholder_screen";

export interface ProfileProps {
  /** Opens in edit mode. */
  editing: boolean;
  /** Starts the e-mail verification once the sheet has been shown. */
  verifyEmailOnOpen: boolean;
}

/** The passenger's profile sheet. */
export function Profile(_props: ProfileProps) {
  return (
    <PopupPage heightFactor={0.93}>
      <PlaceholderScreen title={tr("Il tuo profilo")} />
    </PopupPage>
  );
}
