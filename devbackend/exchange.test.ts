/*
 * Sends messages over HTTP to a running backend and checks both sides of the exchange: the reply
 * the client gets and what the backend recorded about it. Messages are built as envelopes, with or
 * without a sender, and the control API then lists the requests and violations. The groups go from
 * correct use, through messages that break the catalogue, to bodies that cannot be read as
 * messages, and end with CORS, push access, tiles and legal pages. Many checks read the first
 * recorded entry or the whole list, so they count on records that are empty when a test starts.
 */
import { deflateSync } from "node:zlib";
import { describe, expect, it } from "vitest";
import type { Violation } from "./recorder";
import { useBackend } from "./testing/test_client";

const live = useBackend();
const client = live.client;

/**
 * Returns the oldest entry first, so index 0 is the first problem of the test.
 */
const violations = () => client.control<Violation[]>("GET", "violations");
/**
 * Written with 00 before the country code; the same number with a plus is refused as malformed
 * further down.
 */
const phone = "00393331234567";

describe("protocol exchange", () => {
  it("answers the API version on its own path", async () => {
    expect(await client.send(client.envelope("api-version"))).toEqual({
      esito: true,
      parametri: { apiVersion: 2 },
    });
  });

  it("registers a number, then refuses a user message with a wrong hash and serves the right one", async () => {
    const passenger = await client.register(phone);
    expect(passenger.hash).toMatch(/^[0-9a-f]{32}$/);

    // The spread comes first, so the wrong hash replaces the right one while the phone stays
    // registered.
    const refused = await client.send(
      client.userEnvelope("getlastnotification", { ...passenger, hash: "invalidHash" }),
    );
    expect(refused).toEqual({ esito: false, errore: { message: "User not found", code: 0 } });
    // Matching against an array also fixes its length: exactly one violation was recorded.
    expect(await violations()).toMatchObject([{ kind: "sender", tipo: "getlastnotification" }]);

    // This passenger has had no notification, and the answer to that is an empty object without
    // `esito`.
    expect(await client.send(client.userEnvelope("getlastnotification", passenger))).toEqual({});
  });

  it("serves a passenger seeded through the control API", async () => {
    const seeded = await client.control<{ phone: string; hash: string; hashPayment: string }>(
      "POST",
      "passenger",
      {
        phone,
        pin: "1234",
      },
    );
    // Payment messages need a second hash next to the sender's; the control API hands out both for
    // a seeded passenger.
    const methods = await client.send(
      client.userEnvelope("metodiPagamento", seeded, { hashPayment: seeded.hashPayment }),
    );
    expect(methods).toEqual({ esito: true, parametri: [] });
  });

  it("refuses a wrong sign-in code and uses a right one only once", async () => {
    // Sent without a hash, since the number has none before its registration is complete.
    await client.send(
      client.envelope("generaCodice", {
        username: "Utente Movanta",
        mittente: phone,
        authenticationMethod: "sms",
      }),
    );
    // Reads the code from the control API in place of a text message.
    const { code } = await client.control<{ code: string }>("GET", `code?phone=${phone}`);
    const complete = (codice: string) =>
      client.send(
        client.envelope("completaRegistrazione", {
          mittente: phone,
          codice,
          nomeCompleto: "",
          email: "",
          vatNumber: null,
        }),
      );
    // The wrong code is chosen to differ from the real one: if that happens to be 111111, then
    // 222222 is sent. The next line shows that a failed try does not use the code up.
    expect((await complete(code === "111111" ? "222222" : "111111")).esito).toBe(false);
    expect(await complete(code)).toMatchObject({ parametri: { hash: expect.any(String) } });
    // The same code that has just worked is refused, because completing the registration consumed
    // it.
    expect((await complete(code)).esito).toBe(false);
  });

  it("serves a message alike on the fixed path and on its own path, and refuses another message's path", async () => {
    const passenger = await client.register(phone);
    // One envelope is sent three times, so the replies differ by path alone.
    const holidays = client.userEnvelope("holidays", passenger);
    expect((await client.send(holidays, "/json/esegui")).parametri).toMatchObject({
      holidays: expect.any(Array),
    });
    expect((await client.send(holidays, "/appmobile/holidays")).parametri).toMatchObject({
      holidays: expect.any(Array),
    });

    const wrong = await client.send(holidays, "/appmobile/viaggi");
    expect(wrong.esito).toBe(false);
    // The record names both paths that would have fitted, the fixed one and the message's own.
    expect((await violations())[0]?.problems).toEqual([
      'path "/appmobile/viaggi" does not fit the message (expected /json/esegui or /appmobile/holidays)',
    ]);
  });
});

