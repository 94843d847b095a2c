import { pollerPeriodS } from "../../constants";
import { BackendRequest } from "../communication/backend_request";
import type { JsonObject } from "../communication/json_value";
import type { MessageReply } from "../communication/message_reply";
import { MessageReplyResult } from "../communication/message_reply_result";
import type { TxMessage } from "../communication/tx_messages/tx_message";
import { debugPrint } from "../utils/debug_print";
import { ExtendedDateTime } from "../utils/extended_date_time";

/**
 * A request repeated on a rhythm: at least `period` seconds from the end of one poll to the start of
 * the next, the first at once, and (by default) none after the first reply that carries data.
 * Something else calls `poll` often; the poller decides whether a poll is due.
 */
export abstract class Poller {
  lastPollSucceeded = false;
  /** Whole seconds since the epoch. */
  lastPollEnd = 0;
  period = pollerPeriodS;
  forceNextPoll = true;
  stopAfterSuccess = true;
  /** Whole seconds the last poll took. */
  latency = 0;
  lastMessageType: string | null = null;
  /** Whole seconds since the epoch. */
  pollStart = 0;
  busy = false;
  pollCount = 0;

  protected abstract get pollingEnabled(): boolean;
  protected abstract createMessageRequest(): TxMessage;
  /** Applies the data of a reply that carried data. */
  protected abstract setData(data: JsonObject): void;
  protected abstract setError(reply: MessageReply): void;

  /** True when a poll ran; false when none was due, or it could not run. */
  async poll(): Promise<boolean> {
    if (!this.pollingEnabled || (this.stopAfterSuccess && this.lastPollSucceeded)) return false;
    try {
      const now = ExtendedDateTime.secondsSinceEpoch;
      if (!this.forceNextPoll && now - this.lastPollEnd < this.period) return false;
      if (this.busy) return false;
      this.busy = true;
      this.forceNextPoll = false;
      this.pollStart = now;
      this.lastPollSucceeded = await this.exec();
      this.lastPollEnd = ExtendedDateTime.secondsSinceEpoch;
      this.pollCount++;
      this.busy = false;
      return true;
    } catch (error) {
      debugPrint("poll failed:", error);
      this.busy = false;
      return false;
    }
  }

  /** One exchange with the backend; true when the reply carried data. */
  async exec(): Promise<boolean> {
    const message = this.createMessageRequest();
    this.lastMessageType = message.type;
    const reply = await BackendRequest.txMessage(message);
    const latency = this.getLatency();
    reply.trace(`poll(${message.type},${latency})`);
    if (reply.result === MessageReplyResult.DataPresent && reply.data !== undefined) {
      this.setData(reply.data);
      return true;
    }
    this.setError(reply);
    return false;
  }

  /** Whole seconds since the running poll started; kept as the latency. */
  getLatency(): number {
    this.latency = ExtendedDateTime.secondsSinceEpoch - this.pollStart;
    return this.latency;
  }
}
