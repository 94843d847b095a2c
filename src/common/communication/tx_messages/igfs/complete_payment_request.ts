import type { JsonObject } from "../../json_value";
import { TxUserMessage } from "../tx_user_message";
import { TxIgfsMessage } from "./tx_igfs_message";

export type CompletionType = "completeTokenization" | "completeReservation";

export interface GatewayCompletion {
  email: string | null;
  hashPayment: string | null;
  paymentId: string;
  txId: string;
  fidelityCardParams: JsonObject | null;
  /** By which way the app was reached on the return. */
  origin: string;
}

/** Completes a card registration or a redirect payment after the gateway sent the passenger back. */
export class CompletePaymentRequest extends TxUserMessage {
  constructor(type: CompletionType, completion: GatewayCompletion) {
    super();
    TxIgfsMessage.addContext(this);
    this.data.set("email", completion.email);
    this.data.set("hashPayment", completion.hashPayment);
    this.data.set("paymentId", completion.paymentId);
    this.data.set("txId", completion.txId);
    this.data.set("fidelityCardParams", completion.fidelityCardParams);
    this.data.set("origin", completion.origin);
    this._type = type;
  }
}
