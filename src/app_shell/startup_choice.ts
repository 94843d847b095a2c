import { isJsonRecord } from "../common/models/json_members";
import { PhoneNumber } from "../common/models/phone_number";
import { UserProfile } from "../common/providers/user_profile";
import { debugPrint } from "../common/utils/debug_print";
import { NativeStorage } from "../common/utils/native_storage";
import { StorageKeys } from "../common/utils/storage_keys";
import { NextPage } from "../presentation/screens/signin/next_page";
import { News } from "../services/news/news";

/** The first screen of the route "/". */
export type StartupScreen =
  | { kind: "news"; nextPage: NextPage }
  | { kind: "tos" }
  | { kind: "home" }
  | { kind: "smsOtp"; phoneNumber: PhoneNumber; email: string }
  | { kind: "accessChoice" };

export interface StartupFacts {
  profileValid: boolean;
  /** Whether the news pages are due; null when the question failed. */
  newsDue: boolean | null;
  reviewTos: boolean;
  /** What the plain store holds under "SmsOtpPageState" (null when nothing). */
  smsOtpPageState: unknown;
}

/** The passenger's e-mail is verified and the terms are not accepted. */
export function shouldReviewTos(profile: UserProfile = UserProfile.instance): boolean {
  return profile.emailVerified && !profile.hasAcceptedTos;
}

/** The code page to resume, when the record says a code is awaited from the Telegram bot. */
function awaitedCode(record: unknown): StartupScreen | null {
  if (!isJsonRecord(record) || record.waitingForOtpFromTelegram !== true) return null;
  const { phoneNumber, email } = record;
  try {
    if (!isJsonRecord(phoneNumber) || typeof email !== "string") throw new Error("incomplete record");
    return { kind: "smsOtp", phoneNumber: PhoneNumber.fromJson(phoneNumber), email };
  } catch (error) {
    // The page cannot be resumed without the number; the passenger starts the sign-in again.
    debugPrint("SmsOtpPageState not readable:", error);
    return null;
  }
}

/** The first-screen choice: the first row that holds, within the profile's case. */
export function chooseStartupScreen(facts: StartupFacts): StartupScreen {
  const { profileValid, newsDue } = facts;
  if (profileValid) {
    if (newsDue !== false) return { kind: "news", nextPage: NextPage.homePage };
    return facts.reviewTos ? { kind: "tos" } : { kind: "home" };
  }
  if (newsDue === null) return { kind: "news", nextPage: NextPage.accessChoicePage };
  const resumed = awaitedCode(facts.smsOtpPageState);
  if (resumed) return resumed;
  return newsDue ? { kind: "news", nextPage: NextPage.accessChoicePage } : { kind: "accessChoice" };
}

/** Asks the news question and reads what the choice needs; a failed question counts as news due. */
export async function getStartupScreen(): Promise<StartupScreen> {
  let newsDue: boolean | null;
  try {
    const answer: unknown = await News.instance.mustShow();
    newsDue = typeof answer === "boolean" ? answer : null;
  } catch (error) {
    debugPrint("The news question failed:", error);
    newsDue = null;
  }
  const profile = UserProfile.instance;
  return chooseStartupScreen({
    profileValid: profile.isValid,
    newsDue,
    reviewTos: shouldReviewTos(profile),
    smsOtpPageState: profile.isValid ? null : NativeStorage.instance.get(StorageKeys.smsOtpPageState),
  });
}
