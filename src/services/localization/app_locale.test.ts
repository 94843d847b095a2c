/*
 * Checks how locale texts with either separator are read, which ones are refused, and which two
 * text forms are written back.
 */
import { describe, expect, it } from "vitest";
import { AppLocale } from "./app_locale";

describe("AppLocale", () => {
  it.each([
    ["de-AT", "de", "AT"],
    ["de_AT", "de", "AT"],
    ["DE-at", "de", "AT"],
    ["it", "it", null],
    ["zh-Hant-TW", "zh", "TW"],
    ["es-419", "es", "419"],
  ])("reads %j", (text, language, country) => {
    // A refused text gives two undefined values through the optional chaining, so the case fails
    // as a plain mismatch.
    const locale = AppLocale.parse(text);
    expect([locale?.languageCode, locale?.countryCode]).toEqual([language, country]);
  });

  it.each(["", "-", "1234", "english"])("refuses %j", (text) => {
    expect(AppLocale.parse(text)).toBeNull();
  });

  it("writes the table name and the profile's form", () => {
    expect(new AppLocale("it", "IT").toLanguageTag()).toBe("it-IT");
    expect(new AppLocale("it", "IT").toString()).toBe("it_IT");
    expect(new AppLocale("it").toString()).toBe("it");
  });
});
