import { Pay } from "./pay";
import { type BusinessPayment, businessRide } from "./pay_with_business_method";

export interface AmountSetByUserBusinessPayment extends BusinessPayment {
  /** The ride is paid on the spot. */
  onTheSpot: boolean;
  /** The assigned ride was born from a booking. */
  bornFromBooking: boolean;
}

/** Pays the amount the passenger typed on a business account. */
export class PayWithBusinessMethodAndAmountSetByUser extends Pay {
  constructor(payment: AmountSetByUserBusinessPayment) {
    super(businessRide(payment));
    this.data.set("radiotaxiDipendente", payment.cooperativeVatNumber);
    this.data.set("pagamentoAlVolo", payment.onTheSpot);
    this.setWhenPresent("codiceAddebito", payment.debitCode);
    this.data.set("corsaAssegnataNataDaPrenotazione", payment.bornFromBooking);
    this._type = "a_pagaBusiness";
  }
}
