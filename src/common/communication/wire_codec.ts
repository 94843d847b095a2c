import { isJsonObject, type JsonMap, type JsonObject, toJsonText } from "./json_value";

/**
 * The backend's wire form, both ways: UTF-8 JSON, zlib (header and Adler-32 trailer, level 6), standard
 * base64 with padding and no line breaks. Decoding checks every step and throws `WireFormatError`.
 * The compression is the platform's own zlib ("deflate" streams: level 6, checksum verified).
 */
export class WireFormatError extends Error {
  override name = "WireFormatError";
}

const utf8Encoder = new TextEncoder();
const utf8Decoder = new TextDecoder("utf-8", { fatal: true });

/** Runs `bytes` through a transform stream, all of it at once. */
async function pass(stream: CompressionStream | DecompressionStream, bytes: Uint8Array): Promise<Uint8Array> {
  const writer = stream.writable.getWriter();
  // Errors come out of the reading side; these two would only repeat them.
  writer.write(bytes as Uint8Array<ArrayBuffer>).catch(() => {});
  writer.close().catch(() => {});
  const reader = stream.readable.getReader();
  const parts: Uint8Array[] = [];
  let length = 0;
  for (;;) {
    const { done, value } = await reader.read();
    if (done) break;
    parts.push(value);
    length += value.length;
  }
  if (parts.length === 1) return parts[0]!;
  const joined = new Uint8Array(length);
  let offset = 0;
  for (const part of parts) {
    joined.set(part, offset);
    offset += part.length;
  }
  return joined;
}

/** The text of the form field `data` for an envelope. */
export async function encodeEnvelope(envelope: JsonMap): Promise<string> {
  const compressed = await pass(new CompressionStream("deflate"), utf8Encoder.encode(toJsonText(envelope)));
  return bytesToBase64(compressed);
}

/** The reply object carried by an answer body {"data": "<base64>"}. */
export async function decodeReplyBody(body: string): Promise<JsonObject> {
  let outer: unknown;
  try {
    outer = JSON.parse(body);
  } catch {
    throw new WireFormatError("the answer body is not JSON");
  }
  if (!isJsonObject(outer) || typeof outer.data !== "string") {
    throw new WireFormatError("the answer body has no text member data");
  }
  return decodeData(outer.data);
}

/** The object coded in a `data` text. */
export async function decodeData(data: string): Promise<JsonObject> {
  const text = decodeUtf8(await inflate(base64ToBytes(data)));
  let value: unknown;
  try {
    value = JSON.parse(text);
  } catch {
    throw new WireFormatError("the decoded data is not JSON");
  }
  if (!isJsonObject(value)) throw new WireFormatError("the decoded data is not an object");
  return value;
}

async function inflate(bytes: Uint8Array): Promise<Uint8Array> {
  if (bytes.length < 6) throw new WireFormatError("the zlib data is truncated");
  try {
    // The stream refuses a wrong header, a truncated stream, bytes after its end and a wrong Adler-32.
    return await pass(new DecompressionStream("deflate"), bytes);
  } catch {
    throw new WireFormatError("the data is not valid zlib");
  }
}

function decodeUtf8(bytes: Uint8Array): string {
  try {
    return utf8Decoder.decode(bytes);
  } catch {
    throw new WireFormatError("the data is not valid UTF-8");
  }
}

function bytesToBase64(bytes: Uint8Array): string {
  let binary = "";
  // Chunks keep the argument list of fromCharCode well below the engines' limits.
  for (let i = 0; i < bytes.length; i += 0x8000) {
    binary += String.fromCharCode(...bytes.subarray(i, i + 0x8000));
  }
  return btoa(binary);
}

// Six-bit value of every base64 character; -1 for any other character.
const base64Values = new Int8Array(128).fill(-1);
for (let i = 0; i < 64; i++) {
  base64Values["ABCDEFGHIJKLMNOPQRSTUVWXYZabcdefghijklmnopqrstuvwxyz0123456789+/".charCodeAt(i)] = i;
}

/** Strict standard base64: padded to a multiple of four, no other characters, no line breaks. */
export function base64ToBytes(text: string): Uint8Array {
  const length = text.length;
  if (length % 4 !== 0) throw new WireFormatError("the data is not valid base64");
  const padding = length === 0 ? 0 : text.endsWith("==") ? 2 : text.endsWith("=") ? 1 : 0;
  const bytes = new Uint8Array((length / 4) * 3 - padding);
  const end = length - padding;
  let invalid = 0;
  let out = 0;
  let i = 0;
  for (; i + 4 <= end; i += 4) {
    const a = value(text, i);
    const b = value(text, i + 1);
    const c = value(text, i + 2);
    const d = value(text, i + 3);
    // Any -1 sets the sign bit of the or, so one check covers the four characters.
    invalid |= a | b | c | d;
    const group = (a << 18) | (b << 12) | (c << 6) | d;
    bytes[out++] = group >> 16;
    bytes[out++] = (group >> 8) & 255;
    bytes[out++] = group & 255;
  }
  if (padding > 0) {
    const a = value(text, i);
    const b = value(text, i + 1);
    const c = padding === 1 ? value(text, i + 2) : 0;
    invalid |= a | b | c;
    const group = (a << 18) | (b << 12) | (c << 6);
    bytes[out++] = group >> 16;
    if (padding === 1) bytes[out++] = (group >> 8) & 255;
  }
  if (invalid < 0) throw new WireFormatError("the data is not valid base64");
  return bytes;
}

function value(text: string, index: number): number {
  const code = text.charCodeAt(index);
  return code < 128 ? base64Values[code]! : -1;
}