describe("catalogue check", () => {
  // The fourth argument is the context, which is needed here to tell which message is meant.
  const routing = (passenger: { phone: string; hash: string }, keys: Record<string, unknown>) =>
    client.userEnvelope("routing", passenger, keys, "tomtom");
  // The order of these keys is part of what the catalogue checks. The rows below override values
  // through a spread, which keeps a key in its place, so they break one rule at a time.
  const goodRouting = {
    departureCoords: { lat: 41.9009, lon: 12.48 },
    destinationCoords: { lat: 41.901, lon: 12.5016 },
    radiotaxiId: "rt-roma",
    searchParking: true,
  };

  it("accepts a well-formed message with a context", async () => {
    const passenger = await client.register(phone);
    const reply = await client.send(routing(passenger, goodRouting));
    expect(reply.parametri).toMatchObject({ routes: [{ sections: [] }, { sections: [] }] });
    expect(await violations()).toEqual([]);
  });

  // An undefined value is dropped when the message becomes JSON, which is how the first row makes
  // a key go missing. Rows give functions, so the keys are built when the test runs.
  it.each([
    ["a missing key", () => ({ ...goodRouting, radiotaxiId: undefined }), 'missing key "radiotaxiId"'],
    [
      "a wrong type",
      () => ({ ...goodRouting, searchParking: "true" }),
      'key "searchParking" must be a boolean, not a text',
    ],
    [
      "a wrong type inside an object",
      () => ({ ...goodRouting, departureCoords: { lat: "41.9", lon: 12.48 } }),
      'key "departureCoords.lat" must be a number, not a text',
    ],
    ["an unknown key", () => ({ ...goodRouting, extra: 1 }), 'unexpected key "extra"'],
    [
      "keys out of order",
      () => ({
        destinationCoords: goodRouting.destinationCoords,
        departureCoords: goodRouting.departureCoords,
        radiotaxiId: "rt-roma",
        searchParking: true,
      }),
      'key "departureCoords" is out of order',
    ],
  ])("refuses %s and records it", async (_, keys, problem) => {
    const passenger = await client.register(phone);
    const reply = await client.send(routing(passenger, keys()));
    expect(reply.esito).toBe(false);
    expect((reply.errore as { message: string }).message).toContain(problem);
    const [violation] = await violations();
    expect(violation).toMatchObject({ kind: "catalogue", tipo: "routing", context: "tomtom" });
    // The same problem must show in the reply and in the record; the list is joined because its
    // place in it does not matter.
    expect(violation!.problems.join("; ")).toContain(problem);
  });

  // These rows break the envelope itself, its type, context or common fields, and not the keys of
  // one message.
  it.each([
    ["an unknown type", () => client.envelope("ordinaPizza"), 'unknown message type "ordinaPizza"'],
    [
      "a known type in the wrong context",
      () => client.envelope("routing", { mittente: phone, hash: "x", context: "igfs" }),
      'unknown message type "routing" in context "igfs"',
    ],
    [
      "a missing common field",
      () => ({ ...client.envelope("api-version"), ts: undefined }),
      'missing key "ts"',
    ],
    [
      "a time stamp without milliseconds",
      () => ({ ...client.envelope("api-version"), ts: "2024-05-01T10:15:30Z" }),
      'key "ts" has a malformed value',
    ],
    [
      "a sender phone with a plus",
      () =>
        client.envelope("generaCodice", {
          username: "U M",
          mittente: "+393331234567",
          authenticationMethod: "sms",
        }),
      'key "mittente" has a malformed value',
    ],
  ])("refuses %s", async (_, envelope, problem) => {
    // Uses the fixed path, which fits a message of any type; an unknown type has no path of its
    // own.
    const reply = await client.send(envelope(), "/json/esegui");
    expect((reply.errore as { message: string }).message).toContain(problem);
    expect((await violations())[0]?.problems.join("; ")).toContain(problem);
  });

  it("names the first problems of a message full of them, each cut short", async () => {
    // 3,000 unknown keys, and the next line adds one with a very long name, so 3,001 problems in
    // all.
    const junk = Object.fromEntries(Array.from({ length: 3000 }, (_, i) => [`k${i}`, 1]));
    const reply = await client.send({ ...client.envelope("api-version"), ...junk, ["x".repeat(5000)]: 1 });
    const [violation] = await violations();
    // Twenty problems and one closing line that counts the rest: 3,001 less 20 gives 2,981.
    expect(violation!.problems).toHaveLength(21);
    expect(violation!.problems[20]).toBe("and 2981 more problems");
    expect(Math.max(...violation!.problems.map((p) => p.length))).toBeLessThan(400);
    // Twenty-one entries of under 400 characters come to less than 8,400, so this limit leaves
    // room for the text around them.
    expect((reply.errore as { message: string }).message.length).toBeLessThan(10_000);
  });

  it("keeps a readable record of a message nested deeper than can be written back", async () => {
    // Cuts off the closing brace so that one more key can be added as text. Building the nesting
    // as text avoids passing it through `JSON.stringify`, which could not write it.
    const head = JSON.stringify(client.envelope("api-version")).slice(0, -1);
    const deep = `${head},"x":${"[".repeat(30_000)}${"]".repeat(30_000)}}`;
    // Packs the message by hand in the wire format: deflated, base64, then URL-encoded, since
    // base64 may contain a plus that a form would read as a blank.
    const data = deflateSync(Buffer.from(deep)).toString("base64");
    expect((await client.post("/api-version", `data=${encodeURIComponent(data)}`)).status).toBe(200);
    const [recorded] = await client.control<{ envelope: Record<string, unknown> }[]>("GET", "requests");
    // The record keeps the message type and puts a note in place of what it cannot write, so the
    // request list itself stays readable.
    expect(recorded!.envelope).toMatchObject({ tipo: "api-version", "…": "nested too deeply to keep" });
    expect(await client.control("GET", "health")).toEqual({ ok: true });
  });

  it("refuses a wrong access token without repeating it", async () => {
    const reply = await client.send({
      ...client.envelope("api-version"),
      oauth: "11111111-1111-4111-8111-111111111111",
    });
    expect(reply).toEqual({ esito: false, errore: { message: "Accesso non autorizzato", code: 0 } });
    const recorded = await client.control<{ envelope: { oauth: string } }[]>("GET", "requests");
    // The token is masked in the record too, so reading the requests back does not show it.
    expect(recorded.map((r) => r.envelope.oauth)).toEqual(["***"]);
    expect(await violations()).toMatchObject([{ kind: "token" }]);
  });
});

