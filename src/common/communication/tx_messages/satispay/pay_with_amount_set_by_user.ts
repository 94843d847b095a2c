import { Pay, type RideDestination, type RidePayment } from "../pay";

export interface AmountSetByUserSatispayPayment extends RidePayment, RideDestination {
  /** The assigned ride was born from a booking. */
  bornFromBooking: boolean;
  /** Sent only when the passenger asked for a receipt to this VAT number. */
  vatNumber?: string | undefined;
}

/** Pays the amount the passenger typed with the linked wallet app (Satispay). */
export class PayWithAmountSetByUser extends Pay {
  constructor(payment: AmountSetByUserSatispayPayment) {
    super(payment);
    this.data.set("context", "satispay");
    this.addDestination(payment);
    this.data.set("corsaAssegnataNataDaPrenotazione", payment.bornFromBooking);
    this.setWhenPresent("vatNumber", payment.vatNumber);
    this._type = "payWithAmountSetByUser";
  }
}
