import type { JsonMap, JsonObject, JsonValue } from "../../json_value";
import type { RideDestination, RidePayment } from "../pay";
import { PayIgfs } from "./pay_igfs";

export interface CreditCardPayment extends RidePayment, RideDestination {
  /** The base of the gateway's return deep link; iOS only. */
  deepLinkBasePath?: string | undefined;
}

/** Pays a ride by redirecting the passenger to the card gateway's page. */
export class PayWithCreditCard extends PayIgfs {
  constructor(payment: CreditCardPayment) {
    super(payment);
    this.addDestination(payment);
    this.setWhenPresent("deepLinkBasePath", payment.deepLinkBasePath);
    this._type = "startPayment";
  }

  /**
   * The message around data kept from an earlier run, for completing the payment after the passenger
   * comes back from the gateway. It draws no new id and reads nothing from the profile.
   */
  static fromStoredData(data: JsonObject | JsonMap): PayWithCreditCard {
    const entries: Iterable<[string, JsonValue]> = data instanceof Map ? data : Object.entries(data);
    const message = Object.create(PayWithCreditCard.prototype) as PayWithCreditCard;
    return Object.assign(message, { data: new Map(entries), _type: "startPayment" });
  }
}
