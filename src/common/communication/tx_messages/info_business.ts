import type { JsonValue } from "../json_value";
import { TxUserMessage } from "./tx_user_message";

/** Asks for the passenger's business accounts at a cooperative. */
export class InfoBusiness extends TxUserMessage {
  /** @param imageChecksums the checksums of the contract images already held */
  constructor(radiotaxi: string, imageChecksums: JsonValue[]) {
    super();
    this.data.set("radiotaxi", radiotaxi);
    this.data.set("imageChecksums", imageChecksums);
    this._type = "infoBusiness";
  }
}
