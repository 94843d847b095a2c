import { EventEmitter } from "node:events";
import type { IncomingMessage, ServerResponse } from "node:http";
import { describe, expect, it } from "vitest";
import { PushHub } from "./push";
import { Notifications } from "./state/notifications";

/** A response whose client reads nothing: every write stays queued. */
class UnreadResponse {
  writes = 0;
  writableLength = 0;
  destroyed = false;
  writeHead() {
    return this;
  }
  write(text: string) {
    this.writes += 1;
    this.writableLength += text.length;
    return false;
  }
  end() {}
  destroy() {
    this.destroyed = true;
  }
}

describe("push streams", () => {
  it("drop a client that reads nothing before its queue grows without end", () => {
    const notifications = new Notifications();
    const hub = new PushHub(notifications);
    const res = new UnreadResponse();
    const req = new EventEmitter() as IncomingMessage;
    hub.open(req, res as unknown as ServerResponse, new URLSearchParams("phone=00393331234567"));
    const body = { type: 6, subtype: 0, abs: "-1", radiotaxi: "ROMA3570", msg: "x".repeat(10_000) };
    for (let i = 0; i < 200; i++) notifications.send("00393331234567", undefined, body);
    expect(res.destroyed).toBe(true);
    expect(res.writableLength).toBeLessThan(512 * 1024);
    hub.close();
  });
});
