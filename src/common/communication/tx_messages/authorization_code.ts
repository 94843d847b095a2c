import { TxUserMessage } from "./tx_user_message";

/** Asks the voucher code of a business account. */
export class AuthorizationCode extends TxUserMessage {
  /** @param cooperativeVatNumber the cooperative VAT number of the employee record */
  constructor(cooperativeVatNumber: string, debitCode: string | undefined) {
    super();
    this.data.set("radiotaxi", cooperativeVatNumber);
    this.data.set("codiceAddebito", debitCode ?? "");
    this._type = "codiceAutorizzativo";
  }
}
