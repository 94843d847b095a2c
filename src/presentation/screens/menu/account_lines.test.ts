/*
 * Checks the short texts the menu and the help page compose from the user's profile and the app's
 * version. Each profile case sets up its own user first, because the lines are read from the
 * shared UserProfile instance.
 */
import { beforeEach, describe, expect, it } from "vitest";
import { UserProfile } from "../../../common/providers/user_profile";
import { Config } from "../../../config/config";
import { Localization } from "../../../services/localization/localization";
import { setUpMessageContext, testUser } from "../../../test_support/message_test_fixture";
import { accountNameLine, accountPhoneLine } from "./account_lines";
import { versionLine } from "./help_page";

// Resetting the localization keeps the expected Italian texts, such as "Anonimo", independent of
// what ran before.
beforeEach(() => Localization.resetForTests({}));

describe("menu lines", () => {
  // A name without a surname counts as not set, so "Mario" alone still reads "Anonimo".
  it.each([
    ["the placeholder pair", Config.defaultUsername, Config.defaultUserSurname, "Anonimo"],
    ["no surname", "Mario", null, "Anonimo"],
    ["a real name", "Mario", "Rossi", "Mario Rossi"],
  ])("with %s the name line reads %j", async (_case, name, surname, line) => {
    await setUpMessageContext({ user: { ...testUser, name, surname } });
    const profile = UserProfile.instance;
    // The profile recognises the placeholder by comparing with these defaults, so they are set
    // before the line is read.
    profile.defaultUserName = Config.defaultUsername;
    profile.defaultUserSurname = Config.defaultUserSurname;
    expect(accountNameLine(profile)).toBe(line);
  });

  it("writes the prefix's + as 00 in the phone line, and nothing without a number", async () => {
    await setUpMessageContext();
    expect(accountPhoneLine(UserProfile.instance)).toBe("00393331234567");
    // With both number and prefix null the line must be empty, not a lone "00".
    await setUpMessageContext({ user: { ...testUser, phone: null, selectedPrefix: null } });
    expect(accountPhoneLine(UserProfile.instance)).toBe("");
  });

  it("the help page's version line: the notice of rights up to the year, the version and the build number", () => {
    expect(versionLine(Config.credits.rightsNotice(2026), "2.4.1", "241")).toBe(
      "© 2015-2026 Movanta - Versione 2.4.1 (241)",
    );
  });
});
