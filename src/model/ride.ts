import type { MessageReply } from "../common/communication/message_reply";
import { MessageReplyResult } from "../common/communication/message_reply_result";
import { GeoPoint } from "../common/models/geo_point";
import {
  isJsonRecord,
  type JsonRecord,
  optionalText,
  requiredNumber,
  requiredRecord,
} from "../common/models/json_members";
import { Notification } from "../common/models/notification";
import type { Radiotaxi } from "../common/models/radiotaxi";
import { CabPositionProvider, type OrderId } from "../common/providers/cab_position_provider";
import { CooperativesProvider } from "../common/providers/cooperatives_provider";
import { UserPosition } from "../common/providers/user_position";
import { parseIsoDateTime, toLocalIsoText } from "../common/utils/iso_date_time";
import { minutesSince } from "../common/utils/minutes";
import { Config } from "../config/config";
import type { ImmediateOrderConfig } from "../config/immediate_order_config";
import { secondaryNotificationsDelayMin } from "../constants";
import { clock, nowDate } from "../platform/clock";
import { EmptyTaxiRequest } from "./empty_taxi_request";
import type { ITaxiRequest } from "./i_taxi_request";
import { RideDetails } from "./ride_details";
import { RideFollowing } from "./ride_following";
import { RideStatus, rideStatusFromName } from "./ride_status";
import { isSameOrderId } from "./system_ordivex_id";
import { TaxiRequest } from "./taxi_request";

/** The states in which a taxi notification may still concern a ride. */
const awaitingTaxi: readonly RideStatus[] = [RideStatus.open, RideStatus.sent, RideStatus.accepetd];

function orderIdOf(value: unknown, key: string): OrderId | null {
  if (value === undefined || value === null) return null;
  if (typeof value === "string" || typeof value === "number") return value;
  throw new TypeError(`member "${key}" is neither a text nor a number`);
}

/**
 * One order as the app follows it from its sending until it is paid, completed or forgotten, and the time
 * windows that decide whether a notification still belongs to it and whether its cab is still shown.
 * Changes do not save: the ride history does.
 */
export class Ride {
  private static _immediateOrderConfig: ImmediateOrderConfig | null = null;

  /** The times the windows read; the configuration's unless the start-up sets others. */
  static get immediateOrderConfig(): ImmediateOrderConfig {
    return Ride._immediateOrderConfig ?? Config.immediateOrder;
  }

  static set immediateOrderConfig(config: ImmediateOrderConfig) {
    Ride._immediateOrderConfig = config;
  }

  /** Tests only: back to the configuration's times. */
  static resetForTests(): void {
    Ride._immediateOrderConfig = null;
  }

  readonly request: ITaxiRequest;
  /** The last notification attached to the ride. */
  notification: Notification | null = null;
  /** When that notification was attached (device time). */
  notificationDateTime: Date | null = null;
  /** The data of the ride-detail reply, as received. */
  details: JsonRecord | null = null;
  /** The text of the taxi-found notification. */
  message: string | null = null;
  /** An immediate order's id, or the id of the notification that found the taxi. */
  orderId: OrderId | null = null;
  /** The id the backend answered for a booking. */
  temporaryOrdivexId: OrderId | null = null;
  /** The dispatch system's request id. */
  systemOrdivexId: OrderId | null = null;
  status = RideStatus.open;
  canceledByUser = false;
  paid = false;
  /** The creation time in milliseconds since the epoch. */
  id: number;
  private _cabLabel: string | null = null;
  // The cooperative a notification named; kept in memory only.
  private _radiotaxi: Radiotaxi | null = null;

  constructor(request: ITaxiRequest) {
    this.request = request;
    this.id = clock.now();
  }

  /** A ride for a notification about an order the app did not send. */
  static withEmptyTaxiRequest(nt: Notification | null = null): Ride {
    const ride = new Ride(new EmptyTaxiRequest());
    ride.notification = nt;
    if (nt !== null) {
      const alias = nt.data.radiotaxi;
      ride._radiotaxi = CooperativesProvider.instance.getRadiotaxiByAlias(
        typeof alias === "string" ? alias : null,
      );
    }
    return ride;
  }

  static fromJson(json: JsonRecord): Ride {
    const ride = new Ride(requestFromJson(requiredRecord(json, "request")));
    if (json.notification !== undefined && json.notification !== null) {
      ride.notification = Notification.fromJson(json.notification);
    }
    const notified = optionalText(json, "notificationDateTime");
    if (notified !== null) ride.notificationDateTime = parseIsoDateTime(notified);
    const details = json.details;
    if (details !== undefined && details !== null && !isJsonRecord(details)) {
      throw new TypeError('member "details" is not an object');
    }
    ride.details = details ?? null;
    ride.message = optionalText(json, "message");
    ride.orderId = orderIdOf(json.orderId, "orderId");
    ride.temporaryOrdivexId = orderIdOf(json.temporaryOrdivexId, "temporaryOrdivexId");
    ride.systemOrdivexId = orderIdOf(json.systemOrdivexId, "systemOrdivexId");
    ride.status = rideStatusFromName(json.status);
    const { canceledByUser, paid } = json;
    if (typeof canceledByUser !== "boolean") throw new TypeError('member "canceledByUser" is not a boolean');
    ride.canceledByUser = canceledByUser;
    if (paid !== undefined && paid !== null && typeof paid !== "boolean") {
      throw new TypeError('member "paid" is not a boolean');
    }
    ride.paid = paid ?? false;
    ride.id = Math.trunc(requiredNumber(json, "id"));
    ride._cabLabel = optionalText(json, "cabLabel");
    return ride;
  }