describe("bodies that are not messages", () => {
  // These bodies fail before there is an envelope to check. The last row is 5 characters of
  // "data=" and 1,048,577 of content, over the limit of 1,048,576 bytes, and gets 413 where the
  // others get 400.
  it.each([
    ["a body that is no form", "hello", "application/x-www-form-urlencoded", 400],
    ["a form without data", "x=1", "application/x-www-form-urlencoded", 400],
    ["data that is not base64", "data=%40%40%40", "application/x-www-form-urlencoded", 400],
    [
      "a '+' sent unescaped (the form reads a blank)",
      "data=QUJD+REVG",
      "application/x-www-form-urlencoded",
      400,
    ],
    ["a JSON body", JSON.stringify({ data: "x" }), "application/json", 400],
    ["a body over 1 MB", `data=${"A".repeat(1024 * 1024 + 1)}`, "application/x-www-form-urlencoded", 413],
  ])("answers %s with a JSON error and keeps serving", async (_, body, type, status) => {
    const res = await client.post("/appmobile/viaggi", body, type);
    expect(res.status).toBe(status);
    // The error has a shape of its own, without `esito`, because no message was read that could be
    // answered.
    expect(JSON.parse(res.body)).toEqual({ error: expect.any(String) });
    expect(res.headers.get("access-control-allow-origin")).toBe("*");
    expect((await violations())[0]).toMatchObject({ kind: "wire" });
    // A normal message right after the failure shows that the backend still serves.
    expect((await client.send(client.envelope("api-version"))).parametri).toEqual({ apiVersion: 2 });
  });

  it("keeps only the last requests and violations it records", () => {
    // Entries 0 to 509 go in and 500 are kept, so 0 to 9 drop out and the oldest one left is 10.
    // The recorder is called directly, which spares 510 requests.
    for (let i = 0; i < 510; i++) {
      live.backend.recorder.request({ path: "/json/esegui", envelope: { n: i }, status: 200 });
      live.backend.recorder.violation({ path: "/json/esegui", kind: "wire", problems: [String(i)] });
    }
    expect(live.backend.recorder.recorded()).toHaveLength(500);
    expect(live.backend.recorder.recorded()[0]?.envelope).toEqual({ n: 10 });
    expect(live.backend.recorder.violations()[0]?.problems).toEqual(["10"]);
  });
});

