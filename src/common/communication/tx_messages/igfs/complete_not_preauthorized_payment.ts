import type { JsonObject } from "../../json_value";
import { type RideKeys, setRideKeys } from "../pay";
import { TxUserMessage } from "../tx_user_message";
import type { PayWithCreditCard } from "./pay_with_credit_card";
import { TxIgfsMessage } from "./tx_igfs_message";

/** The second step of a redirect payment, once the gateway confirmed it. */
export class CompleteNotPreauthorizedPayment extends TxUserMessage {
  /** @param ride the paid ride; its assignment time must be an integer */
  constructor(ride: RideKeys, paymentId: string, txId: string, fidelityCardParams: JsonObject | null) {
    super();
    if (!Number.isInteger(ride.assignmentTime)) throw new TypeError("the assignment time is not an integer");
    TxIgfsMessage.addContext(this);
    setRideKeys(this, ride, true);
    this.data.set("paymentId", paymentId);
    this.data.set("txId", txId);
    this.data.set("fidelityCardParams", fidelityCardParams);
    this._type = "completePayment";
  }

  /** Builds the completion from the start message kept in the gateway state. */
  static from(
    fidelityCardParams: JsonObject | null,
    started: PayWithCreditCard,
    paymentId: string,
    txId: string,
  ): CompleteNotPreauthorizedPayment {
    const data = started.data;
    const ride: RideKeys = {
      orderId: data.get("abs") ?? null,
      cooperative: data.get("radiotaxi") ?? null,
      departureAddress: data.get("indirizzo") ?? null,
      departureLocality: data.get("localita") ?? null,
      cabLabel: data.get("sigla") ?? null,
      assignmentTime: data.get("tempoAssegnazione"),
      token: data.get("token") ?? null,
      holder: data.get("holder") ?? null,
      amount: data.get("importo") ?? null,
    };
    return new CompleteNotPreauthorizedPayment(ride, paymentId, txId, fidelityCardParams);
  }
}
