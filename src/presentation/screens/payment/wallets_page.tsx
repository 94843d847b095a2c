import { tr } from "../../../services/localization/localization";
import { PopupPage } from "../../widgets/sheets/popup_page";
import { PlaceholderScreen } from "../placeholder/placeholder_screen";
import type { WalletMode } from "./wallet_mode";

export interface WalletsPageProps {
  mode: WalletMode;
  /** The business accounts are listed too. */
  withBusiness: boolean;
  /** The stored methods are loaded again from the backend. */
  forceUpdating: boolean;
  reload: boolean;
}

/** The passenger's payment methods ("Portafogli"), opened for the purpose `mode` names. */
export function WalletsPage({ mode }: WalletsPageProps) {
  return (
    <PopupPage heightFactor={0.93}>
      <div data-wallet-mode={mode} style={{ display: "contents" }}>
        <PlaceholderScreen title={tr("Portafogli")} />
      </div>
    </PopupPage>
  );
}
