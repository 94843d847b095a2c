/*
 * Runs screen actions on a rendered navigator and checks what the passenger and the crash records
 * are left with. The table cases share one path: open a page, start the action, look at it in
 * mid-wait, perhaps close the page, release the reply, then compare the outcome with the row. Two
 * further tests cover repeated taps on a button and a screen that closes during work which had to
 * finish.
 */
import { act, cleanup, fireEvent, screen } from "@testing-library/preact";
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import type { MessageReply } from "../../../common/communication/message_reply";
import { MessageReplyResult } from "../../../common/communication/message_reply_result";
import type { TxMessage } from "../../../common/communication/tx_messages/tx_message";
import { browserCrashReporting } from "../../../platform/crash_reporting";
import { replyOf, withData } from "../../../test_support/fake_backend";
import { renderNavigator } from "../../../test_support/navigator_test_host";
import { FilledMediumButton } from "../buttons/medium_button";
import type { BuildContext } from "../navigator/build_context";
import { runScreenAction, type ScreenActionOptions, type ScreenActionSteps } from "./screen_action";

const message = { type: "generaCodice" } as TxMessage;
const flush = () =>
  act(async () => {
    // Moving the clock by 0 ms runs pending promise steps and renders but lets no real delay
    // elapse, so a notice that has just opened cannot expire between two checks.
    await vi.advanceTimersByTimeAsync(0);
  });

/** A backend whose answer the test gives when it wants, counting what it was sent. */
function heldBackend() {
  // Does nothing until a request is made; each new request then replaces it, so an answer goes to
  // the latest request.
  let answer: (reply: MessageReply) => void = () => {};
  const txMessage = vi.fn(
    () =>
      new Promise<MessageReply>((resolve) => {
        answer = resolve;
      }),
  );
  // The wrapper looks up `answer` when it is called. Returning the variable directly would hand
  // out the initial empty function, and no request would ever be answered.
  return { txMessage, answer: (given: MessageReply) => answer(given) };
}

/** A page over the home of the kit's test host: the screen the action runs on. */
function openPage(): { page: BuildContext; close: () => void } {
  const { navigator } = renderNavigator();
  let page: BuildContext | null = null;
  const entry = navigator.push((context) => {
    page = context;
    return <p>pagina</p>;
  });
  // If the builder has not run by now, `page` is still null and the entry's own context is used.
  // Both belong to the pushed route, so closing the entry is what makes the action find its screen
  // gone.
  return { page: page ?? entry.context, close: () => entry.close() };
}

const notice = () => screen.queryByRole("alert")?.textContent ?? null;
const spinnerUp = () => screen.queryByRole("progressbar") !== null;
const records = () => browserCrashReporting.records.map((record) => record.reason);

beforeEach(() => {
  vi.useFakeTimers();
});
afterEach(() => {
  cleanup();
  vi.useRealTimers();
});

interface Row {
  name: string;
  /** What the backend answers; "throw" makes the work throw instead of waiting. */
  answer: MessageReply | "throw";
  /**
   * Spread last into the action's options, so a row's `onSuccess` replaces the counting spy and
   * `succeeded` then stays 0.
   */
  options?: Partial<ScreenActionOptions<MessageReply>>;
  /** The page closes while the reply is awaited. */
  closeDuringWait?: boolean;
  status: string;
  succeeded: number;
  notice: string | null;
  records: string[];
}

/**
 * The refusal rows follow `refusalText`: "Numero non abilitato" is shown as it is, '{"reason":42}'
 * is dropped because it starts with a brace, and a reply without data gets the general words
 * whatever its text says. Refusals leave no crash record; thrown errors leave one under the
 * action's name.
 */
const rows: Row[] = [
  {
    name: "a reply with data",
    answer: withData({}),
    status: "done",
    succeeded: 1,
    notice: null,
    records: [],
  },
  {
    name: "a refusal with its own text",
    answer: replyOf(MessageReplyResult.ErrorFromServer, undefined, "Numero non abilitato"),
    status: "failed",
    succeeded: 0,
    notice: "Numero non abilitato",
    records: [],
  },
  {
    name: "a reply without data where that fails",
    answer: replyOf(MessageReplyResult.NoData, undefined, "no data from server"),
    options: { noDataIsSuccess: false },
    status: "failed",
    succeeded: 0,
    notice: "Servizio non disponibile",
    records: [],
  },
  {
    name: "a refusal whose text is a raw error",
    answer: replyOf(MessageReplyResult.ErrorFromServer, undefined, '{"reason":42}'),
    status: "failed",
    succeeded: 0,
    notice: "Servizio non disponibile",
    records: [],
  },
  {
    name: "a throw in the work",
    answer: "throw",
    status: "failed",
    succeeded: 0,
    notice: "Servizio non disponibile",
    records: ["sending the code"],
  },
  {
    name: "a throw after the reply, while storing it",
    answer: withData({}),
    options: {
      // The reply itself was a success, so this throw is caught after the spinner has closed, in
      // the step that runs `onSuccess`, and turns the outcome from done into failed.
      onSuccess: () => {
        throw new Error("store closed");
      },
    },
    status: "failed",
    succeeded: 0,
    notice: "Servizio non disponibile",
    records: ["sending the code"],
  },
  {
    name: "the screen closed during the wait",
    answer: withData({}),
    closeDuringWait: true,
    status: "gone",
    succeeded: 0,
    notice: null,
    records: [],
  },
  {
    name: "a failure the screen shows its own way",
    answer: replyOf(MessageReplyResult.ConnectionError, undefined, "Errore di connessione al server"),
    options: { onFailure: ({ text }) => void screen.getByText("pagina").append(` / ${text}`) },
    status: "failed",
    succeeded: 0,
    notice: null,
    records: [],
  },
];

