import type { RideDestination, RidePayment } from "../pay";
import { PayIgfs } from "./pay_igfs";

/** Captures the pre-authorisation of a ride paid with the same card. */
export class CaptureTransaction extends PayIgfs {
  constructor(payment: RidePayment & RideDestination) {
    super(payment);
    this.addDestination(payment);
    this._type = "captureTransaction";
  }
}
