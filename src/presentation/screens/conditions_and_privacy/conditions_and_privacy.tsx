import { PopupPage } from "../../widgets/sheets/popup_page";
import { PlaceholderScreen } from "../placeholder/placeholder_screen";

export interface ConditionsAndPrivacyProps {
  /** Whether the passenger has already ticked the acceptance. */
  accepted: boolean;
}

/** The terms and the privacy notice, readable before accepting them. */
export function ConditionsAndPrivacy({ accepted }: ConditionsAndPrivacyProps) {
  return (
    <PopupPage heightFactor={0.93}>
      <PlaceholderScreen name="ConditionsAndPrivacy" detail={accepted ? "accepted" : "not accepted"} />
    </PopupPage>
  );
}
