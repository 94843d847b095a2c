import type { JsonValue } from "../json_value";
import { TxUserMessage } from "./tx_user_message";

/** The details of a chosen suggestion, in the same address-search session. */
export class PlaceDetailRequest extends TxUserMessage {
  constructor(placeId: string, sessionToken: string) {
    super();
    this.data.set("serviceType", "placeDetails");
    this.data.set(
      "requestOptions",
      new Map<string, JsonValue>([
        ["placeid", placeId],
        ["sessionToken", { on: sessionToken }],
        ["newApi", true],
      ]),
    );
    this._type = "places";
  }
}
