import { UserProfile } from "../../providers/user_profile";
import { TxUserMessage } from "./tx_user_message";

/** Registers the passenger for in-app payments with the code they chose. */
export class RegistrationForPayment extends TxUserMessage {
  constructor(pin: string) {
    super();
    const profile = UserProfile.instance;
    this.data.set("pin", pin);
    this.data.set("nomeCompleto", profile.completeName ?? null);
    this.data.set("email", profile.user.email ?? "");
    this._type = "registratiPerPagamenti";
  }
}
