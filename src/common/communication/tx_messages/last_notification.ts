import { TxUserMessage } from "./tx_user_message";

/** Asks for the last notification sent to the passenger, for when a push got lost. */
export class LastNotification extends TxUserMessage {
  constructor() {
    super();
    this._type = "getlastnotification";
  }
}
