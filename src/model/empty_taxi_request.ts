/*
 * Stands in for a taxi order when no order details exist, so that code working with `ITaxiRequest`
 * needs no special case. Its only state is the creation date, which is also all that its JSON
 * carries. The time windows are worked out from that date; the other answers are fixed.
 */
import { MessageReply } from "../common/communication/message_reply";
import { GeoPoint } from "../common/models/geo_point";
import { type JsonRecord, requiredText } from "../common/models/json_members";
import type { Radiotaxi } from "../common/models/radiotaxi";
import { parseIsoDateTime, toLocalIsoText } from "../common/utils/iso_date_time";
import { addMinutes } from "../common/utils/minutes";
import {
  reservationWindowBeforeMin,
  taxiNotificationWindowAfterMin,
  unlimitedLifeTimeMs,
} from "../constants";
import { nowDate } from "../platform/clock";
import type { ITaxiRequest } from "./i_taxi_request";

/** The order of a ride known only from a notification: it answers every question with a neutral value. */
export class EmptyTaxiRequest implements ITaxiRequest {
  /**
   * Without an argument the order counts as created now; `fromJson` passes the stored date
   * instead, so the windows do not move after a reload.
   */
  constructor(readonly creationDate: Date = nowDate()) {}

  static fromJson(json: JsonRecord): EmptyTaxiRequest {
    return new EmptyTaxiRequest(parseIsoDateTime(requiredText(json, "creationDate")));
  }

  toJson(): { creationDate: string } {
    return { creationDate: toLocalIsoText(this.creationDate) };
  }

  get isReservation(): boolean {
    return false;
  }

  getReservationDate(): Date | null {
    return null;
  }

  get reservationDay(): string | null {
    return null;
  }

  get reservationTime(): string | null {
    return null;
  }

  /**
   * With no reservation date to start from, the window opens a fixed number of minutes before the
   * creation date; the minus sign moves it back.
   */
  getReservationDateSubtracted(): Date {
    return addMinutes(this.creationDate, -reservationWindowBeforeMin);
  }

  /**
   * Gives the same moment as `getCreationDateAdded`, since both start from the creation date.
   */
  getReservationDateAdded(): Date {
    return addMinutes(this.creationDate, taxiNotificationWindowAfterMin);
  }

  getCreationDateAdded(): Date {
    return addMinutes(this.creationDate, taxiNotificationWindowAfterMin);
  }

  get lifeTime(): number {
    return unlimitedLifeTimeMs;
  }

  get radiotaxi(): Radiotaxi | null {
    return null;
  }

  get radiotaxiAlias(): string {
    return "";
  }

  get departurePlaceAddress(): string | null {
    return null;
  }

  /**
   * This is a real point and not null, so a null check does not reveal that the departure place is
   * unknown.
   */
  get departurePlacePosition(): GeoPoint {
    return new GeoPoint(0, 0);
  }

  get destinationAddress(): string | null {
    return null;
  }

  get preauthorizationId(): string | null {
    return null;
  }

  get doesRequirePreauthorization(): boolean {
    return false;
  }

  /** There is no order to cancel: an ordinary failure, and nothing is sent. */
  async delete(_orderId: string): Promise<MessageReply> {
    return new MessageReply();
  }
}
