import { TxUserMessage } from "./tx_user_message";

/** Records an error text on the server. */
export class Logger extends TxUserMessage {
  constructor(errorText: string) {
    super();
    this.data.set("errore", errorText);
    this._type = "logger";
  }
}
