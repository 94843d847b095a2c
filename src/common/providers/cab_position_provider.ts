import { cabPositionPollMs } from "../../constants";
import { type Cancel, clock } from "../../platform/clock";
import type { PositionFix } from "../../platform/location";
import { BackendRequest } from "../communication/backend_request";
import { MessageReplyResult } from "../communication/message_reply_result";
import { CabPosition } from "../communication/tx_messages/cab_position";
import { isJsonRecord, requiredNumber } from "../models/json_members";
import { Place } from "../models/place";
import { ChangeNotifier } from "../utils/change_notifier";
import { debugPrint } from "../utils/debug_print";
import { GeolocatorProvider } from "./geolocator_provider";

export type OrderId = string | number;

/** Follows the cab assigned to an order: its position at once, then on every period while wanted. */
export class CabPositionProvider extends ChangeNotifier {
  private static _instance: CabPositionProvider | null = null;

  static get instance(): CabPositionProvider {
    CabPositionProvider._instance ??= new CabPositionProvider();
    return CabPositionProvider._instance;
  }

  /** Tests only: stops any following and forgets the instance. */
  static resetForTests(): void {
    CabPositionProvider._instance?._stopTimer();
    CabPositionProvider._instance = null;
  }

  following = false;
  asking = false;
  cabPosition: PositionFix | null = null;
  /** The alias of the followed order's cooperative; kept after a stop. */
  radiotaxi: string | null = null;
  orderId: OrderId | null = null;
  private _timer: Cancel | null = null;
  // Each start opens a new following; work begun for an earlier one must not act on a later one.
  private _following = 0;

  /** Does nothing while a cab is followed. `goOn` is asked before each later request. */
  async startFollowingCab(goOn: () => boolean, orderId: OrderId, alias: string): Promise<void> {
    if (this.following) return;
    const following = ++this._following;
    this.radiotaxi = alias;
    this.orderId = orderId;
    this.following = true;
    this.asking = false;
    await this._askForCabPosition(following);
    // A stop during the first request ends this following before its timer exists.
    if (following !== this._following || !this.following) return;
    this._timer = clock.every(cabPositionPollMs, () => {
      if (goOn()) void this._askForCabPosition(following);
      else this.stopFollowingCab();
    });
  }

  stopFollowingCab(): void {
    if (!this.following) return;
    this.following = false;
    this._following++;
    this._stopTimer();
    this.cabPosition = null;
    this.notifyListeners();
  }

  private _stopTimer(): void {
    this._timer?.();
    this._timer = null;
  }

  private async _askForCabPosition(following: number): Promise<void> {
    if (this.asking) return;
    this.asking = true;
    try {
      const message = new CabPosition(this.radiotaxi!, this.orderId!);
      const own = GeolocatorProvider.instance.lastFix;
      if (own !== null) message.addUserRealPosition(own.latitude, own.longitude, Math.floor(own.timestamp));
      const reply = await BackendRequest.txMessage(message);
      if (following !== this._following) return;
      if (reply.result !== MessageReplyResult.DataPresent) return;
      const fleet = reply.data?.flotta;
      if (!Array.isArray(fleet) || fleet.length === 0) throw new TypeError('"flotta" is missing or empty');
      const cab = fleet[0];
      if (!isJsonRecord(cab)) throw new TypeError("the cab is not an object");
      this.cabPosition = Place.createPosition(requiredNumber(cab, "lat"), requiredNumber(cab, "lon"));
      this.notifyListeners();
    } catch (error) {
      debugPrint("Error: ", error);
    } finally {
      // A request of an earlier following leaves the flag to the following now under way.
      if (following === this._following || !this.following) this.asking = false;
    }
  }
}
