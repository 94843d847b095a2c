import { MessageReplyResult } from "../../common/communication/message_reply_result";
import { OrderDetail } from "../../common/communication/tx_messages/order_detail";
import type { JsonRecord } from "../../common/models/json_members";
import type { Notification } from "../../common/models/notification";
import type { OrderId } from "../../common/providers/cab_position_provider";
import { debugPrint } from "../../common/utils/debug_print";
import { OrderDetails } from "../../model/order_details";
import { Ride } from "../../model/ride";
import { RideHistory } from "../../providers/ride_history/ride_history";
import { ConsumerServices } from "./consumer_services";

/** The notification's order id when it is one the backend can be asked about. */
export function orderIdOf(notification: Notification): OrderId | null {
  const abs = notification.orderId;
  return typeof abs === "string" || typeof abs === "number" ? abs : null;
}

/** The alias of the cooperative the notification names. */
export function aliasOf(notification: Notification): string | null {
  const alias = notification.data.radiotaxi;
  return typeof alias === "string" ? alias : null;
}

/**
 * Which ride of the history a notification is about, and what the notification records on it. The
 * order details of the notification are asked for at most once while none are held.
 */
export class NotificationRide {
  private _orderDetails: JsonRecord | null = null;

  constructor(readonly notification: Notification) {}

  /** The data of the order-details reply, or none. */
  get orderDetails(): JsonRecord | null {
    return this._orderDetails;
  }

  /** Any reply but one with data leaves the details none, silently. */
  async loadOrderDetails({ searchBetweenInfoJobsToo = false } = {}): Promise<void> {
    if (this._orderDetails !== null) return;
    const orderId = orderIdOf(this.notification);
    const alias = aliasOf(this.notification);
    if (orderId === null || alias === null) {
      debugPrint("notification without order id or cooperative: no order details asked for");
      return;
    }
    const reply = await ConsumerServices.current.backend.txMessage(
      new OrderDetail(alias, orderId, { insertedWithAmountByDriver: false, searchBetweenInfoJobsToo }),
    );
    if (reply.result === MessageReplyResult.DataPresent && reply.data !== undefined) {
      this._orderDetails = reply.data;
    }
  }

  /**
   * The ride of the history the notification is about, else a placeholder outside the history. A ride
   * counts as found when it is in the history, whatever its request: a ride a taxi-found notification
   * added as a placeholder gets its later notifications too.
   */
  find(): Ride {
    const history = RideHistory.instance;
    const placeholder = Ride.withEmptyTaxiRequest(this.notification);
    if (history.isEmpty) return placeholder;
    const preauthorizationId =
      this._orderDetails === null ? null : new OrderDetails(this._orderDetails).preauthorizationId;
    if (preauthorizationId !== null && preauthorizationId !== "") {
      const ride = history.findPreauthorizedRide(preauthorizationId);
      if (history.includes(ride)) return ride;
    }
    const ride = history.findRideWithOrderId(this.notification.orderId);
    if (history.includes(ride)) return ride;
    if (!history.canOnlyLastRideAcceptTaxiNotificationNow) return placeholder;
    const last = history.lastRide!;
    return last.isReservation ? placeholder : last;
  }

  /** Records the notification on `ride` and saves the history (unchanged for a placeholder). */
  record(ride: Ride): void {
    if (ride.orderId === null) ride.orderId = orderIdOf(this.notification);
    if (ride.details === null) ride.details = this._orderDetails;
    ride.message = this.notification.msg ?? null;
    ride.setNotification(this.notification);
    void RideHistory.instance.saveOnStorage();
  }

  /** Loads the details, finds the ride and records on it. */
  async findAndRecord(options: { searchBetweenInfoJobsToo?: boolean } = {}): Promise<Ride> {
    await this.loadOrderDetails(options);
    const ride = this.find();
    this.record(ride);
    return ride;
  }

  /** The newest ride has the notification's order id and cooperative. */
  get concernsNewestRide(): boolean {
    const last = RideHistory.instance.lastRide;
    if (last === null) return false;
    return (
      last.doesMatchOrderId(this.notification.orderId) && last.radiotaxi?.alias === aliasOf(this.notification)
    );
  }
}
