import { TxUserMessage } from "./tx_user_message";

/** Reverse geocoding through the backend, for when the device finds no address. */
export class Photon extends TxUserMessage {
  constructor(latitude: number, longitude: number) {
    super();
    this.data.set("latitude", latitude);
    this.data.set("longitude", longitude);
    this.data.set("geoLang", "it");
    this._type = "photon";
  }
}
