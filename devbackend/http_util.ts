import type { IncomingMessage, ServerResponse } from "node:http";

/** What lets the app's pages, served from another origin, read the answers; never on the control API. */
export const corsHeaders = {
  "Access-Control-Allow-Origin": "*",
  "Access-Control-Allow-Methods": "GET, POST, DELETE, OPTIONS",
  "Access-Control-Allow-Headers": "Content-Type",
  "Access-Control-Max-Age": "600",
};

export class BodyTooLarge extends Error {}

/** The body as text, refused past `limit` bytes without reading the rest. */
export function readBody(req: IncomingMessage, limit: number): Promise<string> {
  return new Promise((resolve, reject) => {
    const declared = Number(req.headers["content-length"] ?? 0);
    if (declared > limit) {
      reject(new BodyTooLarge());
      req.resume();
      return;
    }
    const chunks: Buffer[] = [];
    let size = 0;
    req.on("data", (chunk: Buffer) => {
      size += chunk.length;
      if (size > limit) {
        reject(new BodyTooLarge());
        req.removeAllListeners("data");
        req.resume();
        return;
      }
      chunks.push(chunk);
    });
    req.on("end", () => resolve(Buffer.concat(chunks).toString("utf8")));
    req.on("error", reject);
  });
}

export function send(
  res: ServerResponse,
  status: number,
  body: string | Buffer,
  contentType: string,
  headers: Record<string, string> = {},
): void {
  if (res.headersSent || res.destroyed) return;
  res.writeHead(status, {
    "Content-Type": contentType,
    "Cache-Control": "no-store",
    ...headers,
  });
  res.end(body);
}

export function sendJson(res: ServerResponse, status: number, value: unknown): void {
  send(res, status, JSON.stringify(value), "application/json; charset=utf-8");
}

export function sendHtml(res: ServerResponse, status: number, html: string): void {
  send(res, status, html, "text/html; charset=utf-8");
}

export function redirect(res: ServerResponse, location: string): void {
  if (res.headersSent || res.destroyed) return;
  res.writeHead(303, { Location: location, "Cache-Control": "no-store" });
  res.end();
}

/** Whether the peer is this machine; the control API answers nobody else. */
export function isLoopback(req: IncomingMessage): boolean {
  const address = req.socket.remoteAddress ?? "";
  return address === "::1" || address.startsWith("127.") || address.startsWith("::ffff:127.");
}

/**
 * Whether the Host header names this machine: localhost, a name under .localhost, 127.0.0.0/8 or
 * [::1], with any port. A page can have its own name resolve to 127.0.0.1 (DNS rebinding) and then
 * talk to this server as its own origin; the name it sends in Host gives it away.
 */
export function isLoopbackHost(host: string | undefined): boolean {
  const match = /^(\[::1\]|[^:[\]]+)(?::\d{1,5})?$/.exec(host ?? "");
  if (!match) return false;
  const name = match[1]!.toLowerCase();
  if (name === "[::1]" || name === "localhost" || /^(?:[a-z0-9-]+\.)+localhost$/.test(name)) return true;
  const octets = /^127\.(\d{1,3})\.(\d{1,3})\.(\d{1,3})$/.exec(name);
  return octets?.slice(1).every((octet) => Number(octet) <= 255) ?? false;
}

const originPattern = /^https?:\/\/(?:[A-Za-z0-9.-]+|\[[0-9A-Fa-f:.]+\])(?::\d{1,5})?$/;

/**
 * Whether `origin` (an Origin header) is the app's: the configured app's origin, or any page of this
 * machine (the app's development and preview servers). Other pages in the developer's browser are not.
 */
export function isAppOrigin(origin: string | undefined, appUrl: string): origin is string {
  if (origin === undefined || !originPattern.test(origin)) return false;
  return origin === new URL(appUrl).origin || isLoopbackHost(new URL(origin).host);
}

/** Whether a request says its body is JSON (`application/json`, parameters such as charset aside). */
export function isJsonBody(req: IncomingMessage): boolean {
  const type = req.headers["content-type"] ?? "";
  return type.split(";")[0]!.trim().toLowerCase() === "application/json";
}

/** The body of a control request as a JSON object ({} when empty). */
export async function readJsonObject(req: IncomingMessage, limit: number): Promise<Record<string, unknown>> {
  const text = await readBody(req, limit);
  if (text.trim() === "") return {};
  const value: unknown = JSON.parse(text);
  if (typeof value !== "object" || value === null || Array.isArray(value))
    throw new SyntaxError("not an object");
  return value as Record<string, unknown>;
}
