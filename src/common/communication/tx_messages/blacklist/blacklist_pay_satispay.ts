import { BlacklistPay } from "./blacklist_pay";

/** Pays the debt with the linked wallet app. */
export class BlacklistPaySatispay extends BlacklistPay {
  constructor(token: string) {
    super();
    this.data.set("token", token);
    this.data.set("tipoPagamento", 2);
  }
}
