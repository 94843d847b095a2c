/*
 * Follows a request from sending to the managed reply: the spinner stays up until the reply is
 * managed, then either the success step runs or a red notice appears. Replies come from a spy on
 * the request layer, except where the transport below it is made to fail, and the clock is fake so
 * that notice and keyboard delays can be measured exactly.
 */
import { act, cleanup, screen } from "@testing-library/preact";
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { BackendRequest } from "../../../common/communication/backend_request";
import { ConnectionFailedError, HttpRequest } from "../../../common/communication/http_request";
import { MessageReply } from "../../../common/communication/message_reply";
import { MessageReplyResult } from "../../../common/communication/message_reply_result";
import type { TxMessage } from "../../../common/communication/tx_messages/tx_message";
import { browserCrashReporting } from "../../../platform/crash_reporting";
import { Localization } from "../../../services/localization/localization";
import { renderNavigator } from "../../../test_support/navigator_test_host";
import { ProgressiveIndicator } from "./progressive_indicator";
import { SendingRequestToBackendDecoration } from "./sending_request_to_backend_decoration";

const message = {} as TxMessage;
/**
 * Renders what is pending but leaves the clock alone, so the 50 ms keyboard timer and the 6 s
 * notice timer have not advanced when a test starts counting.
 */
const flush = () => act(async () => {});
const advance = (ms: number) =>
  act(async () => {
    await vi.advanceTimersByTimeAsync(ms);
  });
const notice = () => screen.queryByRole("alert")?.textContent ?? null;

function reply(result: MessageReplyResult, text?: string): MessageReply {
  const made = new MessageReply();
  made.result = result;
  made.text = text;
  // Only a reply marked as carrying data gets some. The decoration decides success from `result`
  // alone, so an empty object is enough.
  if (result === MessageReplyResult.DataPresent) made.data = {};
  return made;
}

/** Sends under the spinner and hands the reply on, as a screen does. */
async function sendAndManage(decoration: SendingRequestToBackendDecoration, answer: MessageReply) {
  const { home } = renderNavigator(<input aria-label="campo" />);
  // The decoration was built before this spy, yet the spy takes effect: it holds the
  // `BackendRequest` object and looks up `txMessage` at the moment of sending.
  vi.spyOn(BackendRequest, "txMessage").mockResolvedValue(answer);
  const onSuccess = vi.fn();
  const got = await decoration.send(home, message);
  // The spinner has to be built before the reply is managed. Otherwise its dismissal would poll
  // for a 100 ms tick, and nothing moves the fake clock while `manageReply` is awaited.
  await flush();
  expect(ProgressiveIndicator.isShowing).toBe(true);
  await decoration.manageReply(onSuccess, got);
  await flush();
  return { home, onSuccess };
}

beforeEach(() => {
  vi.useFakeTimers();
  // The English text is loaded by the one test that initialises that language; the others expect
  // the Italian words as written in the code.
  Localization.resetForTests({
    "../../assets/translations/en-US.json": async () => ({
      "Errore di connessione al server": "Server unreachable",
    }),
  });
  ProgressiveIndicator.resetForTests();
});
afterEach(() => {
  cleanup();
  vi.useRealTimers();
});

