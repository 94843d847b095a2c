import { TxUserMessage } from "../tx_user_message";

/** Base of the routing messages: their context comes right after the passenger's keys. */
export abstract class TomtomMessage extends TxUserMessage {
  protected constructor() {
    super();
    this.data.set("context", "tomtom");
  }
}
