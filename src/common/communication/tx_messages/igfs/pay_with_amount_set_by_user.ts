import type { RideDestination, RidePayment } from "../pay";
import { PayWithCreditCard } from "./pay_with_credit_card";

export interface AmountSetByUserCardPayment extends RidePayment, RideDestination {
  /** The assigned ride was born from a booking. */
  bornFromBooking: boolean;
  /** Sent only when the passenger asked for a receipt to this VAT number. */
  vatNumber?: string | undefined;
}

/** Charges a stored card directly for the amount the passenger typed, without the gateway's page. */
export class PayWithAmountSetByUser extends PayWithCreditCard {
  constructor(payment: AmountSetByUserCardPayment) {
    super({ ...payment, deepLinkBasePath: undefined });
    this.data.set("corsaAssegnataNataDaPrenotazione", payment.bornFromBooking);
    this.setWhenPresent("vatNumber", payment.vatNumber);
    this._type = "payWithAmountSetByUser";
  }
}
