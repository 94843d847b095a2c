/*
 * Checks how `BackendRequest` turns an answer or a thrown failure into a `MessageReply`.
 * `HttpRequest.send` is replaced by a spy, but the answers still pass through the real `Response`
 * class, so a member of the wrong type fails as it would in a real send. A table drives the
 * classification; further groups cover crash reporting, the time-out, the accessors of
 * `MessageReply` and the acknowledgement of notifications, which depends on a static id that must
 * be reset between tests.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { type CrashReporting, setCrashReporter } from "../../platform/crash_reporting";
import { setUpMessageContext } from "../../test_support/message_test_fixture";
import { BackendRequest } from "./backend_request";
import { ConnectionFailedError, HttpRequest, RequestTimeoutError } from "./http_request";
import type { JsonObject } from "./json_value";
import { MessageReply } from "./message_reply";
import { MessageReplyResult } from "./message_reply_result";
import { Response } from "./response";
import { Logger } from "./tx_messages/logger";
import { WireFormatError } from "./wire_codec";

const { DataPresent, NoData, WarningFromServer, ErrorFromServer, ConnectionError } = MessageReplyResult;
const connectionText = "Errore di connessione al server";

/** The transport answers with this reply object; building the `Response` may throw, as in a real send. */
function backendAnswers(reply: JsonObject): void {
  // The `Response` is built inside the async function, so an exception from its constructor would
  // reject the send instead of breaking the test's own set-up.
  vi.spyOn(HttpRequest, "send").mockImplementation(async () => new Response(reply));
}

beforeEach(async () => {
  await setUpMessageContext();
});

/**
 * The part of a reply that a case pins down. `toMatchObject` ignores members left out here, while
 * a member written as undefined is really compared.
 */
interface Expected {
  result: MessageReplyResult;
  text?: string | undefined;
  code?: number | undefined;
  hash?: string | undefined;
  data?: JsonObject | undefined;
  jsonFromDS?: JsonObject | undefined;
}

/**
 * The order of the checks in `txMessage` decides each row: a hash that is not text fails first,
 * then `esito` false makes an error, then `parametri` makes data, and `messaggio` counts only when
 * neither applies. A code of 4.5 is no integer, so the whole `errore` object becomes the text and
 * the code stays undefined. When `jsonFromDS` is a list, code 2 survives because it was stored
 * before the failure; the catch block replaces only the result and the text.
 */
const cases: [string, JsonObject, Expected][] = [
  [
    "an error with text message and integer code",
    { esito: false, errore: { message: "Ordine già pagato", code: 4 } },
    { result: ErrorFromServer, text: "Ordine già pagato", code: 4, hash: "" },
  ],
  [
    "an error given as text",
    { esito: false, errore: "Sessione scaduta" },
    { result: ErrorFromServer, text: "Sessione scaduta" },
  ],
  ["an error without errore", { esito: false }, { result: ErrorFromServer, text: "null" }],
  [
    "an error object with a fractional code",
    { esito: false, errore: { message: "x", code: 4.5 } },
    { result: ErrorFromServer, text: '{"message":"x","code":4.5}', code: undefined },
  ],
  [
    "an error with its failure details",
    { esito: false, errore: "no", jsonFromDS: { result: 17 } },
    { result: ErrorFromServer, text: "no", jsonFromDS: { result: 17 } },
  ],
  [
    "a list",
    { parametri: [1, 2] },
    { result: DataPresent, text: undefined, data: { list: [1, 2] }, hash: "" },
  ],
  [
    "an object with a text hash",
    { esito: true, parametri: { hash: "h-1", n: 1 } },
    { result: DataPresent, data: { hash: "h-1", n: 1 }, hash: "h-1" },
  ],
  [
    "an object without hash",
    { parametri: { n: 1 } },
    { result: DataPresent, data: { n: 1 }, hash: undefined },
  ],
  [
    "an object with a numeric hash",
    { parametri: { hash: 5 } },
    { result: ConnectionError, text: connectionText },
  ],
  ["an empty reply", {}, { result: NoData, text: "no data from server", hash: "" }],
  ["an empty messaggio", { messaggio: "" }, { result: NoData, text: "no data from server" }],
  ["a messaggio", { messaggio: "Nessuna corsa" }, { result: WarningFromServer, text: "Nessuna corsa" }],
  ["a messaggio that is not text", { messaggio: 3 }, { result: ConnectionError, text: connectionText }],
  [
    "esito true with errore and no data",
    { esito: true, errore: "x" },
    { result: NoData, text: "no data from server" },
  ],
  ["parametri as text", { parametri: "oops" }, { result: ConnectionError, text: connectionText }],
  [
    "an error whose jsonFromDS is null",
    { esito: false, errore: { message: "Carta rifiutata", code: 2 }, jsonFromDS: null },
    { result: ErrorFromServer, text: "Carta rifiutata", code: 2, jsonFromDS: undefined },
  ],
  ["an object with a null hash", { parametri: { hash: null } }, { result: DataPresent, hash: undefined }],
  ["a null messaggio", { messaggio: null }, { result: NoData, text: "no data from server" }],
  [
    "an error whose jsonFromDS is a list",
    { esito: false, errore: { message: "m", code: 2 }, jsonFromDS: [1] },
    { result: ConnectionError, text: connectionText, code: 2 },
  ],
];