describe("runScreenAction", () => {
  it.each(rows)("$name", async (row) => {
    const backend = heldBackend();
    const { page, close } = openPage();
    const succeeded = vi.fn();
    // Shows whether the work went on past `send`. A refusal or a closed screen throws inside
    // `send`, so the lines after it must not run.
    const afterTheWait = vi.fn();
    const work = async (steps: ScreenActionSteps) => {
      if (row.answer === "throw") throw new Error("broken transport");
      const got = await steps.send(message);
      afterTheWait();
      return got;
    };
    // Kept as a promise instead of awaited, because the backend answers further down and awaiting
    // here would block the test.
    const outcome = runScreenAction(page, work, {
      name: "sending the code",
      backend,
      onSuccess: succeeded,
      ...row.options,
    });
    await flush();
    // Work that throws at once has already had its spinner closed by this point; in the other rows
    // the spinner stays up until the reply is released.
    expect(spinnerUp()).toBe(row.answer !== "throw");
    // Closing before the answer makes the mounted check after the wait fail, so even a good reply
    // ends as "gone".
    if (row.closeDuringWait) act(close);
    if (row.answer !== "throw") backend.answer(row.answer);
    await flush();
    await flush();

    expect((await outcome).status).toBe(row.status);
    expect(spinnerUp()).toBe(false);
    expect(succeeded).toHaveBeenCalledTimes(row.succeeded);
    // One call for a finished action and also for the row with its own `onSuccess`, whose work
    // completed before the success step threw. The other rows stop in `send` or before it.
    expect(afterTheWait).toHaveBeenCalledTimes(row.status === "done" || row.options?.onSuccess ? 1 : 0);
    expect(notice()).toBe(row.notice);
    expect(records()).toEqual(row.records);
    if (row.options?.onFailure) {
      expect(screen.getByText("pagina / Errore di connessione al server")).toBeTruthy();
    }
  });

  it("a double tap on its kit button sends once, and the spinner closes", async () => {
    const backend = heldBackend();
    renderNavigator(
      <FilledMediumButton
        text="Avanti"
        widthPercentage={0.9}
        onPressed={(context) =>
          runScreenAction(context, (steps) => steps.send(message), { name: "sending", backend })
        }
      />,
    );
    const button = screen.getByRole("button", { name: "Avanti" });
    fireEvent.click(button);
    // This click lands while the first send is unanswered. `runScreenAction` has no guard against
    // running twice, so a single send proves that the button dropped the second click.
    fireEvent.click(button);
    await flush();
    expect(backend.txMessage).toHaveBeenCalledTimes(1);
    expect(button.getAttribute("aria-busy")).toBe("true");
    backend.answer(withData({}));
    await flush();
    expect(spinnerUp()).toBe(false);
    expect(button.getAttribute("aria-busy")).toBeNull();
    // Once the promise returned by `onPressed` has completed the button must accept taps again,
    // which brings the total to two sends.
    fireEvent.click(button);
    await flush();
    expect(backend.txMessage).toHaveBeenCalledTimes(2);
  });

  it("after a wait that had to finish, ends quietly when the screen has gone", async () => {
    const { page, close } = openPage();
    const recorded = vi.fn();
    const outcome = runScreenAction(
      page,
      async (steps) => {
        // A plain await, unlike `steps.wait`, does not check the screen afterwards, so `recorded`
        // runs regardless and the work has to call `ensureShown` itself.
        await Promise.resolve();
        recorded();
        close();
        steps.ensureShown();
        // Not reached, because `ensureShown` throws first. If it were, the status would be
        // "failed" instead of "gone".
        steps.fail("mai mostrato");
      },
      { name: "recording" },
    );
    await flush();
    expect([(await outcome).status, recorded.mock.calls.length, notice(), spinnerUp()]).toEqual([
      "gone",
      1,
      null,
      false,
    ]);
  });
});
