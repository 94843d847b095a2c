/*
 * Tests the first-screen choice in two layers. The first feeds `chooseStartupScreen` plain facts
 * and covers every combination of profile, news answer, terms and code record, plus unreadable
 * records. The second fills the profile, the store and a mocked news question, then checks that
 * `shouldReviewTos` and `getStartupScreen` turn them into the right facts.
 */
import { describe, expect, it, vi } from "vitest";
import { User } from "../common/models/user";
import { UserProfile } from "../common/providers/user_profile";
import { NativeStorage } from "../common/utils/native_storage";
import { StorageKeys } from "../common/utils/storage_keys";
import { NextPage } from "../presentation/screens/signin/next_page";
import { News } from "../services/news/news";
import { testUser } from "../test_support/message_test_fixture";
import { chooseStartupScreen, getStartupScreen, type StartupFacts, shouldReviewTos } from "./startup_choice";

const waiting = {
  waitingForOtpFromTelegram: true,
  phoneNumber: { phonummber: "3331234567", prefix: "+39" },
  email: "mario.rossi@example.com",
};
/**
 * Only a `waitingForOtpFromTelegram` of exactly true resumes the code page; the second and third
 * records must behave alike.
 */
const stateCases = [
  ["waiting", waiting],
  ["not waiting", { ...waiting, waitingForOtpFromTelegram: false }],
  ["absent", null],
] as const;

/**
 * Null stands for a news question that failed, which the choice keeps apart from a plain true.
 */
const news = { failed: null, due: true, seen: false } as const;
const home = { kind: "home" };
const tos = { kind: "tos" };
const newsHome = { kind: "news", nextPage: NextPage.homePage };
const newsAccess = { kind: "news", nextPage: NextPage.accessChoicePage };
const accessChoice = { kind: "accessChoice" };
/**
 * The phone number is compared by its fields because the choice builds a `PhoneNumber` from the
 * stored record.
 */
const codePage = {
  kind: "smsOtp",
  phoneNumber: expect.objectContaining({ phonummber: "3331234567", prefix: "+39" }),
  email: "mario.rossi@example.com",
};

describe("the first-screen choice", () => {
  // profile, news answer, terms to review, "SmsOtpPageState", screen
  const table: [boolean, keyof typeof news, boolean, (typeof stateCases)[number][0], object][] = [];
  // Three record states times two terms values times six rows give 36 cases. The expected screen
  // is written out per row, so the table shows which facts must have no effect, such as the record
  // when the profile is valid.
  for (const [state] of stateCases) {
    for (const review of [false, true]) {
      table.push([true, "failed", review, state, newsHome]);
      table.push([true, "due", review, state, newsHome]);
      // Terms matter only here: with a valid profile, news that is due or failed comes before
      // them.
      table.push([true, "seen", review, state, review ? tos : home]);
      table.push([false, "failed", review, state, newsAccess]);
      const resumed = state === "waiting";
      // An awaited code outranks news that is due, but not a failed news question, which gives the
      // news page two rows above.
      table.push([false, "due", review, state, resumed ? codePage : newsAccess]);
      table.push([false, "seen", review, state, resumed ? codePage : accessChoice]);
    }
  }

  it.each(table)(
    "profile valid %s, news %s, terms to review %s, code record %s",
    (valid, answer, review, state, screen) => {
      const facts: StartupFacts = {
        profileValid: valid,
        newsDue: news[answer],
        reviewTos: review,
        smsOtpPageState: stateCases.find(([name]) => name === state)![1],
      };
      expect(chooseStartupScreen(facts)).toEqual(screen);
    },
  );

  // With the news seen and no valid profile, a record that cannot be used falls through to the
  // access choice. The string is turned away at once; the others say a code is awaited but fail
  // while the phone number or e-mail is read.
  it.each([
    ["no phone number", { ...waiting, phoneNumber: null }],
    ["a phone number of the wrong form", { ...waiting, phoneNumber: { phonummber: 3331234567 } }],
    ["no e-mail", { ...waiting, email: undefined }],
    ["not a record", "waitingForOtpFromTelegram"],
  ])("a code record with %s does not resume the code page", (_, record) => {
    vi.spyOn(console, "debug").mockImplementation(() => {});
    const facts = { profileValid: false, newsDue: false, reviewTos: false, smsOtpPageState: record };
    expect(chooseStartupScreen(facts)).toEqual(accessChoice);
  });
});

describe("the facts of the choice", () => {
  // Writes to the shared `UserProfile` instance, so each test sets the fields it depends on; the
  // rest come from `testUser`.
  async function signedIn(fields: Partial<User>): Promise<void> {
    UserProfile.instance.language = "it_IT";
    UserProfile.instance.user = new User({ ...testUser, ...fields });
  }

  // Only verified and not yet accepted asks for a review; an unverified e-mail gives false
  // whatever was accepted.
  it.each([
    [true, false, true],
    [true, true, false],
    [false, false, false],
    [false, true, false],
  ])("e-mail verified %s, terms accepted %s: review the terms %s", async (verified, accepted, review) => {
    await signedIn({ isEmailVerified: verified, hasAcceptedTos: accepted });
    expect(shouldReviewTos()).toBe(review);
  });

  // A valid waiting record is stored on purpose: the rejected question becomes null, and the
  // choice returns the news before it considers the record.
  it("a failed news question shows the news, and the code record is not read", async () => {
    await signedIn({ hash: null });
    await NativeStorage.instance.save(StorageKeys.smsOtpPageState, waiting);
    vi.spyOn(console, "debug").mockImplementation(() => {});
    vi.spyOn(News.instance, "mustShow").mockRejectedValue(new Error("no version"));
    expect(await getStartupScreen()).toEqual(newsAccess);
  });

  // The news is due here as well, so this also shows the record winning over it with real stored
  // data.
  it("a passenger not signed in who waits for the bot's code resumes the code page", async () => {
    await signedIn({ hash: null });
    await NativeStorage.instance.save(StorageKeys.smsOtpPageState, waiting);
    vi.spyOn(News.instance, "mustShow").mockResolvedValue(true);
    expect(await getStartupScreen()).toEqual(codePage);
  });

  it("a signed-in passenger who has seen the news goes home", async () => {
    await signedIn({ isEmailVerified: true, hasAcceptedTos: true });
    vi.spyOn(News.instance, "mustShow").mockResolvedValue(false);
    expect(await getStartupScreen()).toEqual(home);
  });
});
