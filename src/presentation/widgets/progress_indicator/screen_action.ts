import type { MessageReply } from "../../../common/communication/message_reply";
import type { TxMessage } from "../../../common/communication/tx_messages/tx_message";
import { crashReporter } from "../../../platform/crash_reporting";
import type { BuildContext } from "../navigator/build_context";
import {
  type ReplySource,
  refusalText,
  SendingRequestToBackendDecoration,
  serviceUnavailableText,
} from "./sending_request_to_backend_decoration";

/** Why an action did not succeed, and what the passenger was told of it. */
export interface ScreenActionFailure {
  /** The passenger's words: the reply's own text, the screen's, or "Servizio non disponibile". */
  readonly text: string;
  /** The refused reply, when a reply was the failure. */
  readonly reply: MessageReply | null;
  /** What was thrown, when something was; it has gone to the crash reporter. */
  readonly error: unknown;
}

export type ScreenActionOutcome<T> =
  | { readonly status: "done"; readonly value: T }
  | { readonly status: "failed"; readonly failure: ScreenActionFailure }
  /** The screen closed during a wait: nothing more was done or shown. */
  | { readonly status: "gone" };

/** What the work of an action does its waits with. */
export interface ScreenActionSteps {
  readonly context: BuildContext;
  /** Waits for `pending`; when the screen has gone meanwhile the action ends there, quietly. */
  wait<T>(pending: PromiseLike<T>): Promise<T>;
  /** Sends `message` and waits: the reply when it counts as success; a refusal ends the action. */
  send(message: TxMessage): Promise<MessageReply>;
  /** Ends the action quietly when the screen has gone: after a wait that had to finish regardless. */
  ensureShown(): void;
  /** Ends the action as a failure: in these (translated) words, or in a refused reply's. */
  fail(reason: string | MessageReply): never;
  /** Whether `reply` counts as success for this action. */
  isSuccess(reply: MessageReply): boolean;
}

export interface ScreenActionOptions<T> {
  /** What the action does, for the crash records ("sending the sign-in code"). */
  readonly name: string;
  /** A reply without data counts as success; true unless said. */
  readonly noDataIsSuccess?: boolean;
  /** Whether the screen still shows; the context's route says so unless given. */
  readonly isShown?: () => boolean;
  /** Where `send` sends: the request layer unless said. */
  readonly backend?: ReplySource;
  /** The screen shows the wait itself (a waiting page): no spinner over it. */
  readonly withoutSpinner?: boolean;
  /** Runs once the spinner has closed, while the screen still shows; waited for, a throw is a failure. */
  readonly onSuccess?: (value: T) => unknown;
  /**
   * Shows a failure the screen's own way (a dialog with the screen's words), while the screen still
   * shows; without it the failure's text shows in the red notice at the bottom for 6 s.
   */
  readonly onFailure?: (failure: ScreenActionFailure) => unknown;
}

class Gone {}

class Refusal {
  constructor(
    readonly text: string,
    readonly reply: MessageReply | null,
  ) {}
}

function reported(error: unknown, name: string): ScreenActionFailure {
  crashReporter.recordError(error, name);
  return { text: serviceUnavailableText(), reply: null, error };
}

/**
 * Runs one send from a screen, the way every screen does it: any notice is hidden and the spinner
 * opens; `work` does its waits through `steps`, and after each the action goes on only while the
 * screen (its route's handle) still shows; the spinner closes whatever happens, then the keyboard;
 * then `onSuccess`, or the failure in the passenger's words. Anything thrown goes to the crash
 * reporter and shows as "Servizio non disponibile". Never fails: the outcome tells what happened.
 * A kit button that runs it stays busy until it completes, so a double tap sends once.
 */
export async function runScreenAction<T>(
  context: BuildContext,
  work: (steps: ScreenActionSteps) => Promise<T>,
  options: ScreenActionOptions<T>,
): Promise<ScreenActionOutcome<T>> {
  const decoration = new SendingRequestToBackendDecoration(options.noDataIsSuccess ?? true, options.backend);
  const isShown = options.isShown ?? (() => context.mounted);
  const ensureShown = () => {
    if (!isShown()) throw new Gone();
  };
  const fail = (reason: string | MessageReply): never => {
    throw typeof reason === "string" ? new Refusal(reason, null) : new Refusal(refusalText(reason), reason);
  };
  const steps: ScreenActionSteps = {
    context,
    async wait(pending) {
      const value = await pending;
      ensureShown();
      return value;
    },
    async send(message) {
      const reply = await steps.wait(decoration.transmit(message));
      if (!decoration.isSuccess(reply)) fail(reply);
      return reply;
    },
    ensureShown,
    fail,
    isSuccess: (reply) => decoration.isSuccess(reply),
  };
  let value: T | undefined;
  let failure: ScreenActionFailure | null = null;
  decoration.begin(context, !options.withoutSpinner);
  try {
    value = await work(steps);
  } catch (error) {
    if (error instanceof Gone) return { status: "gone" };
    failure =
      error instanceof Refusal
        ? { text: error.text, reply: error.reply, error: null }
        : reported(error, options.name);
  } finally {
    await decoration.dismissSpinner();
  }
  if (!isShown()) return { status: "gone" };
  decoration.closeKeyboard();

  if (failure === null) {
    try {
      await options.onSuccess?.(value as T);
      return { status: "done", value: value as T };
    } catch (error) {
      failure = reported(error, options.name);
      if (!isShown()) return { status: "failed", failure };
    }
  }
  try {
    if (options.onFailure) await options.onFailure(failure);
    else decoration.showFailure(failure.text);
  } catch (error) {
    crashReporter.recordError(error, `${options.name}: showing its failure`);
  }
  return { status: "failed", failure };
}