describe("SendingRequestToBackendDecoration", () => {
  // The flag matters for replies without data and nothing else: data succeeds with it on or off,
  // and a warning or server error fails even with it on.
  it.each([
    ["data", MessageReplyResult.DataPresent, true, true],
    ["data", MessageReplyResult.DataPresent, false, true],
    ["no data", MessageReplyResult.NoData, true, true],
    ["no data", MessageReplyResult.NoData, false, false],
    ["a warning", MessageReplyResult.WarningFromServer, true, false],
    ["a server error", MessageReplyResult.ErrorFromServer, true, false],
  ])(
    "with %s (no data is success: %s) runs the success step: %s",
    async (_, result, noDataIsSuccess, succeeds) => {
      const text = result === MessageReplyResult.NoData ? "no data from server" : "Rifiutato";
      const { onSuccess } = await sendAndManage(
        new SendingRequestToBackendDecoration(noDataIsSuccess),
        reply(result, text),
      );
      expect(screen.queryByRole("dialog")).toBeNull();
      expect(onSuccess).toHaveBeenCalledTimes(succeeds ? 1 : 0);
      // A reply without data brings no words for the passenger.
      const shown = result === MessageReplyResult.NoData ? "Servizio non disponibile" : text;
      expect(notice()).toBe(succeeds ? null : shown);
    },
  );

  it("waits for the success step; one that throws is recorded and shown", async () => {
    const decoration = new SendingRequestToBackendDecoration(true);
    const { home } = renderNavigator();
    vi.spyOn(BackendRequest, "txMessage").mockResolvedValue(reply(MessageReplyResult.DataPresent));
    const got = await decoration.send(home, message);
    await flush();
    let managed = false;
    void decoration
      .manageReply(async () => {
        // Waiting first makes the step fail as a rejected promise, not as an immediate throw. It
        // is caught because `manageReply` awaits the step inside its try block.
        await Promise.resolve();
        throw new Error("store closed");
      }, got)
      .then(() => {
        managed = true;
      });
    // Long enough for the 50 ms keyboard timer to fire, yet far short of the 6 s after which the
    // notice would disappear.
    await advance(100);
    expect([managed, notice(), browserCrashReporting.records.length]).toEqual([
      true,
      "Servizio non disponibile",
      1,
    ]);
  });

  it("shows the translated connection error in red for 6 s", async () => {
    await Localization.init("en-US");
    // Fails one layer lower than the other tests do, so the real `txMessage` has to turn the
    // thrown error into a reply. That reply must be fetched before `sendAndManage` replaces
    // `txMessage` with its own spy.
    vi.spyOn(HttpRequest, "send").mockRejectedValue(new ConnectionFailedError("offline"));
    const connectionError = await BackendRequest.txMessage(message);
    await sendAndManage(new SendingRequestToBackendDecoration(true), connectionError);
    expect(notice()).toBe("Server unreachable");
    expect(screen.getByRole("alert").style.background).toBe("#db003b");
    // The notice opened without the clock moving, so its full time is left: still up at 5,999 ms
    // and gone at 6,000.
    await advance(5_999);
    expect(notice()).not.toBeNull();
    await advance(1);
    expect(notice()).toBeNull();
  });

  it("hides the notice still on screen when a new message is sent", async () => {
    const decoration = new SendingRequestToBackendDecoration(false);
    const { home } = await sendAndManage(decoration, reply(MessageReplyResult.ErrorFromServer, "Rifiutato"));
    expect(notice()).toBe("Rifiutato");
    // Not awaited, as hiding the old notice belongs to `begin`, which runs before the message is
    // handed to the backend.
    void decoration.send(home, message);
    await flush();
    expect(notice()).toBeNull();
  });

  it("closes the keyboard 50 ms after the reply", async () => {
    const decoration = new SendingRequestToBackendDecoration(true);
    const { home } = renderNavigator(<input aria-label="campo" />);
    const field = screen.getByRole("textbox", { name: "campo" });
    vi.spyOn(BackendRequest, "txMessage").mockResolvedValue(reply(MessageReplyResult.DataPresent));
    const got = await decoration.send(home, message);
    await flush();
    await decoration.manageReply(() => {}, got);
    await flush();
    // Focused after the reply was managed, while the timer is already running: at 49 ms the field
    // still has the focus, and at 50 ms the recorded context gives it up.
    field.focus();
    await advance(49);
    expect(document.activeElement).toBe(field);
    await advance(1);
    expect(document.activeElement).not.toBe(field);
  });

  it("does nothing in manageReply without a send before it", async () => {
    renderNavigator();
    const onSuccess = vi.fn();
    // Without a `send` there is no recorded context or spinner, so the method returns early and
    // skips the success step even for a reply with data.
    await new SendingRequestToBackendDecoration(true).manageReply(
      onSuccess,
      reply(MessageReplyResult.DataPresent),
    );
    expect(onSuccess).not.toHaveBeenCalled();
  });
});
