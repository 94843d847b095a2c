import { tr } from "../../../services/localization/localization";
import type { WalletsPageOptions } from "../../../services/screen_registry/screen_registry";
import { PopupPage } from "../../widgets/sheets/popup_page";
import { PlaceholderScreen } from "../placeholder/placeholder_screen";

/** The passenger's payment methods ("Portafogli"), opened for the purpose `mode` names. */
export function WalletsPage({ mode }: WalletsPageOptions) {
  return (
    <PopupPage heightFactor={0.93}>
      <div data-wallet-mode={mode} style={{ display: "contents" }}>
        <PlaceholderScreen title={tr("Portafogli")} />
      </div>
    </PopupPage>
  );
}
