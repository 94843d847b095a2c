import { Pay, type RideDestination, type RidePayment } from "../pay";

/** Pays a fixed amount with the linked wallet app (Satispay). */
export class PayWithSatispay extends Pay {
  constructor(payment: RidePayment & RideDestination) {
    super(payment);
    this.data.set("context", "satispay");
    this.addDestination(payment);
    this._type = "paga";
  }
}
