import { TxUserMessage } from "./tx_user_message";

/** Asks for a cooperative's logo unless the cached one has the same checksum. */
export class Logo extends TxUserMessage {
  constructor(radiotaxiId: string, cachedChecksum: number | undefined) {
    super();
    this.data.set("radiotaxi", radiotaxiId);
    this.data.set("checksumLogo", cachedChecksum ?? 0);
    this._type = "rtDettagli";
  }
}
