/*
 * Floods a running backend with odd input and checks that it goes on answering. A seeded generator
 * drives everything: it picks a sample message, spoils its keys, sender or path, or builds a body
 * that does not decode. The first test sends 400 of these in small batches, collects unexpected
 * answers and then inspects the recorded requests and violations. The second holds connections
 * open with unfinished bodies and unread push streams while normal calls must still succeed.
 */
import { connect, type Socket } from "node:net";
import { deflateSync } from "node:zlib";
import { describe, expect, it } from "vitest";
import { pathsFor } from "./catalogue/catalogue";
import { type Sample, samples } from "./testing/message_samples";
import { decode, encode, useBackend } from "./testing/test_client";

const quick = {
  found: 5,
  arrived: 5,
  onBoard: 5,
  toPay: 5,
  feedback: 5,
  bookingAnswer: 5,
  onTheSpotStart: 0,
};
const live = useBackend({ timetable: quick });
const client = live.client;

/** mulberry32: small, seeded, the same run every time. */
function randomSource(seed: number) {
  let s = seed >>> 0;
  const next = () => {
    // The state is kept as an unsigned 32-bit number, so the addition wraps round instead of
    // growing past what the bit operations can hold.
    s = (s + 0x6d2b79f5) >>> 0;
    let t = Math.imul(s ^ (s >>> 15), 1 | s);
    t = (t + Math.imul(t ^ (t >>> 7), 61 | t)) ^ t;
    // Dividing an unsigned 32-bit value by 2 ** 32 gives a result from 0 up to but not including
    // 1, so below(n) stays under n: for n = 3, a draw of 0.99 gives 2.
    return ((t ^ (t >>> 14)) >>> 0) / 4294967296;
  };
  const below = (n: number) => Math.floor(next() * n);
  return {
    chance: (p: number) => next() < p,
    below,
    // The list must not be empty: below(0) gives 0, and the assertion would hide an undefined
    // result.
    pick: <T>(list: readonly T[]): T => list[below(list.length)]!,
  };
}
type Random = ReturnType<typeof randomSource>;

/**
 * Used as keys, these names can reach inherited members or the prototype of a plain object, so a
 * lookup that does not ask for own keys may find something that was never sent.
 */
const prototypeKeys = ["__proto__", "constructor", "prototype", "toString", "hasOwnProperty", "valueOf"];
const nastyTexts = [
  ...prototypeKeys,
  "",
  " ",
  "-1",
  "0",
  "_sysid_",
  "_sysid_-1",
  "NaN",
  "null",
  "\u0000",
  "😀 Più",
  "<b>x</b>",
  "../../etc/passwd",
  "99/99/9999",
  "31/02/2026",
  "25:61",
  "00:00",
  "12,50",
  "1.234,50",
  "-0,01",
  "0,00",
  "4111 1111 1111 1111",
  "rt-roma",
  "ROMA3570",
  "mv-0-n99999999999",
  "mv-999999",
  "00393331234567",
  "+391234567890",
  "x".repeat(3000),
];
/**
 * Kept apart from the fractions so that sameType can replace an integer with an integer. 2 ** 53
 * lies just past the largest safe integer.
 */
const nastyIntegers = [0, -1, 1, 3, 4, 5, 6, 7, 255, 256, 2 ** 31, 2 ** 53, -(2 ** 53), 99_999_999_999];
const nastyNumbers = [...nastyIntegers, 0.5, -0.5, 41.9009, 12.48, 1e308, -1e308, 5e-324, 90.000001];

/** An object with an own member named `key`, even for "__proto__". */
function put(target: Record<string, unknown>, key: string, value: unknown): Record<string, unknown> {
  // Plain assignment to "__proto__" would call the inherited setter and change the prototype,
  // leaving no own key for JSON.stringify to write. Defining the property makes it an ordinary
  // member, and a repeated key simply replaces the earlier value.
  Object.defineProperty(target, key, { value, enumerable: true, writable: true, configurable: true });
  return target;
}

/** Any JSON value at all. */
function anyJson(r: Random, depth = 0): unknown {
  // Past depth 3 only the four scalar cases can be drawn, so the recursion ends: arrays and
  // objects occur at depths 0 to 3, and their deepest members are scalars.
  switch (r.below(depth > 3 ? 4 : 6)) {
    case 0:
      return null;
    case 1:
      return r.chance(0.5);
    case 2:
      return r.pick(nastyNumbers);
    case 3:
      return r.pick(nastyTexts);
    case 4:
      return Array.from({ length: r.below(4) }, () => anyJson(r, depth + 1));
    default: {
      const o: Record<string, unknown> = {};
      for (let i = r.below(4); i > 0; i--)
        put(o, r.pick([...prototypeKeys, "lat", "a"]), anyJson(r, depth + 1));
      return o;
    }
  }
}

