import { UserProfile } from "../../providers/user_profile";
import { TxUserMessage } from "./tx_user_message";

/** Asks for the passenger's rides and bookings. */
export class OrderList extends TxUserMessage {
  constructor() {
    super();
    this.data.set("username", UserProfile.instance.completeName ?? null);
    this._type = "viaggi";
  }
}
