import type { IncomingMessage, ServerResponse } from "node:http";
import { isLoopback, sendJson } from "./http_util";
import { type Notifications, pushPayload, type SentNotification } from "./state/notifications";

interface Stream {
  res: ServerResponse;
  token?: string;
  phone?: string;
}

const keepAliveMs = 15_000;
const maxStreams = 200;
/**
 * What may wait for a client that does not read. Past it the stream is dropped: a browser's event
 * source opens it again, and the backup poll carries the notifications meanwhile.
 */
const maxUnreadBytes = 256 * 1024;

/**
 * The push service of the development setup: Server-Sent Events, one stream per device token (or per
 * passenger phone), each event's data {"payload": the payload as JSON text}.
 */
export class PushHub {
  private readonly streams = new Set<Stream>();
  private readonly keepAlive: NodeJS.Timeout;
  private readonly unlisten: () => void;

  constructor(notifications: Notifications) {
    this.unlisten = notifications.listen((n) => this.deliver(n));
    this.keepAlive = setInterval(() => {
      for (const stream of this.streams) this.write(stream, ": keep-alive\n\n");
    }, keepAliveMs);
    this.keepAlive.unref();
  }

  open(req: IncomingMessage, res: ServerResponse, query: URLSearchParams): void {
    const token = query.get("token") || undefined;
    const phone = query.get("phone") || undefined;
    if (!token && !phone) {
      sendJson(res, 400, { error: 'name the device with "token" or the passenger with "phone"' });
      return;
    }
    if (phone && !isLoopback(req)) {
      // A phone number is easy to guess; a device token is a secret of the device that holds it.
      sendJson(res, 403, { error: "a passenger's stream is for this machine only" });
      return;
    }
    if (this.streams.size >= maxStreams) {
      sendJson(res, 503, { error: "too many push streams" });
      return;
    }
    const stream: Stream = { res, ...(token ? { token } : {}), ...(phone ? { phone } : {}) };
    res.writeHead(200, {
      "Content-Type": "text/event-stream; charset=utf-8",
      "Cache-Control": "no-store",
      Connection: "keep-alive",
    });
    res.write(": connected\n\n");
    this.streams.add(stream);
    req.on("close", () => this.streams.delete(stream));
  }

  close(): void {
    clearInterval(this.keepAlive);
    this.unlisten();
    for (const stream of this.streams) stream.res.end();
    this.streams.clear();
  }

  private deliver(n: SentNotification): void {
    const event = `id: ${n.custom}\ndata: ${JSON.stringify({ payload: pushPayload(n) })}\n\n`;
    for (const stream of this.streams) {
      const forDevice = stream.token !== undefined && stream.token === n.deviceToken;
      const forPassenger = stream.phone !== undefined && stream.phone === n.phone;
      if (forDevice || forPassenger) this.write(stream, event);
    }
  }

  private write(stream: Stream, text: string): void {
    if (stream.res.writableLength > maxUnreadBytes) {
      this.streams.delete(stream);
      stream.res.destroy();
    } else {
      stream.res.write(text);
    }
  }
}
