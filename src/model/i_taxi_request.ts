import type { MessageReply } from "../common/communication/message_reply";
import type { GeoPoint } from "../common/models/geo_point";
import type { Radiotaxi } from "../common/models/radiotaxi";

/** What a ride asks of its order: a `TaxiRequest` the passenger sent, or the placeholder of a notification. */
export interface ITaxiRequest {
  readonly isReservation: boolean;
  getReservationDate(): Date | null;
  /** "dd/MM"; none without a reservation date. */
  readonly reservationDay: string | null;
  /** "HH:mm"; none without a reservation date. */
  readonly reservationTime: string | null;
  /** Where a booking's window for taxi notifications opens: 30 minutes before its time. */
  getReservationDateSubtracted(): Date;
  /** Where a booking's window for taxi notifications closes: 20 minutes after its time. */
  getReservationDateAdded(): Date;
  /** Where an immediate order's window for taxi notifications closes: 20 minutes after its creation. */
  getCreationDateAdded(): Date;
  /** Milliseconds since creation; `unlimitedLifeTimeMs` (constants) when unknown. */
  readonly lifeTime: number;
  readonly radiotaxi: Radiotaxi | null;
  readonly radiotaxiAlias: string;
  readonly departurePlaceAddress: string | null;
  readonly departurePlacePosition: GeoPoint;
  readonly destinationAddress: string | null;
  readonly preauthorizationId: string | null;
  readonly doesRequirePreauthorization: boolean;
  /** Cancels the order; `orderId` is "" when the ride has none. */
  delete(orderId: string): Promise<MessageReply>;
  toJson(): Record<string, unknown>;
}