describe("BackendRequest.txMessage", () => {
  it.each(cases)("classifies %s", async (_, answer, expected) => {
    backendAnswers(answer);
    // The message is only a vehicle: the mocked send ignores it, so the outcome depends on the
    // answer alone.
    const reply = await BackendRequest.txMessage(new Logger("x"));
    expect(reply).toMatchObject(expected);
  });

  describe("when the send throws", () => {
    // One array serves the whole group and is emptied before each test. Pairs of error and reason
    // let a test compare both at once.
    const reported: [unknown, string | undefined][] = [];
    const reporter: CrashReporting = {
      recordError: (error, reason) => reported.push([error, reason]),
      // A fatal report would appear with the reason "fatal", so it cannot pass for an ordinary
      // one.
      recordFatalError: (error) => reported.push([error, "fatal"]),
    };
    beforeEach(() => {
      reported.length = 0;
      setCrashReporter(reporter);
    });
    // Takes the recording reporter out again, so later tests do not report into this group's
    // array.
    afterEach(() => setCrashReporter());

    it.each([
      ["no answer in time", new RequestTimeoutError("late")],
      [
        "no connection",
        new ConnectionFailedError("the request did not complete", { cause: new TypeError() }),
      ],
      ["an answer that does not decode", new WireFormatError("the answer body is not JSON")],
    ])(
      "turns %s into a connection error, a failure of the network that is not reported",
      async (_, error) => {
        // Rejecting here stands for any failure during the send. `txMessage` catches it, so
        // awaiting the reply does not throw.
        vi.spyOn(HttpRequest, "send").mockRejectedValue(error);
        const reply = await BackendRequest.txMessage(new Logger("x"));
        expect(reply).toMatchObject({ result: ConnectionError, text: connectionText, data: undefined });
        expect(reported).toEqual([]);
      },
    );

    it("turns a fault of the app into a connection error too, and reports that fault", async () => {
      const fault = new TypeError("Cannot read properties of undefined (reading 'get')");
      vi.spyOn(HttpRequest, "send").mockRejectedValue(fault);
      const reply = await BackendRequest.txMessage(new Logger("x"));
      expect(reply).toMatchObject({ result: ConnectionError, text: connectionText });
      // The reason is built from the message's type, which is why a `Logger` gives "sending
      // logger".
      expect(reported).toEqual([[fault, "sending logger"]]);
    });

    it("does not report a reply whose members have the wrong type: that is the backend's answer", async () => {
      // The send succeeds here. `txMessage` itself rejects the numeric hash with a
      // `WireFormatError` that lands in its own catch block, where `isTransportFailure` counts
      // that class as no fault of the app.
      backendAnswers({ parametri: { hash: 5 } });
      expect((await BackendRequest.txMessage(new Logger("x"))).result).toBe(ConnectionError);
      backendAnswers({ parametri: "oops" });
      expect((await BackendRequest.txMessage(new Logger("x"))).result).toBe(ConnectionError);
      expect(reported).toEqual([]);
    });
  });

  it("sends with 12 seconds unless the caller gives another time-out", async () => {
    const send = vi.spyOn(HttpRequest, "send").mockResolvedValue(new Response({}));
    await BackendRequest.txMessage(new Logger("x"));
    await BackendRequest.txMessage(new Logger("x"), 70);
    // Picks the second argument of each send: the first call falls back to the default of 12, the
    // second passes its 70 through unchanged.
    expect(send.mock.calls.map(([, seconds]) => seconds)).toEqual([12, 70]);
  });
});

