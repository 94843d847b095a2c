import { PopupPage } from "../../widgets/sheets/popup_page";
import { PlaceholderScreen } from "../placeholder/placeholder_screen";

/** The sheet where the passenger picks the display language; it closes with the chosen `AppLocale`. */
export function LanguageChoicePage() {
  return (
    <PopupPage heightFactor={0.6}>
      <PlaceholderScreen name="LanguageChoicePage" />
    </PopupPage>
  );
}
