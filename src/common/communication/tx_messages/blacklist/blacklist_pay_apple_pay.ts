import type { JsonObject } from "../../json_value";
import { BlacklistPay } from "./blacklist_pay";

/** Pays the debt with the platform's wallet payment. */
export class BlacklistPayApplePay extends BlacklistPay {
  constructor(applePayToken: JsonObject) {
    super();
    this.data.set("applePayToken", applePayToken);
    this.data.set("tipoPagamento", 3);
  }
}