describe("MessageReply", () => {
  it("starts as an unknown error that describes itself", () => {
    const reply = new MessageReply();
    expect(reply.result).toBe(MessageReplyResult.ErrorUnknown);
    expect(reply.errorDesc).toBe("error (MessageReplyResult.ErrorUnknown)");
    expect(String(MessageReplyResult.NoData)).toBe("MessageReplyResult.NoData");
  });

  it("describes data as empty and a failure by its text", async () => {
    backendAnswers({ parametri: [1, 2] });
    const data = await BackendRequest.txMessage(new Logger("x"));
    expect(data.errorDesc).toBe("");
    expect(data.dataAsList).toEqual([1, 2]);
    // Data that is an object without a list gives undefined from `dataAsList` instead of an
    // exception.
    backendAnswers({ parametri: { n: 1 } });
    expect((await BackendRequest.txMessage(new Logger("x"))).dataAsList).toBeUndefined();
    // With the bare word "error" as its text, the description also names the result.
    backendAnswers({ esito: false, errore: "error" });
    expect((await BackendRequest.txMessage(new Logger("x"))).errorDesc).toBe(
      "error (MessageReplyResult.ErrorFromServer)",
    );
  });

  // Only an integer number counts as a reason: the text "17" and the fraction 1.5 give undefined,
  // and so do absent details.
  it.each([
    [{ result: 17 }, 17],
    [{ result: "17" }, undefined],
    [{ result: 1.5 }, undefined],
    [undefined, undefined],
  ])("reads the failure reason of %o as %s", (details, reason) => {
    const reply = new MessageReply();
    reply.jsonFromDS = details;
    expect(reply.failureReasonFromDS).toBe(reason);
  });

  it("traces ok for data and the description otherwise, after the label", () => {
    const debug = vi.spyOn(console, "debug").mockImplementation(() => {});
    // The last expectation compares the complete list of calls, so calls recorded earlier must be
    // dropped first.
    debug.mockClear();
    const reply = new MessageReply();
    reply.trace("");
    reply.result = MessageReplyResult.DataPresent;
    reply.trace("load");
    // An empty label leaves the description bare, while a label such as "load" is joined to it
    // with an arrow.
    expect(debug.mock.calls).toEqual([["error (MessageReplyResult.ErrorUnknown)"], ["load-> ok"]]);
  });
});

describe("BackendRequest.notificationRead", () => {
  let sent: number[];
  // Read when the send runs, not when the spy is installed, so a test can change the answer
  // between two calls.
  let nextAnswer: JsonObject;

  beforeEach(() => {
    sent = [];
    nextAnswer = {};
    vi.spyOn(HttpRequest, "send").mockImplementation(async (message) => {
      // The id comes from the message's data map, so `sent` lists just the acknowledgements that
      // reached the transport, not the calls that returned early.
      sent.push(message.data.get("notificationId") as number);
      return new Response(nextAnswer);
    });
  });
  // The last acknowledged id is static and outlives a test. Back at -1, it cannot make a later
  // test skip its first send.
  afterEach(() => BackendRequest.resetForTests());

  it("acknowledges an id once it was accepted and skips it afterwards", async () => {
    // The empty answer is classified as `NoData`, which counts as accepted, so the id is stored
    // and the second call returns before sending.
    await BackendRequest.notificationRead(5);
    await BackendRequest.notificationRead(5);
    expect(sent).toEqual([5]);
    expect(BackendRequest.lastNotificationRead).toBe(5);
  });

  it("sends the id again the next time when the acknowledgement failed", async () => {
    // The error reply leaves the stored id at -1, so the second call sends 6 again. Its data reply
    // stores 6 and the third call returns early, which makes two sends for three calls.
    nextAnswer = { esito: false, errore: "busy" };
    await BackendRequest.notificationRead(6);
    nextAnswer = { parametri: { ok: true } };
    await BackendRequest.notificationRead(6);
    await BackendRequest.notificationRead(6);
    expect(sent).toEqual([6, 6]);
    expect(BackendRequest.lastNotificationRead).toBe(6);
  });
});
