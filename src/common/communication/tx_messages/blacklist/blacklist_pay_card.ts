import { BlacklistPay } from "./blacklist_pay";

/** Pays the debt with a stored card. */
export class BlacklistPayCard extends BlacklistPay {
  constructor(token: string) {
    super();
    this.data.set("token", token);
    this.data.set("tipoPagamento", 0);
  }
}
