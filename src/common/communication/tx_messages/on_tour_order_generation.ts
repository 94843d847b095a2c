import { FirebaseTokenProvider } from "../../providers/firebase_token_provider";
import { UserProfile } from "../../providers/user_profile";
import { Device, Platform } from "../../utils/device";
import { TxUserMessage } from "./tx_user_message";

/** Asks the order behind an on-the-spot ride code; the backend answers once the driver starts the ride. */
export class OnTourOrderGeneration extends TxUserMessage {
  constructor(code: number) {
    super();
    this.data.set("username", UserProfile.instance.completeName ?? null);
    this.data.set("platform", Device.platform === Platform.iOS ? "iOS" : "Android");
    this.data.set("deviceToken", FirebaseTokenProvider.singleton().deviceToken ?? "");
    this.data.set("codice", code);
    this._type = "i_generaOrdineAlVolo";
  }
}
