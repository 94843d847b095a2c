import { FirebaseTokenProvider } from "../../providers/firebase_token_provider";
import { UserProfile } from "../../providers/user_profile";
import { Device } from "../../utils/device";
import { TxUserMessage } from "./tx_user_message";

/** Asks a ride code for paying in the app a taxi taken on the spot. */
export class OnTourPaymentCode extends TxUserMessage {
  private static _platform: string | undefined;

  /** Works out the platform text once, after the device facts are loaded. */
  static async initPlatform(): Promise<void> {
    const name = await Device.getPlatform();
    OnTourPaymentCode._platform = name === "Android" ? `${name}-fcm` : `${name}-v2`;
  }

  constructor() {
    super();
    const platform = OnTourPaymentCode._platform;
    if (platform === undefined) throw new Error("OnTourPaymentCode.initPlatform has not run");
    this.data.set("username", UserProfile.instance.completeName ?? null);
    this.data.set("platform", platform);
    this.data.set("deviceToken", FirebaseTokenProvider.singleton().deviceToken ?? "");
    this.data.set("inserimento_prezzo_da_utente", true);
    this._type = "codicePagamentoAlVolo";
  }

  /** Tests only. */
  static resetPlatformForTests(): void {
    OnTourPaymentCode._platform = undefined;
  }
}
