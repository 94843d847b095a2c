import { TxUserMessage } from "./tx_user_message";

/** Asks for the holiday calendar that the fare estimate needs. */
export class HolidaysRequest extends TxUserMessage {
  constructor() {
    super();
    this._type = "holidays";
  }
}
