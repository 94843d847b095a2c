import { UserProfile } from "../../providers/user_profile";
import { TxUserMessage } from "./tx_user_message";

/** Asks for a new code to verify the stored e-mail address. */
export class AskNewcodeToVerifyEmail extends TxUserMessage {
  constructor() {
    super();
    const profile = UserProfile.instance;
    this.data.set("nomeCompleto", profile.completeName ?? null);
    this.data.set("email", profile.user.email ?? null);
    this.data.set("telefonoFormattato", profile.phonenumber?.trim() ?? null);
    this._type = "verifyemailnewcode";
  }
}