describe("other answers", () => {
  it("puts CORS headers on every answer but the control API's, and answers a preflight", async () => {
    const preflight = await fetch(`${live.backend.url}/appmobile/viaggi`, { method: "OPTIONS" });
    expect(preflight.status).toBe(204);
    expect(preflight.headers.get("access-control-allow-origin")).toBe("*");
    // An unknown path is included on purpose: without the header a page could not even read that
    // answer's status.
    for (const path of ["/tiles/3/4/2.png", "/tac", "/privacy", "/nowhere"]) {
      const res = await fetch(`${live.backend.url}${path}`);
      expect(res.headers.get("access-control-allow-origin"), path).toBe("*");
    }
    const control = await fetch(`${live.backend.url}/__dev/health`);
    expect(control.status).toBe(200);
    // Without this header a browser does not let a page from another origin read control answers.
    expect(control.headers.get("access-control-allow-origin")).toBeNull();
    const controlPreflight = await fetch(`${live.backend.url}/__dev/reset`, {
      method: "OPTIONS",
      headers: { Origin: "http://127.0.0.1:4173", "Access-Control-Request-Method": "POST" },
    });
    expect(controlPreflight.ok).toBe(false);
    // Looks for any header of the family, since a single one would already tell a browser
    // something about what is allowed.
    expect([...controlPreflight.headers.keys()].filter((h) => h.startsWith("access-control-"))).toEqual([]);
  });

  // The fourth row begins with the same text as a permitted origin, so comparing prefixes would
  // let it through; the host has to match as a whole.
  it.each([
    ["the app's page on this machine", "http://127.0.0.1:4173", "http://127.0.0.1:4173"],
    ["the development server", "http://localhost:5173", "http://localhost:5173"],
    ["a page elsewhere", "https://evil.example", null],
    ["a name that only starts like this machine", "http://127.0.0.1.evil.example", null],
    ["no page at all", null, null],
  ])("lets %s, and no other, read a push stream", async (_, origin, allowed) => {
    // A push answer stays open, so it must be aborted, in `finally` so that a failed check does
    // not leave it connected.
    const abort = new AbortController();
    try {
      for (const query of ["token=t", "phone=00393331234567"]) {
        const res = await fetch(`${live.backend.url}/__push?${query}`, {
          headers: origin ? { Origin: origin } : {},
          signal: abort.signal,
        });
        expect(res.status).toBe(200);
        expect(res.headers.get("access-control-allow-origin"), query).toBe(allowed);
        // Expected for refused origins as well: the answer depends on the origin, and a cache must
        // not reuse one page's answer for another.
        expect(res.headers.get("vary")).toBe("Origin");
      }
    } finally {
      abort.abort();
    }
  });

  it("serves map tiles and the legal pages", async () => {
    const tile = await fetch(`${live.backend.url}/tiles/15/17500/11900.png`);
    expect(tile.headers.get("content-type")).toBe("image/png");
    // The first four bytes of the PNG signature, so the body is checked and not just its declared
    // type.
    expect([...new Uint8Array(await tile.arrayBuffer()).subarray(0, 4)]).toEqual([0x89, 0x50, 0x4e, 0x47]);
    // The development map's tile: labelled with its address and its corner, marked as a development map.
    const labelled = await fetch(`${live.backend.url}/tiles/15/17500/12100.svg`);
    expect(labelled.headers.get("content-type")).toBe("image/svg+xml");
    const svg = await labelled.text();
    expect(svg).toContain(">15/17500/12100<");
    // The longitude of the tile's western edge: 17500 / 2^15 × 360 − 180 = 12.2607, shown with
    // three decimals.
    expect(svg).toContain("12.261°");
    expect(svg).toContain("Mappa di sviluppo");
    expect(await (await fetch(`${live.backend.url}/tac`)).text()).toContain("Condizioni di utilizzo");
    expect(await (await fetch(`${live.backend.url}/privacy`)).text()).toContain("privacy");
  });
});
