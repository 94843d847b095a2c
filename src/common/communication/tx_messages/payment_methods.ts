import { UserProfile } from "../../providers/user_profile";
import { TxUserMessage } from "./tx_user_message";

/** Asks for the passenger's stored payment methods. */
export class PaymentMethods extends TxUserMessage {
  /** @param phoneNumber the sender the list is asked for; it replaces the profile's in place */
  constructor(phoneNumber: string | null) {
    super();
    this.data.set("mittente", phoneNumber);
    this.data.set("hashPayment", UserProfile.instance.user.hashPayment ?? null);
    this._type = "metodiPagamento";
  }
}
