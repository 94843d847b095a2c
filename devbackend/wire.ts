import { inflateSync } from "node:zlib";
import { strToU8, zlibSync } from "fflate";

/** Why a body could not be read as a protocol message; the server answers it with HTTP 400. */
export class WireError extends Error {}

/**
 * The app's messages inflate to a few kilobytes. A bigger one is a zlib bomb, or texts that would
 * stay in memory as names, addresses and records: a few bytes on the wire can inflate a thousandfold.
 */
const maxInflatedBytes = 64 * 1024;

const base64Pattern = /^(?:[A-Za-z0-9+/]{4})*(?:[A-Za-z0-9+/]{2}==|[A-Za-z0-9+/]{3}=)?$/;
const strictUtf8 = new TextDecoder("utf-8", { fatal: true });

/** base64 of the zlib stream (level 6) of the UTF-8 JSON text of `value`. */
export function encodeData(value: unknown): string {
  return Buffer.from(zlibSync(strToU8(JSON.stringify(value)), { level: 6 })).toString("base64");
}

/**
 * The JSON object carried by a `data` text. Strict on every layer, so a client that sends
 * URL-safe base64, raw deflate, gzip or a bad checksum is told so instead of being understood.
 */
export function decodeData(text: string): Record<string, unknown> {
  if (text.length === 0 || !base64Pattern.test(text)) throw new WireError("data is not standard base64");
  const packed = Buffer.from(text, "base64");
  const json = readUtf8(inflateZlib(packed));
  let value: unknown;
  try {
    value = JSON.parse(json);
  } catch {
    throw new WireError("data is not JSON");
  }
  if (!isPlainObject(value)) throw new WireError("data is not a JSON object");
  return value;
}

/** What a client is told for each of zlib's refusals; a damaged stream gets zlib's own reason. */
const zlibRefusals: Record<string, string> = {
  Z_BUF_ERROR: "zlib stream is cut short",
  Z_NEED_DICT: "zlib stream asks for a preset dictionary",
  ERR_BUFFER_TOO_LARGE: "data inflates past the size of any message",
};

/**
 * Node's zlib checks the header (so raw deflate and gzip are refused) and the Adler-32 checksum;
 * `maxOutputLength` stops a stream that grows past the bound before it fills the memory.
 */
function inflateZlib(packed: Uint8Array): Uint8Array {
  let inflated: { buffer: Buffer; engine: { bytesWritten: number } };
  try {
    // With `info` the engine tells how much of the input the stream took.
    inflated = inflateSync(packed, {
      maxOutputLength: maxInflatedBytes,
      info: true,
    }) as unknown as typeof inflated;
  } catch (error) {
    const { code, message } = error as { code?: unknown; message?: unknown };
    const refusal = typeof code === "string" ? zlibRefusals[code] : undefined;
    throw new WireError(refusal ?? `zlib stream is damaged: ${String(message)}`);
  }
  // zlib stops at the end of the stream and ignores what follows; a client must not send any.
  if (inflated.engine.bytesWritten !== packed.length)
    throw new WireError("data goes on after its zlib stream");
  return inflated.buffer;
}

function readUtf8(bytes: Uint8Array): string {
  try {
    return strictUtf8.decode(bytes);
  } catch {
    throw new WireError("data is not UTF-8");
  }
}

/** The one `data` field of a form-encoded body. */
export function readFormData(body: string): { data: string; extraFields: string[] } {
  const form = new URLSearchParams(body);
  const values = form.getAll("data");
  if (values.length !== 1) throw new WireError('the form must carry exactly one field "data"');
  const extraFields = [...new Set([...form.keys()].filter((k) => k !== "data"))];
  return { data: values[0]!, extraFields };
}

export function isPlainObject(value: unknown): value is Record<string, unknown> {
  return typeof value === "object" && value !== null && !Array.isArray(value);
}
