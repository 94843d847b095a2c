import { strToU8, Unzlib, zlibSync } from "fflate";

/** Why a body could not be read as a protocol message; the server answers it with HTTP 400. */
export class WireError extends Error {}

/**
 * The app's messages inflate to a few kilobytes. A bigger one is a zlib bomb, or texts that would
 * stay in memory as names, addresses and records: a few bytes on the wire can inflate a thousandfold.
 */
const maxInflatedBytes = 64 * 1024;
const inflateStepBytes = 1024;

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
  const packed = new Uint8Array(Buffer.from(text, "base64"));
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

function inflateZlib(packed: Uint8Array): Uint8Array {
  const [cmf = 0, flg = 0] = packed;
  if (packed.length < 6 || (cmf & 0x0f) !== 8 || cmf >> 4 > 7 || (cmf * 256 + flg) % 31 !== 0) {
    throw new WireError("data is not a zlib stream");
  }
  if (flg & 0x20) throw new WireError("zlib stream asks for a preset dictionary");
  const bytes = inflateBounded(packed);
  const view = new DataView(packed.buffer, packed.byteOffset, packed.byteLength);
  if (view.getUint32(packed.length - 4) !== adler32(bytes)) throw new WireError("zlib checksum mismatch");
  return bytes;
}

/** Inflates in small steps, so a stream that grows past the bound stops before it fills the memory. */
function inflateBounded(packed: Uint8Array): Uint8Array {
  const chunks: Uint8Array[] = [];
  let size = 0;
  let ended = false;
  const inflater = new Unzlib((chunk, final) => {
    size += chunk.length;
    if (size > maxInflatedBytes) throw new WireError("data inflates past the size of any message");
    chunks.push(chunk);
    ended ||= final;
  });
  try {
    for (let at = 0; at < packed.length; at += inflateStepBytes) {
      const end = Math.min(at + inflateStepBytes, packed.length);
      inflater.push(packed.subarray(at, end), end === packed.length);
    }
  } catch (error) {
    if (error instanceof WireError) throw error;
    throw new WireError("zlib stream is damaged");
  }
  if (!ended) throw new WireError("zlib stream is cut short");
  const bytes = new Uint8Array(size);
  let offset = 0;
  for (const chunk of chunks) {
    bytes.set(chunk, offset);
    offset += chunk.length;
  }
  return bytes;
}

function readUtf8(bytes: Uint8Array): string {
  try {
    return strictUtf8.decode(bytes);
  } catch {
    throw new WireError("data is not UTF-8");
  }
}

function adler32(bytes: Uint8Array): number {
  let a = 1;
  let b = 0;
  for (let i = 0; i < bytes.length; ) {
    // 5552 is the longest run before the sums can overflow 32 bits.
    const end = Math.min(i + 5552, bytes.length);
    for (; i < end; i++) {
      a += bytes[i]!;
      b += a;
    }
    a %= 65521;
    b %= 65521;
  }
  return ((b << 16) | a) >>> 0;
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
