import { TxMessage } from "./tx_message";

/** Asks which version of its interface the backend speaks; always sent to "/api-version". */
export class ApiVersion extends TxMessage {
  // The base constructor is protected; this one makes the message constructible.
  // biome-ignore lint/complexity/noUselessConstructor: see above
  constructor() {
    super();
  }

  override get type(): string {
    return "api-version";
  }
}
