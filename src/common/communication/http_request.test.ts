/*
 * Runs `BackendRequest` and `HttpRequest` against a real HTTP server on the local machine, so
 * envelope, form post and decoding are exercised over a socket. The server stores each complete
 * request in `received` and then calls the current `answer`, which a test swaps to play a broken
 * or silent backend. Payloads are packed and unpacked here with Node's zlib rather than the app's
 * own codec. Because the transport's settings, the clock and the crash reporter are process-wide,
 * they are set anew before each test. The last group calls the path and address builders directly.
 */
import { createServer, type IncomingMessage, type Server, type ServerResponse } from "node:http";
import type { AddressInfo } from "node:net";
import { deflateSync, inflateSync } from "node:zlib";
import { afterAll, beforeAll, beforeEach, describe, expect, it, vi } from "vitest";
import { Settings } from "../../config/settings";
import { type Clock, setClock, systemClock } from "../../platform/clock";
import { type CrashReporting, setCrashReporter } from "../../platform/crash_reporting";
import { Localization } from "../../services/localization/localization";
import { setUpMessageContext, testUser } from "../../test_support/message_test_fixture";
import { BackendFormatCoordinates } from "../models/backend_format_coordinates";
import { GeoPoint } from "../models/geo_point";
import { UserProfile } from "../providers/user_profile";
import { BackendRequest } from "./backend_request";
import { HttpRequest } from "./http_request";
import { MessageReplyResult } from "./message_reply_result";
import { ApiVersion } from "./tx_messages/api_version";
import { InitTokenization } from "./tx_messages/igfs/init_tokenization";
import { Logger } from "./tx_messages/logger";
import { OrderList } from "./tx_messages/order_list";
import { Places } from "./tx_messages/places";
import { TomtomRouting } from "./tx_messages/tomtom/tomtom_routing";

interface Received {
  method: string | undefined;
  url: string | undefined;
  contentType: string | undefined;
  form: URLSearchParams;
}

/**
 * An answer need not respond: returning without ending the response leaves the client waiting.
 */
type Answer = (request: IncomingMessage, response: ServerResponse) => void;

let server: Server;
/**
 * Looked up once a request has fully arrived, so assigning it before the send changes the server's
 * behaviour without a restart.
 */
let answer: Answer;
let received: Received[];
const reported: unknown[] = [];
const reporter: CrashReporting = {
  recordError: (error) => reported.push(error),
  recordFatalError: (error) => reported.push(error),
};

/**
 * The wire format in three steps: JSON as UTF-8 bytes, zlib deflate, then base64.
 */
const nodeEncode = (value: unknown) =>
  deflateSync(Buffer.from(JSON.stringify(value), "utf8")).toString("base64");
const reply =
  (status: number, body: string): Answer =>
  (_, response) => {
    response.writeHead(status, { "content-type": "application/json" });
    response.end(body);
  };

beforeAll(async () => {
  server = createServer((request, response) => {
    const chunks: Buffer[] = [];
    request.on("data", (chunk: Buffer) => chunks.push(chunk));
    // A body can arrive in several chunks. Joining the bytes before decoding keeps a multi-byte
    // character intact when it is split between two of them.
    request.on("end", () => {
      // Stored before answering, so a client that has its reply can rely on finding the request in
      // `received`.
      received.push({
        method: request.method,
        url: request.url,
        contentType: request.headers["content-type"],
        form: new URLSearchParams(Buffer.concat(chunks).toString("utf8")),
      });
      answer(request, response);
    });
  });
  // Port 0 lets the system pick a free port. Waiting for the listening callback matters because
  // `beforeEach` reads that port from the server's address.
  await new Promise<void>((resolve) => server.listen(0, "127.0.0.1", resolve));
});

afterAll(async () => {
  setCrashReporter();
  // Closing a server waits for its open connections, and one test leaves requests unanswered, so
  // the connections are cut first.
  server.closeAllConnections();
  await new Promise((resolve) => server.close(resolve));
});

beforeEach(async () => {
  // This locale governs the translated texts, while the envelope's `lang` comes from the user
  // profile; hence an English error text beside `lang` "it".
  await Localization.init("en-US");
  await setUpMessageContext();
  HttpRequest.isProtocolHttp = true;
  HttpRequest.authority = `127.0.0.1:${(server.address() as AddressInfo).port}`;
  received = [];
  // The default answer has neither `parametri` nor `messaggio`, so it is classified as `NoData`.
  answer = reply(200, JSON.stringify({ data: nodeEncode({ esito: true }) }));
  // Undoes the fast clock that the time-out test installs.
  setClock(systemClock);
  reported.length = 0;
  setCrashReporter(reporter);
});

