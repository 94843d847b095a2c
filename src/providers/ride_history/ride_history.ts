import type { JsonRecord } from "../../common/models/json_members";
import { isJsonRecord } from "../../common/models/json_members";
import type { OrderId } from "../../common/providers/cab_position_provider";
import { debugPrint } from "../../common/utils/debug_print";
import { NativeStorage } from "../../common/utils/native_storage";
import { SecureNativeStorage } from "../../common/utils/secure_native_storage";
import { StorageKeys } from "../../common/utils/storage_keys";
import { Config } from "../../config/config";
import { nearFutureReservationsMin, rideHistoryMaxRides, unlimitedLifeTimeMs } from "../../constants";
import { EmptyTaxiRequest } from "../../model/empty_taxi_request";
import { Ride } from "../../model/ride";
import { RideStatus } from "../../model/ride_status";
import { clock } from "../../platform/clock";
import { Jobs } from "../jobs/jobs";

/** The states of an order that is still on its way to a taxi. */
const openStates: readonly RideStatus[] = [RideStatus.open, RideStatus.sent, RideStatus.accepetd];

/**
 * The passenger's recent orders, oldest first and newest last, kept in the secure store. It answers the
 * questions about the newest ride and finds the ride a notification or a job is about. The operations
 * that change the rides save the whole list without waiting; the setters that say so leave the save to
 * their caller.
 */
export class RideHistory {
  private static _instance: RideHistory | null = null;

  static get instance(): RideHistory {
    RideHistory._instance ??= new RideHistory();
    return RideHistory._instance;
  }

  /** Tests only: the next use makes a fresh, empty history. */
  static resetForTests(): void {
    RideHistory._instance = null;
  }

  private _rides: Ride[] = [];

  // Reading and writing the store.

  /** Reads the stored history, first moving the copy an older version kept in the plain store. */
  async loadFromStorage(): Promise<void> {
    const secure = SecureNativeStorage.instance;
    let stored = await secure.getJson();
    if (stored === null) {
      await secure.saveJson(NativeStorage.instance.get(StorageKeys.rideHistory));
      stored = await secure.getJson();
      if (stored === null) return;
    }
    await NativeStorage.instance.save(StorageKeys.rideHistory, null);
    this.fromJson(stored);
  }

  /**
   * Writes the rides as they are now; a refused write is printed, so callers may start it without
   * waiting. The secure store writes in the order asked, so the last save asked wins.
   */
  saveOnStorage(): Promise<void> {
    const json = this.toJson();
    return SecureNativeStorage.instance
      .saveJson(json)
      .catch((error: unknown) => debugPrint("RideHistory.saveOnStorage: history not saved:", error));
  }

  toJson(): Record<string, unknown>[] {
    return this._rides.map((ride) => ride.toJson());
  }

  /**
   * Replaces the rides with the stored list. A ride that cannot be read is printed and dropped and the
   * others are kept (and saved without it); a value that is not a list leaves the history empty.
   */
  fromJson(list: unknown): void {
    this._rides = [];
    if (!Array.isArray(list)) {
      debugPrint("Ride.fromJson, error: the stored ride history is not a list");
      this._save();
      return;
    }
    let dropped = false;
    for (const element of list) {
      try {
        if (!isJsonRecord(element)) throw new TypeError("a stored ride is not an object");
        this._rides.push(Ride.fromJson(element));
      } catch (error) {
        debugPrint(`Ride.fromJson, error: ${error instanceof Error ? error.message : String(error)}`);
        dropped = true;
      }
    }
    if (dropped) this._save();
  }

  /** Empties the history and saves (a debug action). */
  reset(): void {
    this._rides = [];
    this._save();
  }

  // The newest ride.

  get lastRide(): Ride | null {
    return this._rides.at(-1) ?? null;
  }

  get penultimateRide(): Ride | null {
    return this._rides.length < 2 ? null : this._rides.at(-2)!;
  }

  get isEmpty(): boolean {
    return this._rides.length === 0;
  }

  get isNotEmpty(): boolean {
    return !this.isEmpty;
  }

  /** Whether this very ride object is in the history (a finder's placeholder is not). */
  includes(ride: Ride): boolean {
    return this._rides.includes(ride);
  }

  /**
   * Adds `ride` as the newest, dropping the oldest of a full history; a booking added while the newest
   * ride's cab is on its way goes just before that ride, which stays the newest. Saves.
   */
  addRide(ride: Ride): void {
    if (this._rides.length >= rideHistoryMaxRides) this._rides.shift();
    const last = this.lastRide;
    if (last !== null && ride.isReservation && isCabOnItsWay(last)) {
      this._rides.pop();
      this._rides.push(ride, last);
    } else {
      this._rides.push(ride);
    }
    this._save();
  }

