/*
 * Packs two VAT numbers and a search text into one request, capped by a shared constant.
 */
import { debitCodesPerSearchMax } from "../../../constants";
import { TxUserMessage } from "./tx_user_message";

/** Searches the debit codes of a business agreement. */
export class DebitcodesRequest extends TxUserMessage {
  /**
   * Both VAT numbers are plain strings, so swapped arguments would still compile.
   */
  constructor(agreementVatNumber: string, cooperativeVatNumber: string, text: string) {
    super();
    this.data.set("partitaIvaConvenzione", agreementVatNumber);
    this.data.set("partitaIvaRadiotaxi", cooperativeVatNumber);
    this.data.set("text", text);
    this.data.set("maxNumRecordsToSearch", debitCodesPerSearchMax);
    this._type = "codiciAddebito";
  }
}
