import { TxUserMessage } from "../tx_user_message";

/** Base of the wallet-app (Satispay) messages: their context comes right after the passenger's keys. */
export abstract class SatispayRequest extends TxUserMessage {
  protected constructor() {
    super();
    this.data.set("context", "satispay");
  }
}
