import { TxUserMessage } from "./tx_user_message";

/** Asks for the passenger's loyalty cards. */
export class FidelityCardsRequest extends TxUserMessage {
  constructor() {
    super();
    this._type = "listfidelitycards";
  }
}
