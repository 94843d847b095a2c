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

/** The passenger's payment methods ("Portafogli"). */
export function WalletsPage({ mode }: WalletsPageProps) {
  return (
    <PopupPage heightFactor={0.93}>
      <PlaceholderScreen name="WalletsPage" detail={mode} />
    </PopupPage>
  );
}