/** A value of the same JSON type as `like`, with content from the nasty lists: it mostly passes the checks. */
function sameType(r: Random, like: unknown): unknown {
  if (typeof like === "string") return r.chance(0.6) ? r.pick(nastyTexts) : like;
  // Number.isInteger also holds for 1e308, so the filter leaves only true fractions such as 0.5
  // and 5e-324 to stand in for a fraction.
  if (typeof like === "number")
    return Number.isInteger(like)
      ? r.pick(nastyIntegers)
      : r.pick(nastyNumbers.filter((n) => !Number.isInteger(n)));
  if (typeof like === "boolean") return r.chance(0.5);
  // An empty array gives no element to imitate and stays as it is. Otherwise the result has 0 to 2
  // elements, each modelled on the first one.
  if (Array.isArray(like))
    return like.length === 0 ? like : Array.from({ length: r.below(3) }, () => sameType(r, like[0]));
  if (like && typeof like === "object") {
    const o: Record<string, unknown> = {};
    // All the keys stay and about half of the values are varied, so the object keeps its shape
    // while its content turns odd.
    for (const [k, v] of Object.entries(like)) put(o, k, r.chance(0.5) ? sameType(r, v) : v);
    return o;
  }
  return like;
}

/**
 * Live values that replace the placeholders in the samples. One object is shared by the whole run,
 * and hashPayment is overwritten as replies renew it.
 */
interface Ids {
  phone: string;
  hash: string;
  hashPayment: string;
  order: string;
}

/** A message of the app with garbage in it, and the path to post it on. */
function garbledMessage(
  r: Random,
  sample: Sample,
  ids: Ids,
): { envelope: Record<string, unknown>; path: string } {
  // Applied to the top-level values of a sample; a placeholder nested inside an array or object is
  // not replaced.
  const fill = (v: unknown) =>
    v === "PHONE" ? ids.phone : v === "HASHPAYMENT" ? ids.hashPayment : v === "ORDER" ? ids.order : v;
  // Mostly the right types with odd content, so the handlers run; now and then a key that is wrong
  // in every way, so the checks run.
  const mode = r.pick(["content", "content", "content", "key", "chaos"] as const);
  const entries = Object.entries(sample.keys);
  // Index of the single key that "key" mode spoils; the other modes ignore it.
  const broken = r.below(Math.max(1, entries.length));
  const keys: Record<string, unknown> = {};
  entries.forEach(([key, value], i) => {
    const v = fill(value);
    if (mode === "content") put(keys, key, r.chance(0.3) ? sameType(r, v) : v);
    else if (mode === "key") {
      // The chosen key gets any JSON value four times in five and is otherwise left out, so both
      // wrong and missing keys occur while the rest of the message stays correct.
      if (i !== broken) put(keys, key, v);
      else if (r.chance(0.8)) put(keys, key, anyJson(r));
    } else if (r.chance(0.8)) put(keys, key, r.chance(0.5) ? sameType(r, v) : anyJson(r));
  });
  if (mode === "chaos" && r.chance(0.5)) put(keys, r.pick(prototypeKeys), anyJson(r));
  // About one message in twenty takes its phone and hash from the odd texts, to exercise the
  // sender check; the rest carry the registered passenger and can reach a handler.
  const sender = r.chance(0.95) ? ids : { phone: r.pick(nastyTexts), hash: r.pick(nastyTexts) };
  const envelope = sample.user
    ? client.userEnvelope(sample.tipo, sender, keys, sample.context)
    : client.envelope(sample.tipo, keys);
  if (mode === "chaos" && r.chance(0.3)) envelope.tipo = r.pick([...prototypeKeys, "inesistente", 7]);
  if (mode === "chaos" && r.chance(0.3)) envelope.context = r.pick([...prototypeKeys, "igfs", 3, null]);
  if (mode === "chaos" && r.chance(0.2)) envelope.oauth = r.pick(nastyTexts);
  // Some samples hold the context among their keys rather than beside them, and pathsFor needs it
  // from either place to offer matching paths.
  const context =
    sample.context ?? (typeof sample.keys.context === "string" ? sample.keys.context : undefined);
  // One time in twenty the path comes from the fixed list, whether or not it suits the message.
  const path = r.chance(0.95)
    ? r.pick(pathsFor(sample.tipo, context))
    : r.pick([
        "/json/esegui",
        "/api-version",
        "/appmobile/__proto__",
        "/appmobile/constructor/toString",
        "/appmobile/igfs/viaggi",
      ]);
  return { envelope, path };
}

