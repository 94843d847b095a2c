/*
 * Sets the codec against Node's own zlib, so that a mistake shared by encoder and decoder cannot
 * hide. The table of refusals spoils one layer at a time, base64, zlib, UTF-8, JSON or size, and
 * expects the same error class for each.
 */
import { deflateRawSync, deflateSync, gzipSync, inflateSync } from "node:zlib";
import { describe, expect, it } from "vitest";
import { decodeData, encodeData, readFormData, WireError } from "./wire";

/**
 * Wraps the given bytes in sound zlib and base64 layers, so a case fails only for what is inside.
 */
const nodeEncode = (bytes: Buffer) => deflateSync(bytes, { level: 6 }).toString("base64");

describe("wire format", () => {
  it("reads what Node's zlib writes and writes what Node's zlib reads, non-ASCII text included", () => {
    const envelope = { tipo: "inserimentoOrdine", note: "Più veloce, grazie — ☕", lat: 41.9 };
    expect(decodeData(nodeEncode(Buffer.from(JSON.stringify(envelope), "utf8")))).toEqual(envelope);
    const reply = { esito: true, parametri: { città: "Forlì", list: [1, 2] } };
    const bytes = Buffer.from(encodeData(reply), "base64");
    expect(bytes[0]).toBe(0x78); // a zlib header, not raw deflate or gzip
    expect(JSON.parse(inflateSync(bytes).toString("utf8"))).toEqual(reply);
  });

  const json = Buffer.from('{"tipo":"x"}', "utf8");
  const zlibBytes = deflateSync(json);
  // A copy, since later cases still need `zlibBytes` intact. The Adler-32 checksum closes a zlib
  // stream, so flipping the last byte spoils the checksum and leaves the compressed data readable.
  const badChecksum = Buffer.from(zlibBytes);
  badChecksum.writeUInt8(badChecksum.readUInt8(badChecksum.length - 1) ^ 0xff, badChecksum.length - 1);
  it.each([
    ["empty", ""],
    ["not base64", "@@@@"],
    [
      "URL-safe base64",
      nodeEncode(Buffer.from(`{"a":"${"\u00ff".repeat(40)}?>"}`, "utf8"))
        .replace(/\+/g, "-")
        .replace(/\//g, "_"),
    ],
    ["base64 with a line break", `${nodeEncode(json).slice(0, 8)}\n${nodeEncode(json).slice(8)}`],
    ["raw deflate", deflateRawSync(json).toString("base64")],
    ["gzip", gzipSync(json).toString("base64")],
    ["a wrong checksum", badChecksum.toString("base64")],
    ["a cut stream", zlibBytes.subarray(0, zlibBytes.length - 6).toString("base64")],
    ["bytes after the stream", Buffer.concat([zlibBytes, Buffer.from("{}")]).toString("base64")],
    ["a preset dictionary", deflateSync(json, { dictionary: Buffer.from("tipo") }).toString("base64")],
    ["invalid UTF-8", nodeEncode(Buffer.from([0x7b, 0x22, 0xc3, 0x28, 0x22, 0x7d]))],
    ["not JSON", nodeEncode(Buffer.from("tipo=x"))],
    ["a JSON list", nodeEncode(Buffer.from("[1,2]"))],
    ["JSON null", nodeEncode(Buffer.from("null"))],
    ["a zlib bomb", nodeEncode(Buffer.alloc(64 * 1024 * 1024, 0x20))],
    ["a deeply nested JSON text", nodeEncode(Buffer.from("[".repeat(2_000_000)))],
    // 100 kB of text travels in 200 bytes; kept as a name or an address, every such message would stay.
    ["a message bigger than any of the app's", nodeEncode(Buffer.from(`{"note":"${"x".repeat(100_000)}"}`))],
  ])("refuses %s", (_, data) => {
    // A zlib error or a SyntaxError that escaped unwrapped would fail here. The two million
    // brackets pass 65,536 bytes while inflating, so they never reach JSON.parse.
    expect(() => decodeData(data)).toThrow(WireError);
  });

  it("takes a message up to the bound", () => {
    // 61,440 characters plus 11 for the JSON around them make 61,451 bytes, just under the bound
    // of 65,536.
    const note = "x".repeat(60 * 1024);
    expect(decodeData(nodeEncode(Buffer.from(`{"note":"${note}"}`)))).toEqual({ note });
  });

  it("takes exactly one form field named data", () => {
    // The escapes matter: a bare "+" in a form body would be read as a space.
    expect(readFormData("data=abc%2B%2F%3D")).toEqual({ data: "abc+/=", extraFields: [] });
    expect(readFormData("data=a&x=1").extraFields).toEqual(["x"]);
    expect(() => readFormData("x=1")).toThrow(WireError);
    expect(() => readFormData("data=a&data=b")).toThrow(WireError);
  });
});
