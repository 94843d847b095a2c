import type { MessageReply } from "./message_reply";

/**
 * A failed reply that a service hands its screen as an error, in the reply's words: the backend's or
 * the network's refusal, which the screen shows, and no fault of the app to report.
 */
export class RefusedReplyError extends Error {
  override name = "RefusedReplyError";

  constructor(readonly reply: MessageReply) {
    super(reply.errorDesc);
  }
}
