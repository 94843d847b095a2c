import { debugPrint } from "../../common/utils/debug_print";
import { browserLauncher, type Launcher } from "../../platform/launcher";

/** One installation of the wallet app: the production one or the staging one. */
export interface SatispayApp {
  androidPackage: string;
  scheme: string;
}

const production: SatispayApp = { androidPackage: "com.satispay.customer", scheme: "satispay://" };
const staging: SatispayApp = {
  androidPackage: "com.satispay.customer.staging.debug",
  scheme: "satispay-stag://",
};

/** Where the wallet app sends the passenger back once the link is accepted or refused. */
const returnAddress = "movanta://satispay";

/** Opens the wallet app (Satispay) on a pre-authorisation token. */
export class Satispay {
  constructor(
    private readonly _launcher: Pick<Launcher, "isAppAvailable" | "openAppLink"> = browserLauncher,
  ) {}

  /** The installation addressed: production, or staging for a debug configuration. */
  static app(isProduction: boolean): SatispayApp {
    return isProduction ? production : staging;
  }

  /** The wallet app's page that accepts or refuses the token. */
  static preauthorizationLink(isProduction: boolean, token: string): string {
    return `${Satispay.app(isProduction).scheme}open/preauthorized-payments/payment?id=${encodeURIComponent(token)}&redirect_url=${returnAddress}`;
  }

  /** Whether the wallet app is installed; a check that fails counts as not installed. */
  async isAvailable(isProduction: boolean): Promise<boolean> {
    const { scheme, androidPackage } = Satispay.app(isProduction);
    try {
      return (await this._launcher.isAppAvailable(scheme, androidPackage)) === true;
    } catch (error) {
      debugPrint("Satispay: the installed-app check failed:", error);
      return false;
    }
  }

  /** Opens the wallet app on the token; false when it did not open. */
  async open(isProduction: boolean, token: string): Promise<boolean> {
    try {
      return await this._launcher.openAppLink(Satispay.preauthorizationLink(isProduction, token));
    } catch (error) {
      debugPrint("Satispay: the wallet app did not open:", error);
      return false;
    }
  }
}
