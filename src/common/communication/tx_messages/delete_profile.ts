import { TxUserMessage } from "./tx_user_message";

/** Deletes the passenger's account. */
export class DeleteProfile extends TxUserMessage {
  constructor() {
    super();
    this._type = "deleteProfile";
  }
}
