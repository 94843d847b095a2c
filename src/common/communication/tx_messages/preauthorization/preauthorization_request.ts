import { TxUserMessage } from "../tx_user_message";

/** Base of the card pre-authorisation messages: their context comes right after the passenger's keys. */
export abstract class PreauthorizationRequest extends TxUserMessage {
  protected constructor() {
    super();
    this.data.set("context", "preauthorization");
  }
}
