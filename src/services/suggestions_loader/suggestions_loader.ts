import { BackendRequest } from "../../common/communication/backend_request";
import { MessageReplyResult } from "../../common/communication/message_reply_result";
import { Places } from "../../common/communication/tx_messages/places";
import { GeoPoint } from "../../common/models/geo_point";
import { isJsonRecord } from "../../common/models/json_members";
import { PredictedAddress } from "../../common/models/predicted_address";
import { UserPosition } from "../../common/providers/user_position";
import { Config } from "../../config/config";

/** The request layer as `SuggestionsLoader` uses it; tests hand in their own. */
export type SuggestionsBackend = Pick<typeof BackendRequest, "txMessage">;

/** A suggestion whose distance was measured from a point other than the passenger, so it shows none. */
class PredictedAddressMaskedDistance extends PredictedAddress {
  constructor(wrapped: PredictedAddress) {
    super(wrapped.placeId, wrapped.description, wrapped.businessName, null, wrapped.isBusiness);
  }
}

/**
 * Address suggestions for the text typed in an address field, near the passenger. The last request is
 * kept, so a screen that asks again for the same session and text gets the same answer without a request.
 */
export class SuggestionsLoader {
  private static _instance: SuggestionsLoader | null = null;

  static get instance(): SuggestionsLoader {
    SuggestionsLoader._instance ??= new SuggestionsLoader();
    return SuggestionsLoader._instance;
  }

  /** Tests only: replace the instance, or drop it so the next use makes a fresh one. */
  static resetForTests(replacement: SuggestionsLoader | null = null): void {
    SuggestionsLoader._instance = replacement;
  }

  lastSessionToken: string | null = null;
  lastInput: string | null = null;
  lastResult: Promise<PredictedAddress[]> | null = null;

  constructor(private readonly _backend: SuggestionsBackend = BackendRequest) {}

  load(sessionToken: string, input: string): Promise<PredictedAddress[]> {
    if (this.lastResult !== null && sessionToken === this.lastSessionToken && input === this.lastInput) {
      return this.lastResult;
    }
    this.lastSessionToken = sessionToken;
    this.lastInput = input;
    this.lastResult = this._loadSuggestions(sessionToken, input);
    return this.lastResult;
  }

  private async _loadSuggestions(sessionToken: string, input: string): Promise<PredictedAddress[]> {
    const position = UserPosition.instance;
    const real = await position.realPositionOrNull();
    const map = Config.map.values;
    const point = real ?? position.lastEmittedPosition;
    const searchPoint =
      point === null
        ? new GeoPoint(map.mapLatWithoutUserPosition, map.mapLngWithoutUserPosition)
        : new GeoPoint(point.latitude, point.longitude);
    const reply = await this._backend.txMessage(new Places(input, sessionToken, searchPoint));
    if (reply.result !== MessageReplyResult.DataPresent) return [];
    const predictions = reply.data?.predictions;
    if (!Array.isArray(predictions)) throw new TypeError('the places reply has no "predictions" list');
    return predictions.map((entry) => {
      if (!isJsonRecord(entry)) throw new TypeError("a prediction is not an object");
      const prediction = PredictedAddress.fromJson(entry);
      return real === null ? new PredictedAddressMaskedDistance(prediction) : prediction;
    });
  }
}