/**
 * Reverses the encoding of the form field. `JSON.parse` keeps these text keys in the order they
 * were written, so a test can check the order as well as the values.
 */
function envelopeOf(request: Received): Record<string, unknown> {
  return JSON.parse(inflateSync(Buffer.from(request.form.get("data") ?? "", "base64")).toString("utf8"));
}

describe("the request on the wire", () => {
  it("posts one form field data holding the envelope in its order, to the message's path", async () => {
    const message = new TomtomRouting(
      new BackendFormatCoordinates(41.9, 12.48),
      new BackendFormatCoordinates(41.8, 12.2),
      "12",
    );
    expect((await BackendRequest.txMessage(message)).result).toBe(MessageReplyResult.NoData);

    const [request] = received;
    expect(request?.method).toBe("POST");
    expect(request?.url).toBe("/appmobile/tomtom/routing");
    expect(request?.contentType).toMatch(/^application\/x-www-form-urlencoded/);
    expect([...(request?.form.keys() ?? [])]).toEqual(["data"]);
    const envelope = envelopeOf(request!);
    // The order is that of insertion in `send`: `tipo`, then the common fields from `oauth` to
    // `ts`, then the message's own data from `tipoApp` on.
    expect(Object.keys(envelope)).toEqual([
      "tipo",
      "oauth",
      "deviceUUID",
      "device_info",
      "ver",
      "lang",
      "ts",
      "tipoApp",
      "userdef",
      "id",
      "mittente",
      "hash",
      "context",
      "departureCoords",
      "destinationCoords",
      "radiotaxiId",
      "searchParking",
    ]);
    expect(envelope).toMatchObject({
      tipo: "routing",
      oauth: Settings.accessToken,
      deviceUUID: "android-device-id",
      ver: "2.4.1",
      lang: "it",
      tipoApp: "zulApp",
      userdef: "ZUL",
      mittente: "00393331234567",
      hash: testUser.hash,
      context: "tomtom",
      departureCoords: { lat: 41.9, lon: 12.48 },
    });
    // The value depends on the system clock, so only the ISO shape with milliseconds and a closing
    // Z is checked.
    expect(envelope.ts).toMatch(/^\d{4}-\d\d-\d\dT\d\d:\d\d:\d\d\.\d{3}Z$/);
    expect(Object.keys(envelope.device_info as object)).toEqual([
      "isVirtual",
      "manufacturer",
      "model",
      "platform",
      "serial",
      "uuid",
      "version",
    ]);
  });

  it("keeps ts after lang and refreshes it on later sends", async () => {
    await BackendRequest.txMessage(new OrderList());
    await BackendRequest.txMessage(new Places("via", "s", new GeoPoint(1, 2)));
    const [first, second] = received.map(envelopeOf);
    // The common fields live in one map that is reused between sends. Setting a key that is
    // already there keeps its place, so `ts` stays seventh, at index 6.
    expect(Object.keys(first!).slice(0, 7)).toEqual(Object.keys(second!).slice(0, 7));
    expect(Object.keys(second!)[6]).toBe("ts");
  });

  it("fails every send while the profile language is shorter than two characters", async () => {
    // A single character fails the length check in `_fillCommmonFields`, which runs before
    // anything is posted.
    UserProfile.instance.language = "i";
    const result = await BackendRequest.txMessage(new OrderList());
    expect(result.result).toBe(MessageReplyResult.ConnectionError);
    expect(received).toEqual([]);
    // Nothing went over the network: the fault is the app's own, and it is reported.
    expect(reported).toEqual([new Error("the profile language is shorter than two characters")]);
  });
});

