/**
 * Tests only: replies made by hand, a backend that the test plays in place of `BackendRequest`, and
 * the waits that let pending promise callbacks run.
 */
import { vi } from "vitest";
import { BackendRequest } from "../common/communication/backend_request";
import type { JsonObject } from "../common/communication/json_value";
import { MessageReply } from "../common/communication/message_reply";
import { MessageReplyResult } from "../common/communication/message_reply_result";
import type { TxMessage } from "../common/communication/tx_messages/tx_message";

/** A reply of the given kind; data only for `DataPresent`. */
export function replyOf(result: MessageReplyResult, data?: JsonObject, text?: string): MessageReply {
  const reply = new MessageReply();
  reply.result = result;
  reply.data = data;
  reply.text = text ?? (result === MessageReplyResult.DataPresent ? undefined : "no data from server");
  return reply;
}

export const withData = (data: JsonObject) => replyOf(MessageReplyResult.DataPresent, data);
export const noData = () => replyOf(MessageReplyResult.NoData);

export type Answer = (message: TxMessage) => MessageReply | Promise<MessageReply>;

/** The backend as the test plays it: one answer per message type, no data for any other. */
export class FakeBackend {
  readonly sent: TxMessage[] = [];
  readonly answers = new Map<string, Answer>();

  constructor() {
    vi.spyOn(BackendRequest, "txMessage").mockImplementation(async (message: TxMessage) => {
      this.sent.push(message);
      return (await this.answers.get(message.type)?.(message)) ?? noData();
    });
  }

  on(type: string, answer: Answer): this {
    this.answers.set(type, answer);
    return this;
  }

  /** The messages of one type, in the order they were sent. */
  sentOf(type: string): TxMessage[] {
    return this.sent.filter((message) => message.type === type);
  }
}

/** A promise the test settles by hand. */
export function deferred<T>(): { promise: Promise<T>; resolve: (value: T) => void } {
  let resolve!: (value: T) => void;
  const promise = new Promise<T>((r) => {
    resolve = r;
  });
  return { promise, resolve };
}

/** Lets the pending promise callbacks run, and on real timers whatever they start in turn. */
export async function settle(): Promise<void> {
  for (let i = 0; i < 10; i++) await Promise.resolve();
  // A fake timer would never fire here; the test advances time itself.
  if (!vi.isFakeTimers()) await new Promise<void>((resolve) => globalThis.setTimeout(resolve, 0));
}
