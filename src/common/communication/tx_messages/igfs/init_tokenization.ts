import type { JsonObject } from "../../json_value";
import { TxUserMessage } from "../tx_user_message";
import { TxIgfsMessage } from "./tx_igfs_message";

export interface TokenizationStart {
  email: string;
  name: string;
  surname: string;
  fidelityCardParams: JsonObject | null;
  /** The base of the gateway's return deep link; iOS only. */
  deepLinkBasePath?: string | undefined;
}

/** Starts the registration of a new card on the card gateway. */
export class InitTokenization extends TxUserMessage {
  constructor(start: TokenizationStart) {
    super();
    TxIgfsMessage.addContext(this);
    this.data.set("email", start.email);
    this.data.set("name", start.name);
    this.data.set("surname", start.surname);
    this.data.set("fidelityCardParams", start.fidelityCardParams);
    this.setWhenPresent("deepLinkBasePath", start.deepLinkBasePath);
    this._type = "initTokenization";
  }
}
