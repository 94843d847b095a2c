/*
 * Pins the wire format from both sides: what encodeEnvelope writes must be readable by another
 * zlib, and what decodeReplyBody accepts must be well formed at each layer. The layers are the
 * JSON body, its data text, base64, zlib, UTF-8 and finally a JSON object. The failure table
 * breaks them in turn and expects the same WireFormatError. The round trips use decodeData, which
 * takes the bare data text without the body around it.
 */
import { deflateSync, inflateSync } from "node:zlib";
import { describe, expect, it } from "vitest";
import { type JsonValue, toJsonText } from "./json_value";
import { decodeData, decodeReplyBody, encodeEnvelope, WireFormatError } from "./wire_codec";

// The other side of the wire, written with Node's own zlib and base64.
const nodeDecode = (data: string) => JSON.parse(inflateSync(Buffer.from(data, "base64")).toString("utf8"));
const nodeEncode = (value: unknown) =>
  deflateSync(Buffer.from(JSON.stringify(value), "utf8")).toString("base64");
/**
 * Takes raw bytes, so a case can deflate content JSON.stringify would never give, such as broken
 * UTF-8.
 */
const nodeEncodeBytes = (bytes: Buffer) => deflateSync(bytes).toString("base64");

describe("encodeEnvelope", () => {
  it("writes base64 of zlib level 6 of the UTF-8 JSON, keeping key order", async () => {
    // A Map keeps "10" in second place, while a plain object would move an integer-like key to the
    // front.
    const envelope = new Map<string, JsonValue>([
      ["tipo", "logger"],
      ["10", "a number-like key stays in place"],
      ["errore", "città è più lontana ✓"],
      [
        "nested",
        new Map<string, JsonValue>([
          ["z", 1],
          ["a", [true, null]],
        ]),
      ],
    ]);
    const data = await encodeEnvelope(envelope);
    expect(data).toMatch(/^[A-Za-z0-9+/]+={0,2}$/);
    const bytes = Buffer.from(data, "base64");
    // These two bytes are the zlib header: 0x78 for deflate with a 32 KB window, 0x9c for the
    // default level, 6. Level 9 would give 0xda instead.
    expect([bytes[0], bytes[1]]).toEqual([0x78, 0x9c]);
    const text = inflateSync(bytes).toString("utf8");
    // The comparison is on the text, because parsing it would move "10" to the front and lose the
    // order under test.
    expect(text).toBe(
      '{"tipo":"logger","10":"a number-like key stays in place","errore":"città è più lontana ✓","nested":{"z":1,"a":[true,null]}}',
    );
  });
});

describe("decodeReplyBody", () => {
  it("reads a body encoded by Node's zlib", async () => {
    // Large enough that the checksum spans several of its blocks.
    const reply = {
      esito: true,
      parametri: { città: "Roma", list: Array.from({ length: 3000 }, (_, i) => i) },
    };
    // The list alone takes 13891 characters: 10890 digits, 2999 commas and two brackets.
    await expect(decodeReplyBody(JSON.stringify({ data: nodeEncode(reply) }))).resolves.toEqual(reply);
  });

  const valid = nodeEncode({ ok: true });
  const corrupted = Buffer.from(valid, "base64");
  // A zlib stream ends with its four checksum bytes, so flipping the last one leaves the
  // compressed data intact and only the checksum comparison can notice.
  corrupted[corrupted.length - 1]! ^= 0xff;
  // Each row is a test name and a whole reply body. Where possible the rest of the body stays
  // valid, so that one layer is at fault: the list body wraps good data, and the eight truncated
  // bytes are still proper base64. In the UTF-8 row, 0xc3 opens a two-byte character that 0x28
  // cannot continue.
  const cases: [string, string][] = [
    ["a body that is not JSON", "<html>502</html>"],
    ["an empty object", "{}"],
    ["a numeric data", '{"data": 42}'],
    ["a body that is a list", `[${JSON.stringify(valid)}]`],
    ["invalid base64", '{"data": "not base64!"}'],
    ["base64 without padding", JSON.stringify({ data: valid.replace(/=+$/, "") })],
    ["base64 with a line break", JSON.stringify({ data: `${valid.slice(0, 8)}\n${valid.slice(8, -1)}` })],
    ["base64 with padding inside", JSON.stringify({ data: `AB=C${valid}` })],
    ["the URL-safe alphabet", JSON.stringify({ data: "eJz_-w==" })],
    ["base64 that is not zlib", JSON.stringify({ data: Buffer.from("plain text here").toString("base64") })],
    [
      "truncated zlib",
      JSON.stringify({ data: Buffer.from(valid, "base64").subarray(0, 8).toString("base64") }),
    ],
    ["a wrong Adler-32 trailer", JSON.stringify({ data: corrupted.toString("base64") })],
    ["invalid UTF-8", JSON.stringify({ data: nodeEncodeBytes(Buffer.from([0x7b, 0xc3, 0x28, 0x7d])) })],
    ["decoded text that is not JSON", JSON.stringify({ data: nodeEncodeBytes(Buffer.from("{oops")) })],
    ["a decoded list", JSON.stringify({ data: nodeEncode([1, 2]) })],
    ["a decoded number", JSON.stringify({ data: nodeEncode(7) })],
    ["a decoded null", JSON.stringify({ data: nodeEncode(null) })],
  ];
  it.each(cases)("fails on %s", async (_, body) => {
    await expect(decodeReplyBody(body)).rejects.toThrow(WireFormatError);
  });

  // A cooperative list as large as the backend's biggest replies.
  const largeList = Array.from({ length: 640 }, (_, i) => [
    ["id", String(1000 + i)],
    ["nome", `Radio Taxi Cooperativa ${i}`],
    ["poligono", Array.from({ length: 8 }, (_, k) => 41.9 + i * 0.001 + k * 0.01)],
  ]);
  // The number is the least length of the JSON text, so a case cannot shrink unnoticed below the
  // size it stands for. An empty envelope is "{}", 2 characters; the small one is 22, above its
  // 20.
  const roundTrips: [string, Map<string, JsonValue>, number][] = [
    ["an empty envelope", new Map(), 2],
    ["a small envelope", new Map<string, JsonValue>([["tipo", "api-version"]]), 20],
    [
      "a reply of about 94 kB",
      new Map<string, JsonValue>([
        ["esito", true],
        [
          "parametri",
          largeList.map((entries) => new Map<string, JsonValue>(entries as [string, JsonValue][])),
        ],
      ]),
      90_000,
    ],
    ["non-ASCII text", new Map<string, JsonValue>([["via", "Città di Castello, più a nord 🚕"]]), 30],
  ];
  it.each(roundTrips)("round-trips %s, readable by Node's zlib too", async (_, envelope, minimumLength) => {
    const data = await encodeEnvelope(envelope);
    // The expected value is parsed back from the text, since decoding yields plain objects and a
    // Map would not equal them.
    const json = JSON.parse(toJsonText(envelope));
    expect(toJsonText(envelope).length).toBeGreaterThanOrEqual(minimumLength);
    await expect(decodeData(data)).resolves.toEqual(json);
    expect(nodeDecode(data)).toEqual(json);
  });

  it("refuses what it encoded once its Adler-32 trailer is corrupted", async () => {
    const bytes = Buffer.from(await encodeEnvelope(new Map([["tipo", "x"]])), "base64");
    // Second to last byte, so inside the four-byte checksum; a single flipped bit must be enough
    // for a refusal.
    bytes[bytes.length - 2]! ^= 0x01;
    await expect(decodeData(bytes.toString("base64"))).rejects.toThrow(WireFormatError);
  });
});