  toJson(): Record<string, unknown> {
    return {
      request: requestToJson(this.request),
      notification: this.notification?.toJson() ?? null,
      notificationDateTime:
        this.notificationDateTime === null ? null : toLocalIsoText(this.notificationDateTime),
      details: this.details,
      message: this.message,
      orderId: this.orderId,
      temporaryOrdivexId: this.temporaryOrdivexId,
      systemOrdivexId: this.systemOrdivexId,
      status: this.status,
      canceledByUser: this.canceledByUser,
      paid: this.paid,
      id: this.id,
      cabLabel: this.cabLabel,
    };
  }

  // Questions answered from the request.

  get isReservation(): boolean {
    return this.request.isReservation;
  }

  get isImmediate(): boolean {
    return !this.isReservation;
  }

  /** The order's cooperative, else the one the notification named. */
  get radiotaxi(): Radiotaxi | null {
    return this.request.radiotaxi ?? this._radiotaxi;
  }

  get reservationDay(): string | null {
    return this.request.reservationDay;
  }

  get reservationTime(): string | null {
    return this.request.reservationTime;
  }

  get reservationsDate(): Date | null {
    return this.request.getReservationDate();
  }

  get departureAddress(): string {
    return this.request.departurePlaceAddress ?? "";
  }

  get preauthorizationId(): string | null {
    return this.request.preauthorizationId;
  }

  get lifeTime(): number {
    return this.request.lifeTime;
  }

  get doesRequirePreauthorization(): boolean {
    return false;
  }

  // Questions answered from the notification.

  get hasFoundCab(): boolean {
    const nt = this.notification;
    return nt !== null && (nt.isTaxiFound || nt.hasTaxiArrived || nt.isCustomerOnBoard);
  }

  get hasCabArrived(): boolean {
    return this.notification?.hasTaxiArrived ?? false;
  }

  get isCustomerOnBoard(): boolean {
    return this.notification?.isCustomerOnBoard ?? false;
  }

  // Other questions.

  /** The label learnt from the jobs, else the details' non-empty "sigla". */
  get cabLabel(): string | null {
    if (this._cabLabel !== null) return this._cabLabel;
    const label = this.details?.sigla;
    return typeof label === "string" && label !== "" ? label : null;
  }

  set cabLabel(label: string | null) {
    this._cabLabel = label;
  }

  get hasCabLabel(): boolean {
    return this.cabLabel !== null;
  }

  get isAssignedOrderBornFromReservation(): boolean {
    return this.details?.corsaAssegnataNataDaPrenotazione === true;
  }

  /** Whether `id` names this ride: its order id, its details' "abs" or its dispatch id. */
  doesMatchOrderId(id: unknown): boolean {
    // An absent id names no ride, least of all every ride that has no id yet.
    if (id === undefined || id === null) return false;
    if (this.orderId !== null && isSameOrderId(this.orderId, id)) return true;
    const abs = this.details?.abs;
    if (abs !== undefined && abs !== null && isSameOrderId(abs, id)) return true;
    return this.systemOrdivexId !== null && isSameOrderId(this.systemOrdivexId, id);
  }

  /** A booking from 30 minutes before its time to 20 after; an immediate order 20 minutes from creation. */
  canAcceptTaxiNotificationNow(): boolean {
    if (!awaitingTaxi.includes(this.status)) return false;
    const now = clock.now();
    if (this.isReservation) {
      return (
        now > this.request.getReservationDateSubtracted().getTime() &&
        now < this.request.getReservationDateAdded().getTime()
      );
    }
    return now < this.request.getCreationDateAdded().getTime();
  }

  /** Whether the cab is still on its way, `delayOverArrivalTimeInMinutes` past the announced arrival. */
  isWaitingForCab({
    delayOverArrivalTimeInMinutes = 0,
  }: {
    delayOverArrivalTimeInMinutes?: number;
  } = {}): boolean {
    if (this.isCustomerOnBoard || this.canceledByUser) return false;
    if (this.details === null) return false;
    const details = new RideDetails(this.details);
    const assignment = new Date(details.assignmentTime * 1000);
    if (minutesSince(assignment) > Config.timing.rideValidityTimeFromAssignmentInMin) return false;
    if (this.notificationDateTime === null) return false;
    return (
      minutesSince(this.notificationDateTime) <= details.arrivalTimeInMinutes + delayOverArrivalTimeInMinutes
    );
  }

