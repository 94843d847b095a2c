import { BackendRequest } from "../../../common/communication/backend_request";
import type { MessageReply } from "../../../common/communication/message_reply";
import { MessageReplyResult } from "../../../common/communication/message_reply_result";
import type { TxMessage } from "../../../common/communication/tx_messages/tx_message";
import { errorNoticeMs, keyboardDismissDelayMs } from "../../../constants";
import { clock } from "../../../platform/clock";
import { crashReporter } from "../../../platform/crash_reporting";
import { tr } from "../../../services/localization/localization";
import { Palette } from "../../theme/palette";
import type { BuildContext } from "../navigator/build_context";
import { ProgressiveIndicator } from "./progressive_indicator";

/** Where the messages go: the request layer unless a caller hands in its own. */
export type ReplySource = Pick<typeof BackendRequest, "txMessage">;

/** The words of a failure that brings none of its own, in the current language. */
export function serviceUnavailableText(): string {
  return tr("Servizio non disponibile");
}

// Results whose text the backend or the request layer wrote for the passenger.
const worded = new Set([
  MessageReplyResult.ErrorFromServer,
  MessageReplyResult.WarningFromServer,
  MessageReplyResult.ConnectionError,
]);

/**
 * What to tell the passenger of a failed reply: its own text when it has words for them, else
 * "Servizio non disponibile". Placeholders of the request layer ("error", "null") and raw error
 * objects are no words.
 */
export function refusalText(reply: MessageReply): string {
  const text = reply.text?.trim() ?? "";
  const placeholder = text === "" || text === "error" || text === "null" || /^[[{]/.test(text);
  return worded.has(reply.result) && !placeholder ? text : serviceUnavailableText();
}

/**
 * Sends one backend message under the spinner and reports a failed reply in a red notice at the
 * bottom of the screen. A screen keeps one for its lifetime: `send`, look at the reply if needed,
 * then `manageReply` while the screen is still shown. `runScreenAction` builds on it.
 */
export class SendingRequestToBackendDecoration {
  private _context: BuildContext | null = null;
  private _spinner: ProgressiveIndicator | null = null;

  /** `noDataIsSuccess`: a reply without data counts as success on this screen. */
  constructor(
    readonly noDataIsSuccess: boolean,
    private readonly _backend: ReplySource = BackendRequest,
  ) {}

  /** Records the context, hides the notice on screen and opens the spinner over the context (unless not asked). */
  begin(context: BuildContext, withSpinner = true): void {
    this._context = context;
    context.navigator.notices.hideCurrent();
    if (!withSpinner) return;
    const spinner = ProgressiveIndicator.of(context);
    spinner.show();
    this._spinner = spinner;
  }

  /** Never fails: every outcome is a reply. */
  send(context: BuildContext, message: TxMessage): Promise<MessageReply> {
    this.begin(context);
    return this.transmit(message);
  }

  /** Sends `message` without touching the spinner; never fails. */
  transmit(message: TxMessage): Promise<MessageReply> {
    return this._backend.txMessage(message);
  }

  isSuccess(reply: MessageReply): boolean {
    return (
      reply.result === MessageReplyResult.DataPresent ||
      (this.noDataIsSuccess && reply.result === MessageReplyResult.NoData)
    );
  }

  /**
   * Closes the spinner and nothing else: for a reply the screen handles itself, or one that comes
   * back when the screen has gone.
   */
  async dismissSpinner(): Promise<void> {
    const spinner = this._spinner;
    this._spinner = null;
    await spinner?.dismiss();
  }

  /** 50 ms later, takes the focus (and the keyboard) away from the recorded context while it shows. */
  closeKeyboard(): void {
    const context = this._context;
    if (context === null) return;
    clock.after(keyboardDismissDelayMs, () => {
      if (context.mounted) context.unfocus();
    });
  }

  /** The red notice at the bottom of the recorded context, for 6 s. */
  showFailure(text: string): void {
    this._context?.navigator.notices.show(text, {
      background: Palette.errorRed,
      durationMs: errorNoticeMs,
    });
  }

  /**
   * Closes the spinner, then runs `onSuccess` and waits for it, or shows the reply's failure. A throw
   * of `onSuccess` goes to the crash reporter and shows as "Servizio non disponibile".
   */
  async manageReply(onSuccess: () => unknown, reply: MessageReply): Promise<void> {
    const context = this._context;
    if (!this._spinner || !context) return;
    await this.dismissSpinner();
    this.closeKeyboard();
    if (!this.isSuccess(reply)) {
      this.showFailure(refusalText(reply));
      return;
    }
    try {
      await onSuccess();
    } catch (error) {
      crashReporter.recordError(error, "a screen's step after its reply");
      if (context.mounted) this.showFailure(serviceUnavailableText());
    }
  }
}
