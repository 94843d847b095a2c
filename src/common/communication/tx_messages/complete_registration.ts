import { UserProfile } from "../../providers/user_profile";
import { TxMessage } from "./tx_message";

/** Completes the sign-in with the code the passenger typed; the passenger has no hash yet. */
export class CompleteRegistration extends TxMessage {
  constructor(code: string) {
    super();
    const profile = UserProfile.instance;
    this.data.set("mittente", profile.phonenumber ?? null);
    this.data.set("codice", code);
    this.data.set("nomeCompleto", profile.completeName ?? "");
    this.data.set("email", profile.user.email ?? "");
    this.data.set("vatNumber", null);
  }

  override get type(): string {
    return "completaRegistrazione";
  }
}
