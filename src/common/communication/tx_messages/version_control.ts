import { Config } from "../../../config/config";
import { UserProfile } from "../../providers/user_profile";
import { TxWithoutUserMessage } from "./tx_without_user_message";

/** Asks whether this app version is still supported; also sent before sign-in. */
export class VersionControl extends TxWithoutUserMessage {
  constructor() {
    super();
    const profile = UserProfile.instance;
    const sender = profile.hasCompletedPhoneRegistration
      ? profile.phonenumber
      : Config.fakePhoneForVersionCheck;
    this.data.set("mittente", sender ?? null);
    this._type = "verificaVersione";
  }
}