  /** Moves this very ride object to the newest place, by the rules of `addRide`. */
  setRideAsLast(ride: Ride): void {
    this._rides = this._rides.filter((entry) => entry !== ride);
    this.addRide(ride);
  }

  /** Drops the newest ride, when there is one, and saves. */
  removeLastRide(): void {
    this._rides.pop();
    this._save();
  }

  /**
   * Drops this very ride object wherever it stands and saves: a booking whose sending failed may have
   * been put behind an arriving immediate ride.
   */
  removeRide(ride: Ride): void {
    this._rides = this._rides.filter((entry) => entry !== ride);
    this._save();
  }

  setLastRideAsTaxiFound(): void {
    const last = this.lastRide;
    if (last === null) return;
    last.setAsTaxiFound();
    this._save();
  }

  setLastRideAsCompleted(): void {
    const last = this.lastRide;
    if (last === null) return;
    last.setAsCompleted();
    this._save();
  }

  /** Callers check that the history is not empty. */
  setLastRideCanceledByUser(): void {
    this._last().canceledByUser = true;
    this._save();
  }

  /** Does not save. */
  setMessageOnLastRide(text: string | null): void {
    const last = this.lastRide;
    if (last !== null) last.message = text;
  }

  /** Does not save. */
  setDetailsOnLastRide(details: JsonRecord | null): void {
    const last = this.lastRide;
    if (last !== null) last.details = details;
  }

  /** A ride that has its dispatch-system id keeps its order id. Does not save. */
  setOrderIdOnLastRide(id: OrderId | null): void {
    const last = this.lastRide;
    if (last !== null && last.systemOrdivexId === null) last.orderId = id;
  }

  get hasLastRideFoundCab(): boolean {
    return this.lastRide?.hasFoundCab ?? false;
  }

  /** Callers check that the history is not empty, as for the other questions below without a guard. */
  get isLastRideCompleted(): boolean {
    return this._last().status === RideStatus.completed;
  }

  get isLastRidePaidByUser(): boolean {
    return this._last().paid;
  }

  get isLastRideCanceledByUser(): boolean {
    return this._last().canceledByUser;
  }

  get isLastRideNotTooOld(): boolean {
    return this._last().isCabArrivingOrHasJustArrived();
  }

  /** Whether the home screen shows the newest ride's arriving cab. */
  get canLastRideBeShown(): boolean {
    const last = this.lastRide;
    if (last === null) return false;
    debugPrint(
      `RideHistory.canLastRideBeShown: ride ${last.id}, found cab ${last.hasFoundCab}, canceled by user ${last.canceledByUser}`,
    );
    return (
      last.hasFoundCab &&
      !last.canceledByUser &&
      !last.paid &&
      last.status !== RideStatus.completed &&
      this.isLastRideNotTooOld
    );
  }

  get isLastRideWaitingForCab(): boolean {
    const last = this.lastRide;
    if (last === null || last.status === RideStatus.completed || last.paid || !last.hasFoundCab) return false;
    return last.isWaitingForCab();
  }

  /**
   * The newest ride while a taxi is still searched for it: an immediate order the dispatch took, with
   * no cab, no cancellation and no outcome yet, and young enough that its taxi would still be
   * accepted. A restart brings the search back to it instead of sending it again.
   */
  get searchingRide(): Ride | null {
    const last = this.lastRide;
    if (last === null || !last.isImmediate || last.request instanceof EmptyTaxiRequest) return null;
    if (last.status !== RideStatus.sent || last.orderId === null) return null;
    if (last.notification !== null || last.canceledByUser) return null;
    return last.canAcceptTaxiNotificationNow() ? last : null;
  }

  /** Callers check that the history is not empty. */
  hasLastRideOrderId(id: unknown): boolean {
    return this._last().doesMatchOrderId(id);
  }

  /**
   * The newest ride's cab label, once its cab is found: its own, else the one of its job among the rides
   * still to be paid (kept on the ride, not saved). "" when the jobs cannot be loaded or none matches.
   */
  async getLastRideCabLabel(): Promise<string | null> {
    const last = this.lastRide;
    if (last === null || !last.hasFoundCab) return null;
    if (last.cabLabel !== null) return last.cabLabel;
    try {
      const jobs = await Jobs.instance.loadJobsToPayWithAmountFromUser();
      const alias = last.radiotaxi?.alias;
      const job = jobs.find(
        (entry) => last.doesMatchOrderId(entry.orderId) && entry.radiotaxiAlias === alias,
      );
      if (job === undefined) throw new Error("no job of the newest ride");
      last.cabLabel = job.cabLabel;
      return job.cabLabel;
    } catch (error) {
      debugPrint("RideHistory.getLastRideCabLabel:", error);
      return "";
    }
  }

