import { TxUserMessage } from "./tx_user_message";

/** Asks where the cab assigned to an order is. */
export class CabPosition extends TxUserMessage {
  constructor(cooperativeAlias: string, orderId: string | number) {
    super();
    this.data.set("radiotaxi", cooperativeAlias);
    this.data.set("abs", orderId);
    this._type = "posizioneVeicolo";
  }

  /** Adds the device's last GPS fix; `timeMs` is the fix time in milliseconds since the epoch. */
  addUserRealPosition(latitude: number, longitude: number, timeMs: number): void {
    this.data.set("realPosLat", latitude);
    this.data.set("realPosLon", longitude);
    this.data.set("realPosTime", Math.floor(timeMs));
  }
}
