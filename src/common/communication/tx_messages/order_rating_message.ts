import { UserProfile } from "../../providers/user_profile";
import { TxUserMessage } from "./tx_user_message";

/** Rates a ride: the one rating given counts for vehicle, driver and app. */
export class OrderRatingMessage extends TxUserMessage {
  constructor(cooperative: string, orderId: string | number, rating: number) {
    super();
    this.data.set("radiotaxi", cooperative);
    this.data.set("abs", orderId);
    this.data.set("username", UserProfile.instance.phonenumber ?? null);
    const stars = Math.trunc(rating);
    this.data.set("veicolo", stars);
    this.data.set("autista", stars);
    this.data.set("app", stars);
    this.data.set("commento", "");
    this._type = "valutaOrdine";
  }
}
