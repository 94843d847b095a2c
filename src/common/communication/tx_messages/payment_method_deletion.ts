import { TxUserMessage } from "./tx_user_message";

/** The stored method to delete. */
export interface DeletedMethod {
  hashPayment: string | null;
  token: string;
  cardName: string;
  methodId?: string | number | undefined;
}

/** Deletes a stored payment method, even when the backend would rather keep it. */
export class PaymentMethodDeletion extends TxUserMessage {
  constructor(method: DeletedMethod) {
    super();
    this.data.set("hashPayment", method.hashPayment);
    this.data.set("token", method.token);
    this.data.set("cardName", method.cardName);
    this.setWhenPresent("methodId", method.methodId);
    this.data.set("forzaCancellazioneMetodo", true);
    this._type = "rimuoviMetodoPagamento";
  }
}