  /**
   * Whether a new order may be sent now: not while the newest immediate order is younger than the open
   * time-out and unanswered, or younger than the sent time-out and acknowledged.
   */
  canInsertNewRide(): boolean {
    const last = this.lastRide;
    if (last === null || last.isReservation || last.request instanceof EmptyTaxiRequest) return true;
    const lifeTime = last.lifeTime;
    if (lifeTime === unlimitedLifeTimeMs) return true;
    if (last.status === RideStatus.open && lifeTime <= Config.rides.timeoutForOpenCase) return false;
    if (last.status === RideStatus.sent && lifeTime <= Config.rides.timeoutForSentCase) return false;
    return true;
  }

  // Questions over all rides.

  get openRideNumber(): number {
    return this._rides.filter((ride) => openStates.includes(ride.status)).length;
  }

  get howManyRidesCouldReceiveNotificationAboutTaxiInThisMoment(): number {
    return this._rides.filter((ride) => ride.canAcceptTaxiNotificationNow()).length;
  }

  get canOnlyLastRideAcceptTaxiNotificationNow(): boolean {
    const last = this.lastRide;
    return (
      (last?.canAcceptTaxiNotificationNow() ?? false) &&
      this.howManyRidesCouldReceiveNotificationAboutTaxiInThisMoment === 1
    );
  }

  /** The newest ride when it is a booking, else the penultimate one when it is. */
  getRerservationRideBetweenLastAndPenultimate(): Ride | null {
    const last = this.lastRide;
    if (last?.isReservation) return last;
    const penultimate = this.penultimateRide;
    return penultimate?.isReservation ? penultimate : null;
  }

  /**
   * The newest ride with this order id or dispatch-system id; an id longer than the dispatch prefix also
   * matches a dispatch-system id without its first characters, whatever they are.
   */
  findRideWithOrderId(id: unknown): Ride {
    const prefixLength = Config.systemRequestOrdivexIdPrefix.length;
    const bare = typeof id === "string" && id.length > prefixLength ? id.slice(prefixLength) : null;
    return this._newest(
      (ride) =>
        ride.orderId === id ||
        ride.systemOrdivexId === id ||
        (ride.systemOrdivexId !== null && bare !== null && ride.systemOrdivexId === bare),
    );
  }

  /** The newest ride whose order carries this transaction id. */
  findPreauthorizedRide(preauthorizationId: string): Ride {
    return this._newest((ride) => ride.preauthorizationId === preauthorizationId);
  }

  /** The newest booking of the cooperative `radiotaxiAlias` known by `id`. */
  findReservationWithOrderId(id: unknown, radiotaxiAlias: string): Ride {
    return this._newest(
      (ride) =>
        ride.isReservation &&
        ride.radiotaxi?.alias === radiotaxiAlias &&
        (ride.orderId === id || ride.temporaryOrdivexId === id || ride.systemOrdivexId === id),
    );
  }

  /** The bookings due within the last minutes the configuration allows, up to now, oldest first. */
  findReservationsInTheNearPast(): Ride[] {
    const now = clock.now();
    const since = now - Config.reservation.maxMinutesInThePast * 60_000;
    return this._bookingsDue((at) => at > since && at <= now);
  }

  /** The bookings due after now and before the near future ends, oldest first. */
  findReservationsInTheNearFuture(): Ride[] {
    const now = clock.now();
    const until = now + nearFutureReservationsMin * 60_000;
    return this._bookingsDue((at) => at > now && at < until);
  }

  findReservations(): Ride[] {
    return [...this.findReservationsInTheNearPast(), ...this.findReservationsInTheNearFuture()];
  }

  private _bookingsDue(isDue: (at: number) => boolean): Ride[] {
    return this._rides.filter((ride) => {
      const at = ride.reservationsDate?.getTime();
      return ride.isReservation && at !== undefined && isDue(at);
    });
  }

  /** The newest match, else a placeholder that is not added. */
  private _newest(matches: (ride: Ride) => boolean): Ride {
    for (let i = this._rides.length - 1; i >= 0; i--) {
      const ride = this._rides[i]!;
      if (matches(ride)) return ride;
    }
    return Ride.withEmptyTaxiRequest();
  }

  private _last(): Ride {
    const last = this.lastRide;
    if (last === null) throw new Error("RideHistory: the history is empty");
    return last;
  }

  private _save(): void {
    void this.saveOnStorage();
  }
}

/** An immediate ride whose cab was found and is coming or has just come, neither paid nor completed. */
function isCabOnItsWay(ride: Ride): boolean {
  return (
    ride.isImmediate &&
    ride.hasFoundCab &&
    ride.isCabArrivingOrHasJustArrived() &&
    !ride.paid &&
    ride.status !== RideStatus.completed
  );
}
