import { TxUserMessage } from "../tx_user_message";

/** Base of the debt blacklist messages: their context comes right after the passenger's keys. */
export abstract class BlacklistRequest extends TxUserMessage {
  protected constructor() {
    super();
    this.data.set("context", "blacklist");
  }
}