  canAcceptSecondaryNotifications(): boolean {
    return this.isWaitingForCab({ delayOverArrivalTimeInMinutes: secondaryNotificationsDelayMin });
  }

  /** Minutes after its notification during which the ride is shown on the home screen. */
  maxTimeFromNotificationToShowInMin(): number {
    const config = Ride.immediateOrderConfig;
    if (!this.hasFoundCab || this.details === null) return config.defaultMaxTimeToShowFromNotificationInMin;
    return new RideDetails(this.details).arrivalTimeInMinutes + config.extraTimeToShowAfterCabIsArrivedInMin;
  }

  isCabArrivingOrHasJustArrived(): boolean {
    return this._notifiedWithin(this.maxTimeFromNotificationToShowInMin());
  }

  /** Minutes after its notification during which the arriving cab is shown on the map. */
  maxTimeFromNotificationToShowArrivingCabInMin(): number {
    const config = Ride.immediateOrderConfig;
    if (!this.hasFoundCab || this.details === null) return config.defaultMaxTimeToShowArrivingCabInMin;
    return new RideDetails(this.details).arrivalTimeInMinutes + config.extraTimeToFollowTaxiMin;
  }

  isNotTooOldToShowArrivingCab(): boolean {
    return this._notifiedWithin(this.maxTimeFromNotificationToShowArrivingCabInMin());
  }

  /** The departure and the cab's position while `cabs` follows this ride's cab; none otherwise. */
  getRideFollowing(
    cabs: CabPositionProvider = CabPositionProvider.instance,
    device: UserPosition = UserPosition.instance,
  ): RideFollowing | null {
    const cab = cabs.cabPosition;
    if (this.orderId === null || cab === null) return null;
    const alias = cabs.radiotaxi;
    if (alias !== this.request.radiotaxiAlias && alias !== this.notification?.data.radiotaxi) return null;
    if (this.orderId !== cabs.orderId) return null;
    let departure = this.request.departurePlacePosition;
    if (departure.latitude === 0 && device.gpsUsable && device.lastGpsFix !== null) {
      departure = new GeoPoint(device.lastGpsFix.latitude, device.lastGpsFix.longitude);
    }
    return new RideFollowing(departure, new GeoPoint(cab.latitude, cab.longitude));
  }

  // Changes.

  setNotification(notification: Notification): void {
    this.notification = notification;
    this.notificationDateTime = nowDate();
  }

  /**
   * Takes the order insertion's reply: with data, the ride is sent and keeps "id_ordine" (a booking as
   * its temporary id too, so its cab can be followed and cancelled once found) and "systemOrdivexId".
   * An immediate order's reply without "id_ordine" leaves the ride open. Answers whether it was taken.
   */
  applyInsertionReply(reply: MessageReply): boolean {
    if (reply.result !== MessageReplyResult.DataPresent) return false;
    const orderId = readReplyId(reply.data?.id_ordine);
    if (this.isImmediate && orderId === null) return false;
    this.status = RideStatus.sent;
    this.orderId = orderId;
    if (this.isReservation) this.temporaryOrdivexId = orderId;
    this.systemOrdivexId = readReplyId(reply.data?.systemOrdivexId);
    return true;
  }

  setAsSent(): void {
    this.status = RideStatus.sent;
  }

  setAsAccepted(): void {
    this.status = RideStatus.accepetd;
  }

  setAsTaxiFound(): void {
    this.status = RideStatus.closed;
  }

  setAsCompleted(): void {
    this.status = RideStatus.completed;
  }

  /** Cancels the order through its request. */
  delete(): Promise<MessageReply> {
    return this.request.delete(this.orderId === null ? "" : String(this.orderId));
  }

  /** Without the time of its notification a ride is not within any window. */
  private _notifiedWithin(minutes: number): boolean {
    return this.notificationDateTime !== null && minutesSince(this.notificationDateTime) <= minutes;
  }
}

function readReplyId(value: unknown): OrderId | null {
  return typeof value === "string" || typeof value === "number" ? value : null;
}

function requestFromJson(json: JsonRecord): ITaxiRequest {
  switch (json.requestType) {
    case "TaxiRequest":
      return TaxiRequest.fromJson(requiredRecord(json, "requestContent"));
    case "EmptyTaxiRequest":
      return EmptyTaxiRequest.fromJson(requiredRecord(json, "requestContent"));
    default:
      return new EmptyTaxiRequest();
  }
}

function requestToJson(request: ITaxiRequest): Record<string, unknown> {
  if (request instanceof TaxiRequest) return { requestType: "TaxiRequest", requestContent: request.toJson() };
  if (request instanceof EmptyTaxiRequest) {
    return { requestType: "EmptyTaxiRequest", requestContent: request.toJson() };
  }
  return {};
}
