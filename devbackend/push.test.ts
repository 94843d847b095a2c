/*
 * Tests PushHub without a network: a fake response records what the hub writes, and a bare event
 * emitter stands for the request. One test floods a stream that is never read; the other checks
 * which peers may open a stream by phone or by token.
 */
import { EventEmitter } from "node:events";
import type { IncomingMessage, ServerResponse } from "node:http";
import { describe, expect, it } from "vitest";
import { PushHub } from "./push";
import { Notifications } from "./state/notifications";

/** A response whose client reads nothing: every write stays queued. */
class UnreadResponse {
  status = 0;
  headersSent = false;
  writes = 0;
  writableLength = 0;
  destroyed = false;
  writeHead(status: number) {
    this.status = status;
    return this;
  }
  write(text: string) {
    this.writes += 1;
    // Nothing ever lowers this count, so the hub sees a backlog that only grows. It counts
    // characters, which equal bytes for the ASCII text sent here.
    this.writableLength += text.length;
    return false;
  }
  end() {}
  destroy() {
    this.destroyed = true;
  }
}

/** A request for a stream from the peer at `remoteAddress`. */
function streamRequest(remoteAddress = "127.0.0.1"): IncomingMessage {
  // The hub listens for "close" on the request, hence a real emitter.
  return Object.assign(new EventEmitter(), { socket: { remoteAddress } }) as unknown as IncomingMessage;
}

describe("push streams", () => {
  it("drop a client that reads nothing before its queue grows without end", () => {
    const notifications = new Notifications();
    const hub = new PushHub(notifications);
    const res = new UnreadResponse();
    const req = streamRequest();
    hub.open(req, res as unknown as ServerResponse, new URLSearchParams("phone=00393331234567"));
    const body = { type: 6, subtype: 0, abs: "-1", radiotaxi: "ROMA3570", msg: "x".repeat(10_000) };
    // At 10,000 characters or more an event, the hub's limit of 262,144 is passed within 27
    // events, so 200 are ample.
    for (let i = 0; i < 200; i++) notifications.send("00393331234567", undefined, body);
    expect(res.destroyed).toBe(true);
    // The hub checks the backlog before it writes, so the queue may overshoot the limit by one
    // event; twice the limit leaves room for that.
    expect(res.writableLength).toBeLessThan(512 * 1024);
    hub.close();
  });

  // A phone in the query needs a loopback peer even when a token comes with it; a token alone is
  // accepted from another machine.
  it.each([
    ["phone=00393331234567", "127.0.0.1", 200],
    ["phone=00393331234567", "::1", 200],
    ["phone=00393331234567", "192.168.1.20", 403],
    ["token=device-a&phone=00393331234567", "192.168.1.20", 403],
    ["token=device-a", "192.168.1.20", 200],
  ])("open %s for a peer at %s with HTTP %i", (query, peer, status) => {
    const hub = new PushHub(new Notifications());
    const res = new UnreadResponse();
    hub.open(streamRequest(peer), res as unknown as ServerResponse, new URLSearchParams(query));
    expect(res.status).toBe(status);
    hub.close();
  });
});
