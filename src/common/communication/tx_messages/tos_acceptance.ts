import { TxUserMessage } from "./tx_user_message";

/** The passenger accepted the terms of service. */
export class TosAcceptance extends TxUserMessage {
  constructor() {
    super();
    this._type = "tacAccepted";
  }
}