/** A body that is not a message: broken form, base64, zlib, UTF-8 or JSON, or too big once inflated. */
function brokenBody(r: Random): { body: Uint8Array<ArrayBuffer> | string; type: string } {
  const form = "application/x-www-form-urlencoded";
  const noise = new Uint8Array(Array.from({ length: r.below(300) }, () => r.below(256)));
  // Functions rather than ready bodies, so only the chosen variant is built and only its own
  // random draws move the generator on.
  const bodies: (() => { body: Uint8Array<ArrayBuffer> | string; type: string })[] = [
    () => ({ body: noise, type: form }),
    () => ({ body: `data=${Buffer.from(noise).toString("base64")}`, type: form }),
    () => ({ body: formOf(noise), type: form }),
    () => ({ body: formOf(r.pick(["[1,2]", "null", "7", '"x"', "{", '{"tipo":'])), type: form }),
    () => ({ body: formOf(new Uint8Array([0x7b, 0x22, 0xc3, 0x28, 0x22, 0x3a, 0x31, 0x7d])), type: form }),
    () => ({ body: formOf(`${"[".repeat(20_000)}${"]".repeat(20_000)}`), type: form }),
    () => ({ body: formOf(`{"tipo":"api-version","x":"${"x".repeat(200_000)}"}`), type: form }),
    () => ({ body: `data=${encode({ tipo: "x" }).slice(0, 12)}`, type: form }),
    () => ({ body: `data=${encodeURIComponent(encode({ tipo: "api-version" }))}&data=x`, type: form }),
    () => ({ body: `data=${encodeURIComponent(encode({ tipo: "api-version" }))}&__proto__=1`, type: form }),
    () => ({ body: "data=%ZZ%", type: form }),
    () => ({ body: "&&&==&", type: form }),
    () => ({
      body: `data=${encodeURIComponent(encode(client.envelope("api-version")))}`,
      type: r.pick(["", "text/plain", "application/json"]),
    }),
  ];
  return r.pick(bodies)();
}

/** A message whose shape no check walks easily: nested deep, thousands of keys, a huge type. */
function monstrousMessage(r: Random): string {
  // Cutting off the closing brace lets the variants append members and close the object
  // themselves. The last variant instead replaces everything before the first comma, so it relies
  // on tipo being the first member of the envelope.
  const head = JSON.stringify(client.envelope("api-version")).slice(0, -1);
  return r.pick([
    () => `${head},"x":${"[".repeat(20_000)}${"]".repeat(20_000)}}`,
    () => `${head},"x":${'{"a":'.repeat(5_000)}1${"}".repeat(5_000)}}`,
    () => `${head},${Array.from({ length: 4_000 }, (_, i) => `"k${i}":[{}]`).join(",")}}`,
    () => `{"tipo":"${"t".repeat(60_000)}"${head.slice(head.indexOf(","))}}`,
  ])();
}

/** The form of one `data` field carrying `text` (or bytes) the way the app codes it. */
function formOf(text: string | Uint8Array): string {
  const bytes = typeof text === "string" ? Buffer.from(text, "utf8") : text;
  // Base64 may contain "+", which form decoding reads as a space, so the text has to be
  // percent-encoded.
  return `data=${encodeURIComponent(deflateSync(bytes).toString("base64"))}`;
}

/**
 * With an empty type no header is set here, and fetch labels a text body as text/plain by itself,
 * which the endpoint refuses as well.
 */
const post = (path: string, body: Uint8Array<ArrayBuffer> | string, type: string) =>
  fetch(`${live.backend.url}${path}`, {
    method: "POST",
    ...(type ? { headers: { "Content-Type": type } } : {}),
    body,
  });

