import { lastNotificationReply } from "../state/notifications";
import { data, type Handler, noData, sender } from "./handler";

/** Acknowledgements and the backup poll of the last notification. */
export const notificationHandlers: Record<string, Handler> = {
  "/setnotificationread": (x) => {
    x.services.state.notifications.acknowledged.set(Number(x.envelope.notificationId), sender(x).phone);
    return noData();
  },

  // No data before the first notification: an empty object would pass for a notification without an id.
  "/getlastnotification": (x) => {
    const last = x.services.state.notifications.last(sender(x).phone);
    return last ? data(lastNotificationReply(last)) : noData();
  },
};
