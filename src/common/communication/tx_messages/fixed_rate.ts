import type { GeoPoint } from "../../models/geo_point";
import { TxUserMessage } from "./tx_user_message";

/** Asks the fixed price of a ride to a predefined destination. */
export class FixedRate extends TxUserMessage {
  /** @param reservationDate the booked time, for a booking only */
  constructor(cooperativeAlias: string, pickup: GeoPoint, destination: GeoPoint, reservationDate?: Date) {
    super();
    this.data.set("radiotaxi", cooperativeAlias);
    this.data.set("pickupPosition", pickup.toLiteral());
    this.data.set("destinationPosition", destination.toLiteral());
    if (reservationDate) this.data.set("data_prenotazione", Math.floor(reservationDate.getTime() / 1000));
    this._type = "getFixedRate";
  }
}
