/*
 * Checks the forecast made from stored values alone. Each case overrides a few fields of an empty
 * store and compares the screen and sign-in flag, or the locale, with the app version fixed at
 * 1.0.0.
 */
import { describe, expect, it } from "vitest";
import { type ForecastFacts, forecastStartup } from "./startup_forecast";

/**
 * Order matters when only the language matches: the first entry with that language wins.
 */
const supported = ["it-IT", "ar-AR", "en-US", "de-DE", "fr-FR", "es-ES", "pt-PT", "ru-RU", "zh-CN"];
const profile = { name: "Mario", surname: "Rossi", phone: "3331234567", email: "m@example.com" };
const none: ForecastFacts = { profile: null, newsSeen: null, smsOtpPageState: null, savedLocale: null };

describe("forecastStartup", () => {
  // Versions compare part by part as numbers: for 0.9.9 against 1.0.0 the first difference is 0 -
  // 1 = -1, so the news is due. A blank e-mail makes the profile incomplete, hence not signed in.
  it.each<[string, Partial<ForecastFacts>, string, boolean]>([
    ["nothing stored", {}, "news", false],
    ["news seen, not signed in", { newsSeen: "1.0.0" }, "accessChoice", false],
    ["news seen in an older version", { newsSeen: "0.9.9" }, "news", false],
    ["1.2.10 seen is later than 1.2.9", { newsSeen: "1.2.10" }, "accessChoice", false],
    [
      "a code awaited from the bot",
      { smsOtpPageState: { waitingForOtpFromTelegram: true } },
      "smsOtp",
      false,
    ],
    ["a complete profile, news seen", { profile, newsSeen: "1.0.0" }, "home", true],
    ["a complete profile, news due", { profile }, "news", true],
    [
      "verified, terms not accepted",
      { profile: { ...profile, isEmailVerified: true, hasAcceptedTos: false }, newsSeen: "1.0.0" },
      "tos",
      true,
    ],
    [
      "a profile without e-mail",
      { profile: { ...profile, email: "" }, newsSeen: "1.0.0" },
      "accessChoice",
      false,
    ],
  ])("%s: %s", (_, facts, screen, signedIn) => {
    expect(forecastStartup({ ...none, ...facts }, "it-IT", supported, "1.0.0")).toMatchObject({
      screen,
      signedIn,
    });
  });

  // An exact tag wins, then the language: de-AT finds no exact entry and takes de-DE, while nl-NL
  // matches neither and falls back to en-US. A saved locale overrides the device's, and without a
  // country its tag is just "zh", which leads to zh-CN.
  it.each<[unknown, string | null, string]>([
    [null, "it-IT", "it-IT"],
    [null, "de-AT", "de-DE"],
    [null, "nl-NL", "en-US"],
    [null, null, "en-US"],
    [{ languageCode: "fr", countryCode: "FR" }, "it-IT", "fr-FR"],
    [{ languageCode: "zh", countryCode: null }, "it-IT", "zh-CN"],
  ])("locale: saved %j, device %s gives %s", (savedLocale, device, locale) => {
    expect(forecastStartup({ ...none, savedLocale }, device, supported, "1.0.0").locale).toBe(locale);
  });
});
