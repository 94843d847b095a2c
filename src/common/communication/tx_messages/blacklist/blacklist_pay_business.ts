import { BlacklistPay } from "./blacklist_pay";

/** Pays the debt on a business account. */
export class BlacklistPayBusiness extends BlacklistPay {
  /** @param cooperativeVatNumber the cooperative VAT number of the passenger's employee record */
  constructor(cooperativeVatNumber: string, debitCode: string | undefined) {
    super();
    this.data.set("radiotaxiDipendente", cooperativeVatNumber);
    this.data.set("tipoPagamento", 4);
    this.setWhenPresent("codiceAddebito", debitCode);
  }
}
