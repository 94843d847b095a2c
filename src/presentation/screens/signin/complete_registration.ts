import type { MessageReply } from "../../../common/communication/message_reply";
import { MessageReplyResult } from "../../../common/communication/message_reply_result";
import { UserProfile } from "../../../common/providers/user_profile";
import { SmsOtpPageState } from "./sms_otp_state";

/** A completion reply that carries data but no hash: the passenger could send no user message. */
export const missingHashNotice = "Registrazione non completata, riprova";

/**
 * What a completion reply leads to. Data with a non-empty hash: the profile and the hash are stored,
 * the bot record is cleared, and the welcome page is due. Anything else stores nothing and gives the
 * text of the red notice.
 */
export async function storeCompletion(
  reply: MessageReply,
): Promise<{ completed: true } | { completed: false; notice: string }> {
  if (reply.result !== MessageReplyResult.DataPresent) return { completed: false, notice: reply.errorDesc };
  const hash = reply.hash;
  if (typeof hash !== "string" || hash === "") return { completed: false, notice: missingHashNotice };
  const profile = UserProfile.instance;
  profile.setCreationDate();
  await profile.save();
  await profile.saveHash(hash);
  // A record left behind would reopen this page for the old number once the profile is deleted.
  await SmsOtpPageState.clear();
  return { completed: true };
}
