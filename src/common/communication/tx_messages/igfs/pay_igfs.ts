import type { JsonObject } from "../../json_value";
import { Pay, type RideDestination, type RidePayment } from "../pay";
import { TxIgfsMessage } from "./tx_igfs_message";

/** A ride payment through the card gateway. */
export abstract class PayIgfs extends Pay {
  protected constructor(ride: RidePayment) {
    super(ride);
    TxIgfsMessage.addContext(this);
  }

  /** The keys that follow the context in a wallet payment. */
  protected addWalletPayment(payment: WalletPayment): void {
    this.addDestination(payment);
    this.data.set("applePayToken", payment.applePayToken);
    this.data.set("pagamentoAlVolo", payment.onTheSpot);
  }
}

export interface WalletPayment extends Omit<RidePayment, "token" | "holder">, RideDestination {
  /** The token object returned by the platform's wallet sheet. */
  applePayToken: JsonObject;
  /** The ride is paid on the spot. */
  onTheSpot: boolean;
}
