import type { JsonValue } from "../json_value";
import { TxUserMessage } from "./tx_user_message";

/** Saves the passenger's loyalty cards, given in their backend form. */
export class SaveFidelitiesRequest extends TxUserMessage {
  constructor(cards: JsonValue[]) {
    super();
    this.data.set("carte", cards);
    this._type = "registerallfidelitycards";
  }
}
