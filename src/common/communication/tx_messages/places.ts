/*
 * Shares the type "places" with the detail request; serviceType tells the two apart, and the
 * search options travel nested under requestOptions. The base constructor runs first, as it
 * creates the data map and throws without a profile hash.
 */
import type { GeoPoint } from "../../models/geo_point";
import type { JsonValue } from "../json_value";
import { TxUserMessage } from "./tx_user_message";

/** Address suggestions for the typed text, biased towards a position. */
export class Places extends TxUserMessage {
  constructor(input: string, sessionToken: string, location: GeoPoint) {
    super();
    this.data.set("serviceType", "placePredictions");
    this.data.set(
      "requestOptions",
      new Map<string, JsonValue>([
        ["input", input],
        ["sessionToken", { on: sessionToken }],
        ["location", location.toLiteral()],
        ["radius", 15000],
        ["newApi", true],
        ["restrictToLocation", false],
      ]),
    );
    this._type = "places";
  }
}
