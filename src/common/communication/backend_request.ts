import { backendDefaultTimeoutS } from "../../constants";
import { crashReporter } from "../../platform/crash_reporting";
import { tr } from "../../services/localization/localization";
import { HttpRequest, isTransportFailure } from "./http_request";
import { isJsonObject } from "./json_value";
import { MessageReply } from "./message_reply";
import { MessageReplyResult } from "./message_reply_result";
import { NotificationRead } from "./tx_messages/notification_read";
import type { TxMessage } from "./tx_messages/tx_message";
import { WireFormatError } from "./wire_codec";

/** The one entry point through which the app talks to the backend. Failures are replies, never throws. */
// biome-ignore lint/complexity/noStaticOnlyClass: one process-wide entry point, reached by its class name.
export class BackendRequest {
  /** The id of the last acknowledged push notification. */
  static lastNotificationRead = -1;

  static async txMessage(message: TxMessage, timeoutSeconds = backendDefaultTimeoutS): Promise<MessageReply> {
    const reply = new MessageReply();
    try {
      const response = await HttpRequest.send(message, timeoutSeconds);
      const hash = response.hash;
      if (hash !== undefined && hash !== null && typeof hash !== "string") {
        throw new WireFormatError("the reply's hash is not a text");
      }
      reply.hash = hash ?? undefined;
      if (response.result === false) {
        reply.result = MessageReplyResult.ErrorFromServer;
        const error = response.error;
        if (isJsonObject(error) && typeof error.message === "string" && Number.isInteger(error.code)) {
          reply.text = error.message;
          reply.code = error.code as number;
        } else {
          reply.text = renderError(error);
        }
        reply.jsonFromDS = response.jsonFromDS;
      } else if (response.parametri !== undefined) {
        reply.result = MessageReplyResult.DataPresent;
        reply.text = undefined;
        reply.data = response.parametri;
      } else {
        reply.result = MessageReplyResult.NoData;
        reply.text = "no data from server";
        const text = response.message;
        if (text !== undefined && text !== null && typeof text !== "string") {
          throw new WireFormatError("the reply's messaggio is not a text");
        }
        if (text) {
          reply.result = MessageReplyResult.WarningFromServer;
          reply.text = text;
        }
      }
    } catch (error) {
      // The passenger sees a connection error either way, but a fault of the app must not pass for one.
      if (!isTransportFailure(error)) crashReporter.recordError(error, `sending ${message.type}`);
      reply.result = MessageReplyResult.ConnectionError;
      reply.text = tr("Errore di connessione al server");
    }
    return reply;
  }

  /** Acknowledges a push notification id, unless it is the one acknowledged last. */
  static async notificationRead(notificationId: number): Promise<void> {
    if (notificationId === BackendRequest.lastNotificationRead) return;
    const reply = await BackendRequest.txMessage(new NotificationRead(notificationId));
    reply.trace("noticationReaded");
    if (reply.result === MessageReplyResult.NoData || reply.result === MessageReplyResult.DataPresent) {
      BackendRequest.lastNotificationRead = notificationId;
    }
  }

  /** Tests only. */
  static resetForTests(): void {
    BackendRequest.lastNotificationRead = -1;
  }
}

function renderError(error: unknown): string {
  if (error === undefined || error === null) return "null";
  if (typeof error === "string") return error;
  return JSON.stringify(error);
}
