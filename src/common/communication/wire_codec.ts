import { unzlibSync, zlibSync } from "fflate";
import { isJsonObject, type JsonMap, type JsonObject, toJsonText } from "./json_value";

/**
 * The backend's wire form, both ways: UTF-8 JSON, zlib (header and Adler-32 trailer, level 6), standard
 * base64 with padding and no line breaks. Decoding checks every step and throws `WireFormatError`.
 */
export class WireFormatError extends Error {
  override name = "WireFormatError";
}

const utf8Encoder = new TextEncoder();
const utf8Decoder = new TextDecoder("utf-8", { fatal: true });

/** The text of the form field `data` for an envelope. */
export function encodeEnvelope(envelope: JsonMap): string {
  const compressed = zlibSync(utf8Encoder.encode(toJsonText(envelope)), { level: 6 });
  return bytesToBase64(compressed);
}

/** The reply object carried by an answer body {"data": "<base64>"}. */
export function decodeReplyBody(body: string): JsonObject {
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
export function decodeData(data: string): JsonObject {
  const text = decodeUtf8(inflate(base64ToBytes(data)));
  let value: unknown;
  try {
    value = JSON.parse(text);
  } catch {
    throw new WireFormatError("the decoded data is not JSON");
  }
  if (!isJsonObject(value)) throw new WireFormatError("the decoded data is not an object");
  return value;
}

function inflate(bytes: Uint8Array): Uint8Array {
  if (bytes.length < 6) throw new WireFormatError("the zlib data is truncated");
  let inflated: Uint8Array;
  try {
    inflated = unzlibSync(bytes);
  } catch {
    throw new WireFormatError("the data is not valid zlib");
  }
  // fflate does not verify the trailer, so corruption inside the stream would go unnoticed.
  const end = bytes.length;
  const expected =
    ((bytes[end - 4]! << 24) | (bytes[end - 3]! << 16) | (bytes[end - 2]! << 8) | bytes[end - 1]!) >>> 0;
  if (adler32(inflated) !== expected) throw new WireFormatError("the zlib checksum does not match");
  return inflated;
}

function adler32(bytes: Uint8Array): number {
  let a = 1;
  let b = 0;
  // 5552 bytes is the longest run whose sums cannot overflow before the modulo.
  for (let start = 0; start < bytes.length; start += 5552) {
    const end = Math.min(start + 5552, bytes.length);
    for (let i = start; i < end; i++) {
      a += bytes[i]!;
      b += a;
    }
    a %= 65521;
    b %= 65521;
  }
  return ((b << 16) | a) >>> 0;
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
