import { TxMessage } from "./tx_message";

/** A message that carries none of the passenger's fields. */
export abstract class TxWithoutUserMessage extends TxMessage {
  protected _type = "unknown";

  override get type(): string {
    return this._type;
  }
}