describe("the answer", () => {
  it("classifies a status 500 with a valid body like any other reply", async () => {
    // The transport ignores the status and judges the body alone. The accented key also shows that
    // UTF-8 survives the decoding.
    answer = reply(
      500,
      JSON.stringify({ data: nodeEncode({ parametri: { apiVersion: 2, città: "Roma" } }) }),
    );
    const result = await BackendRequest.txMessage(new ApiVersion(), 20);
    expect(result.result).toBe(MessageReplyResult.DataPresent);
    expect(result.data).toEqual({ apiVersion: 2, città: "Roma" });
    expect(received[0]?.url).toBe("/api-version");
  });

  it.each([
    ["an empty object", reply(200, "{}")],
    ["a numeric data", reply(200, '{"data": 12}')],
    ["a garbage body", reply(200, "\u0000\u00ff garbage")],
    ["a dropped connection", (request: IncomingMessage) => request.socket.destroy()],
  ])("turns %s into a connection error with the translated text", async (_, serve) => {
    answer = serve as Answer;
    const result = await BackendRequest.txMessage(new Logger("x"));
    expect(result.result).toBe(MessageReplyResult.ConnectionError);
    expect(result.text).toBe("Server connection error");
    expect(result.errorDesc).toBe("Server connection error");
    // These failures reach `txMessage` as a failed connection or an undecodable answer, two kinds
    // that are not reported as faults of the app.
    expect(reported).toEqual([]);
  });

  it("gives up after the caller's seconds, 12 by default, when the server never answers", async () => {
    answer = () => {};
    const asked: number[] = [];
    // Time runs fast: each time-out fires a few milliseconds after it is asked for.
    const fast: Clock = {
      ...systemClock,
      // Notes the time that was asked for but waits only 10 ms. The result must be passed on,
      // because `withTimeout` calls it to cancel the timer.
      after: (ms, callback) => {
        asked.push(ms);
        return systemClock.after(10, callback);
      },
    };
    setClock(fast);
    const defaulted = await BackendRequest.txMessage(new Logger("x"));
    const given = await BackendRequest.txMessage(
      new InitTokenization({ email: "e", name: "n", surname: "s", fidelityCardParams: null }),
      500000,
    );
    expect([defaulted.result, given.result]).toEqual([
      MessageReplyResult.ConnectionError,
      MessageReplyResult.ConnectionError,
    ]);
    // `send` turns seconds into milliseconds: the default 12 becomes 12,000 and the given 500,000
    // becomes 500,000,000.
    expect(asked).toEqual([12_000, 500_000_000]);
    expect(reported).toEqual([]);
    // The time-out may fire before the server has read a request off the socket.
    await vi.waitFor(() =>
      expect(received.map((request) => request.url)).toEqual([
        "/appmobile/logger",
        "/appmobile/igfs/initTokenization",
      ]),
    );
  });
});

describe("the request path", () => {
  // Functions rather than finished messages, because the table is evaluated before any
  // `beforeEach` has set up the message context.
  const routing = () =>
    new TomtomRouting(new BackendFormatCoordinates(0, 0), new BackendFormatCoordinates(0, 0), "1");
  const igfs = () => new InitTokenization({ email: "e", name: "n", surname: "s", fidelityCardParams: null });
  // The columns are API version, complete-path switch, label, message builder and expected path.
  // Version 1 forces the fixed path and 2 the complete one; with -1 the switch decides, so -1 with
  // false gives "/json/esegui". The type "api-version" is settled before any of this, and a
  // message without context simply loses that segment.
  it.each([
    [1, true, "igfs", igfs, "/json/esegui"],
    [2, true, "igfs", igfs, "/appmobile/igfs/initTokenization"],
    [-1, true, "igfs", igfs, "/appmobile/igfs/initTokenization"],
    [2, false, "igfs", igfs, "/appmobile/igfs/initTokenization"],
    [-1, false, "igfs", igfs, "/json/esegui"],
    [-1, true, "no context", () => new OrderList(), "/appmobile/viaggi"],
    [2, true, "tomtom", routing, "/appmobile/tomtom/routing"],
    [1, true, "api-version", () => new ApiVersion(), "/api-version"],
    [2, false, "api-version", () => new ApiVersion(), "/api-version"],
    [-1, true, "api-version", () => new ApiVersion(), "/api-version"],
  ])("version %i, complete path %s, %s message: %s", (version, complete, _, build, path) => {
    HttpRequest.apiVersionInForce = version;
    HttpRequest.completePathWithMessageContextAndType = complete;
    const message = build();
    expect(HttpRequest._constructPath(message)).toBe(path);
    // The serialised message must mention a context exactly when the property is defined, so the
    // path and the body agree on it.
    expect(message.toJson().includes('"context"')).toBe(message.context !== undefined);
  });

  it("builds the address from the protocol switch and the authority", () => {
    // Overwrites the local server's address, which the next `beforeEach` puts back.
    HttpRequest.authority = "backend.example.it";
    HttpRequest.isProtocolHttp = false;
    expect(HttpRequest._uri("/json/esegui")).toBe("https://backend.example.it/json/esegui");
    HttpRequest.isProtocolHttp = true;
    expect(HttpRequest._uri("/api-version")).toBe("http://backend.example.it/api-version");
  });
});
