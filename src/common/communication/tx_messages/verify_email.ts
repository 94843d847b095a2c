import { UserProfile } from "../../providers/user_profile";
import { TxUserMessage } from "./tx_user_message";

/** Confirms the stored e-mail address with the code the passenger typed. */
export class VerifyEmail extends TxUserMessage {
  constructor(code: string) {
    super();
    this.data.set("email", UserProfile.instance.user.email ?? null);
    this.data.set("codice", code);
    this._type = "verifyemail";
  }
}
