import { coveringRadiotaxiRedoMs } from "../../constants";
import { clock } from "../../platform/clock";
import type { PositionFix } from "../../platform/location";
import { GeoPoint } from "../models/geo_point";
import type { JsonRecord } from "../models/json_members";
import type { PredefinedDestination } from "../models/predefined_destination";
import type { Radiotaxi } from "../models/radiotaxi";
import { UserPositionAndAssociatedRadiotaxiPair } from "../models/user_position_and_associated_radiotaxi_pair";
import { ChangeNotifier } from "../utils/change_notifier";
import { debugPrint } from "../utils/debug_print";
import { BroadcastStream } from "./broadcast_stream";
import { CooperativesProvider } from "./cooperatives_provider";
import type { UserPosition } from "./user_position";

/**
 * The cooperative that covers the passenger's position. Lookups run one at a time; a fix that comes
 * during one is looked up after it. The getters answer a neutral value while a lookup runs or where
 * no cooperative covers the position.
 */
export class CoveringRadiotaxi extends ChangeNotifier {
  private static _instance: CoveringRadiotaxi | null = null;

  static get instance(): CoveringRadiotaxi {
    CoveringRadiotaxi._instance ??= new CoveringRadiotaxi();
    return CoveringRadiotaxi._instance;
  }

  /** Tests only: the next use makes a fresh one. */
  static resetForTests(): void {
    CoveringRadiotaxi._instance = null;
  }

  /** A lookup has completed at least once. */
  updated = false;
  busy = false;
  radiotaxi: Radiotaxi | null = null;
  latestPosition: PositionFix | null = null;
  readonly userPositionAndRadiotaxiStream = new BroadcastStream<UserPositionAndAssociatedRadiotaxiPair>();
  private _stopFollowingPosition: (() => void) | null = null;

  /**
   * Follows every place of the position, starting with the one it emitted last. Each home screen
   * registers when its services start; a later registration replaces the earlier one, so a fix is
   * never looked up or emitted twice.
   */
  registerOnUserPosition(position: UserPosition): void {
    this._stopFollowingPosition?.();
    this._stopFollowingPosition = position.stream.listen((place) => this.consumeUserPosition(place.position));
    if (position.lastEmittedPosition !== null) this.consumeUserPosition(position.lastEmittedPosition);
  }

  consumeUserPosition(fix: PositionFix): void {
    this.latestPosition = fix;
    void this._updateRadiotaxiBasedOnPosition(fix);
  }

  private async _updateRadiotaxiBasedOnPosition(fix: PositionFix): Promise<void> {
    // The lookup under way repeats itself for the newest fix when it ends.
    if (this.busy) return;
    const point = new GeoPoint(fix.latitude, fix.longitude);
    const current = this.radiotaxi;
    if (current?.doesCover(point) && current.hasRawImage()) {
      this._emit(fix, current);
      return;
    }
    this.busy = true;
    try {
      this.radiotaxi = await CooperativesProvider.instance.getCoveringRadiotaxi(point);
    } catch (error) {
      debugPrint("covering cooperative lookup failed:", error);
      this.radiotaxi = null;
    }
    this.updated = true;
    this.busy = false;
    this.notifyListeners();
    this._emit(fix, this.radiotaxi);
    const latest = this.latestPosition;
    if (latest !== null && (latest.latitude !== fix.latitude || latest.longitude !== fix.longitude)) {
      clock.after(coveringRadiotaxiRedoMs, () => {
        const newest = this.latestPosition;
        if (newest !== null) void this._updateRadiotaxiBasedOnPosition(newest);
      });
    }
  }

  private _emit(fix: PositionFix, radiotaxi: Radiotaxi | null): void {
    this.userPositionAndRadiotaxiStream.add(new UserPositionAndAssociatedRadiotaxiPair(fix, radiotaxi));
  }

  /** The covering cooperative when one is known and no lookup runs. */
  private get _ready(): Radiotaxi | null {
    return this.busy ? null : this.radiotaxi;
  }

  get rawImage(): string | null {
    return this._ready === null ? "" : this._ready.rawImage;
  }

  get alias(): string {
    return this._ready?.alias ?? "";
  }

  get isPaymentOnTourEnabled(): boolean {
    return this._ready?.isPaymentOnTourEnabled() ?? false;
  }

  get priceQuotationInfo(): JsonRecord | null {
    return this._ready?.priceQuotationInfo ?? null;
  }

  get isPriceQuotationActive(): boolean {
    return this._ready?.isPriceQuotationActive ?? false;
  }

  hasReservationDestinations(): boolean {
    return this._ready?.hasReservationDestinations() ?? false;
  }

  get reservationDestinations(): PredefinedDestination[] | null {
    return this._ready?.reservationDestinations ?? null;
  }

  /** Minutes. */
  get reservationMinDelay(): number {
    return this._ready?.reservationMinDelay ?? 0;
  }

  isTooSoonWithRespectToNow(time: Date): boolean {
    return this._ready?.isTooSoonWithRespectToNow(time) ?? true;
  }

  get lastHourToAskForReservation(): number {
    return this._ready?.lastHourToAskForReservation ?? -1;
  }

  get startingHourToAskForReservation(): number {
    return this._ready?.startingHourToAskForReservation ?? -1;
  }

  canBeInsertedReservationAtTime(time: Date): boolean {
    return this._ready?.canBeInsertedReservationAtTime(time) ?? false;
  }

  isReservationEnabled(): boolean {
    return this._ready?.isReservationEnabled() ?? false;
  }

  doesManageCloseImmediateRequestBySameUser(): boolean {
    return this._ready?.doesManageCloseImmediateRequestBySameUser() ?? false;
  }
}
