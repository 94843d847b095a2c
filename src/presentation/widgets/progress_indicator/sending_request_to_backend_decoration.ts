import { BackendRequest } from "../../../common/communication/backend_request";
import type { MessageReply } from "../../../common/communication/message_reply";
import { MessageReplyResult } from "../../../common/communication/message_reply_result";
import type { TxMessage } from "../../../common/communication/tx_messages/tx_message";
import { errorNoticeMs, keyboardDismissDelayMs } from "../../../constants";
import { clock } from "../../../platform/clock";
import { Palette } from "../../theme/palette";
import type { BuildContext } from "../navigator/build_context";
import { ProgressiveIndicator } from "./progressive_indicator";

/**
 * Sends one backend message under the spinner and reports a failed reply in a red notice at the
 * bottom of the screen. A screen keeps one for its lifetime: `send`, look at the reply if needed,
 * then `manageReply` while the screen is still shown.
 */
export class SendingRequestToBackendDecoration {
  private _context: BuildContext | null = null;
  private _spinner: ProgressiveIndicator | null = null;

  /** `noDataIsSuccess`: a reply without data counts as success on this screen. */
  constructor(readonly noDataIsSuccess: boolean) {}

  /** Never fails: every outcome is a reply. */
  send(context: BuildContext, message: TxMessage): Promise<MessageReply> {
    this._context = context;
    context.navigator.notices.hideCurrent();
    const spinner = ProgressiveIndicator.of(context);
    spinner.show();
    this._spinner = spinner;
    return BackendRequest.txMessage(message);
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

  /** Closes the spinner, then runs `onSuccess` (not waited for) or shows the reply's error text for 6 s. */
  async manageReply(onSuccess: () => unknown, reply: MessageReply): Promise<void> {
    const spinner = this._spinner;
    const context = this._context;
    if (!spinner || !context) return;
    await spinner.dismiss();
    clock.after(keyboardDismissDelayMs, () => {
      if (context.mounted) context.unfocus();
    });
    const success =
      reply.result === MessageReplyResult.DataPresent ||
      (this.noDataIsSuccess && reply.result === MessageReplyResult.NoData);
    if (success) {
      void onSuccess();
      return;
    }
    context.navigator.notices.show(reply.errorDesc, {
      background: Palette.errorRed,
      durationMs: errorNoticeMs,
    });
  }
}
