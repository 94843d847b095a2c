/*
 * Runs the version loop on fake timers against a scripted backend, and checks when it asks and
 * which version it puts in force. Each test starts the loop without awaiting it, moves the clock,
 * then compares the recorded question times with the expected ones. The loop object, the request
 * layer and the message fields are shared static state, so they are reset around the tests. The
 * message fields must be set before a question can be built, which one test turns to its
 * advantage.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { BackendRequest } from "../../common/communication/backend_request";
import { HttpRequest } from "../../common/communication/http_request";
import type { JsonObject } from "../../common/communication/json_value";
import type { MessageReply } from "../../common/communication/message_reply";
import { MessageReplyResult } from "../../common/communication/message_reply_result";
import { TxMessage } from "../../common/communication/tx_messages/tx_message";
import { TxWithoutUserMessage } from "../../common/communication/tx_messages/tx_without_user_message";
import { clock } from "../../platform/clock";
import { replyOf, withData } from "../../test_support/fake_backend";
import { ApiVersionToUse } from "./api_version_to_use";

/**
 * A minimal message to build a path for: its type appears in the path for versions 2 and -1, but
 * not for version 1.
 */
class Probe extends TxWithoutUserMessage {
  constructor() {
    super();
    this._type = "probe";
  }
}

const failedReply = (result = MessageReplyResult.ConnectionError) => replyOf(result);

/** A backend that answers the scripted replies in turn (the last one for ever) and records when it was asked. */
function scriptBackend(...replies: MessageReply[]) {
  const asked: { at: number; type: string; timeoutS: number | undefined }[] = [];
  vi.spyOn(BackendRequest, "txMessage").mockImplementation(async (message: TxMessage, timeoutS?: number) => {
    asked.push({ at: clock.now(), type: message.type, timeoutS });
    // The loop has no end, so the last reply stays in the list; shifting it out too would leave
    // later questions without an answer.
    return replies.length > 1 ? replies.shift()! : replies[0]!;
  });
  return asked;
}

describe("ApiVersionToUse", () => {
  beforeEach(() => {
    vi.useFakeTimers({ now: 0 });
    TxMessage.tipoApp = "movantaApp";
    TxMessage.userdef = "MOV";
    HttpRequest.resetForTests();
    ApiVersionToUse.resetForTests();
  });

  afterEach(() => {
    vi.useRealTimers();
    TxMessage.resetForTests();
    HttpRequest.resetForTests();
  });

  it("asks every 6 s while the backend gives no data, and changes nothing", async () => {
    const asked = scriptBackend(failedReply(), failedReply(MessageReplyResult.NoData));
    // The returned promise never settles, so awaiting it would hang the test.
    void ApiVersionToUse.instance.loadFromBackend();
    await vi.advanceTimersByTimeAsync(18_000);
    // The first question goes out at once, and the timer due exactly at 18 s still fires, which
    // makes four.
    expect(asked.map((a) => a.at)).toEqual([0, 6000, 12_000, 18_000]);
    expect(asked.every((a) => a.type === "api-version" && a.timeoutS === 20)).toBe(true);
    expect(ApiVersionToUse.instance.apiVersion).toBeUndefined();
    expect(HttpRequest.apiVersionInForce).toBe(-1);
  });

  it("switches to 60 s after the first answer with data, and a later failure keeps the version", async () => {
    const asked = scriptBackend(failedReply(), withData({ apiVersion: 1 }), failedReply());
    void ApiVersionToUse.instance.loadFromBackend();
    await vi.advanceTimersByTimeAsync(6000);
    expect(HttpRequest.apiVersionInForce).toBe(1);
    await vi.advanceTimersByTimeAsync(120_000);
    // Data arrives at 6 s, so the next waits are 60 s each: 66 s, then 126 s. The failure at 66 s
    // doesn't bring back the 6 s wait, because the version is already known.
    expect(asked.map((a) => a.at)).toEqual([0, 6000, 66_000, 126_000]);
    expect(ApiVersionToUse.instance.apiVersion).toBe(1);
    expect(HttpRequest.apiVersionInForce).toBe(1);
  });

  it.each([
    { answer: { apiVersion: 1 }, version: 1, path: "/json/esegui" },
    { answer: { apiVersion: 2 }, version: 2, path: "/appmobile/probe" },
    { answer: { apiVersion: "2" }, version: -1, path: "/appmobile/probe" },
    { answer: { apiVersion: 3 }, version: -1, path: "/appmobile/probe" },
    { answer: { apiVersion: 1.5 }, version: -1, path: "/appmobile/probe" },
    { answer: {}, version: -1, path: "/appmobile/probe" },
  ])(
    "an answer $answer puts version $version in force, so requests go to $path",
    async ({ answer, version, path }) => {
      // Starting from 1 shows that an unusable answer overwrites the version in force with -1
      // instead of leaving it.
      HttpRequest.apiVersionInForce = 1;
      const asked = scriptBackend(withData(answer as JsonObject));
      void ApiVersionToUse.instance.loadFromBackend();
      await vi.advanceTimersByTimeAsync(60_000);
      expect(ApiVersionToUse.instance.apiVersion).toBe(version);
      expect(HttpRequest.apiVersionInForce).toBe(version);
      expect(HttpRequest._constructPath(new Probe())).toBe(path);
      // Even an empty or unknown answer counts as data, so the next question comes after 60 s and
      // not 6 s.
      expect(asked.map((a) => a.at)).toEqual([0, 60_000]);
    },
  );

  it("keeps asking when the question cannot be built yet, and runs one loop however often it is started", async () => {
    // Undoes the set-up, so the attempts at 0 and 6 s throw while building the question and never
    // reach the backend.
    TxMessage.resetForTests();
    const asked = scriptBackend(withData({ apiVersion: 2 }));
    void ApiVersionToUse.instance.loadFromBackend();
    void ApiVersionToUse.instance.loadFromBackend();
    await vi.advanceTimersByTimeAsync(6000);
    expect(asked).toEqual([]);
    TxMessage.tipoApp = "movantaApp";
    TxMessage.userdef = "MOV";
    await vi.advanceTimersByTimeAsync(6000);
    // A second loop would have recorded 12 s twice.
    expect(asked.map((a) => a.at)).toEqual([12_000]);
    expect(HttpRequest.apiVersionInForce).toBe(2);
  });
});