describe("a client that sends garbage", () => {
  it("gets an answer to every message and body, and the server keeps serving", async () => {
    // A fixed seed: every run sends the same messages, so a failure replays.
    const r = randomSource(20260501);
    const passenger = await client.register("00393331234567");
    const seeded = await client.control<{ hashPayment: string }>("POST", "passenger", {
      phone: passenger.phone,
      pin: "1234",
    });
    // The seeding renews the hash; the sign-in that follows gives back a current one.
    const again = await client.register(passenger.phone);
    // A real order is placed first, so that messages referring to an order can carry an identifier
    // the server knows.
    const order = samples.find((s) => s.tipo === "inserimentoOrdine")!;
    const placed = await client.send(client.userEnvelope(order.tipo, again, order.keys));
    const ids: Ids = {
      phone: again.phone,
      hash: again.hash,
      hashPayment: seeded.hashPayment,
      order: (placed.parametri as { id_ordine: string }).id_ordine,
    };
    // A deleted profile would leave every later user message at the sender check.
    const pool = samples.filter((s) => s.tipo !== "deleteProfile");

    // Failures are gathered and compared once at the end, so one run reports all of them instead
    // of stopping at the first.
    const problems: string[] = [];
    const one = async (i: number) => {
      // Rolls 0 to 3 send a broken body, 4 a monstrous message and 5 to 19 a garbled one: of 400
      // messages, about 80, 20 and 300.
      const roll = r.below(20);
      if (roll < 4) {
        const { body, type } = brokenBody(r);
        const res = await post(r.pick(["/json/esegui", "/appmobile/viaggi", "/api-version"]), body, type);
        const text = await res.text();
        // Exactly 400 is expected, so these bodies must stay under the server's size limit: a 413
        // would be listed as a problem too.
        if (res.status !== 400 || !("error" in JSON.parse(text)))
          problems.push(`${i}: HTTP ${res.status} ${text}`);
        return;
      }
      const { envelope, path } =
        roll === 4 ? { envelope: undefined, path: "/api-version" } : garbledMessage(r, r.pick(pool), ids);
      const body = envelope ? `data=${encodeURIComponent(encode(envelope))}` : formOf(monstrousMessage(r));
      const res = await post(path, body, "application/x-www-form-urlencoded");
      const text = await res.text();
      // Refusals by token, catalogue or sender also arrive with status 200, so another status here
      // means that a well-coded message was not answered in the protocol.
      if (res.status !== 200) {
        problems.push(`${i} ${path}: HTTP ${res.status} ${text}`);
        return;
      }
      const reply = decode(JSON.parse(text).data);
      // This text is what the endpoint replies when a handler throws, so finding it points to a
      // handler that could not cope with the envelope.
      if (JSON.stringify(reply).includes("Errore interno"))
        problems.push(`${i} ${path}: ${JSON.stringify(envelope)}`);
      // A renewed payment hash keeps the later payment messages getting past the hash check.
      const renewed = (reply.parametri as { hashPayment?: unknown } | undefined)?.hashPayment;
      if (typeof renewed === "string") ids.hashPayment = renewed;
    };
    // Sends 50 batches of 8. Each call makes its random draws before its first await, so the draws
    // follow the order of i, however the replies of a batch overtake one another.
    for (let i = 0; i < 400; i += 8) await Promise.all(Array.from({ length: 8 }, (_, k) => one(i + k)));

    expect(problems).toEqual([]);
    expect(await client.control("GET", "health")).toEqual({ ok: true });
    const requests = await client.control<unknown[]>("GET", "requests");
    const violations = await client.control<{ problems: string[] }[]>("GET", "violations");
    expect(requests.length).toBeGreaterThan(100);
    expect(violations.length).toBeGreaterThan(100);
    // Whatever came in, a violation names a few short problems.
    for (const { problems } of violations) {
      // Messages with 4,000 extra keys and with a 60,000-character tipo are among the input, so
      // these bounds show that a report does not grow with what was sent.
      expect(problems.length).toBeLessThanOrEqual(21);
      expect(Math.max(...problems.map((p) => p.length))).toBeLessThan(400);
    }
    expect((await client.send(client.envelope("api-version"))).parametri).toEqual({ apiVersion: 2 });
    // Hundreds of requests: on a loaded machine (a full run beside others) they outlast the default 5 s.
  }, 30_000);

  it("keeps serving while bodies arrive cut short and push streams are never read", async () => {
    const sockets: Socket[] = [];
    // Resolves once the request is written, without waiting for a reply, because these connections
    // are not meant to get a complete one.
    const open = (request: string) =>
      new Promise<void>((resolve) => {
        const socket = connect(live.backend.port, "127.0.0.1", () => {
          socket.write(request);
          resolve();
        });
        // Without a listener, an error such as a reset by the server would be thrown as an
        // uncaught exception and end the test run.
        socket.on("error", () => {});
        // A paused socket stops reading, so pushed data piles up in the buffers between server and
        // client.
        socket.pause();
        sockets.push(socket);
      });
    try {
      for (let i = 0; i < 20; i++) {
        // The header promises 100,000 bytes, but at most 957 follow (7 plus 19 * 50), so the
        // server is left waiting for the rest of the body.
        await open(
          "POST /json/esegui HTTP/1.1\r\nHost: x\r\nContent-Type: application/x-www-form-urlencoded\r\n" +
            `Content-Length: 100000\r\n\r\ndata=eJ${"A".repeat(i * 50)}`,
        );
        await open("GET /__push?phone=00393331234567 HTTP/1.1\r\nHost: x\r\n\r\n");
      }
      // Offers 50 * 4,000 = 200,000 characters of message text for a phone with 20 unread streams.
      // Each control call is awaited, so a server that waited for those readers would stall here.
      for (let i = 0; i < 50; i++) {
        await client.control("POST", "notification", {
          phone: "00393331234567",
          type: 6,
          msg: "x".repeat(4000),
        });
      }
      expect(await client.control("GET", "health")).toEqual({ ok: true });
      expect((await client.send(client.envelope("api-version"))).parametri).toEqual({ apiVersion: 2 });
    } finally {
      // Runs after a failed check too; otherwise the 40 sockets would stay open beyond this test.
      for (const socket of sockets) socket.destroy();
    }
  });
});
