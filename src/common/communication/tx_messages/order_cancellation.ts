import { UserProfile } from "../../providers/user_profile";
import { TxUserMessage } from "./tx_user_message";

/** Cancels an order or a booking. */
export class OrderCancellation extends TxUserMessage {
  /**
   * @param cooperativeAlias the cooperative's `radiotaxi` member, not its id
   * @param transactionId the pre-authorisation id of a card payment, when the order has one
   */
  constructor(
    orderId: string | number,
    isBooking: boolean,
    cooperativeAlias: string,
    transactionId?: string,
  ) {
    super();
    this.data.set("abs", String(orderId));
    this.data.set("prenotazione", isBooking);
    this.data.set("radiotaxi", cooperativeAlias);
    this.data.set("username", UserProfile.instance.phonenumber ?? null);
    this.setWhenPresent("transactionId", transactionId);
    this._type = "annullaOrdine";
  }
}
