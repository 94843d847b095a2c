/*
 * Wraps one notification id in a user message, so acknowledging several takes one each.
 */
import { TxUserMessage } from "./tx_user_message";

/** Acknowledges a push notification. */
export class NotificationRead extends TxUserMessage {
  constructor(notificationId: number) {
    super();
    this.data.set("notificationId", notificationId);
    this._type = "setnotificationread";
  }
}
