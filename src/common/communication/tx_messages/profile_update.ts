import { UserProfile } from "../../providers/user_profile";
import { TxUserMessage } from "./tx_user_message";

/**
 * What the passenger typed on the profile page; an empty name, surname or e-mail keeps the stored
 * value, while the VAT number is sent as typed, so an emptied one is cleared at the backend too.
 */
export interface ProfileEdits {
  name: string;
  surname: string;
  email: string;
  vatNumber: string;
}

export class ProfileUpdate extends TxUserMessage {
  constructor(edits: ProfileEdits) {
    super();
    const user = UserProfile.instance.user;
    const name = edits.name || user.name || "";
    const surname = edits.surname || user.surname || "";
    this.data.set("nomeCompleto", `${name} ${surname}`);
    this.data.set("email", edits.email || user.email || null);
    this.data.set("vatNumber", edits.vatNumber);
    this._type = "aggiornaProfilo";
  }
}
