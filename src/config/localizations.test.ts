import { describe, expect, it } from "vitest";
import { Localizations } from "./localizations";

const localizations = new Localizations();

describe("Localizations", () => {
  it("holds the nine languages in order", () => {
    expect(localizations.length).toBe(9);
    const rows = Array.from({ length: localizations.length }, (_, i) => [
      localizations.languageCode(i),
      localizations.countryCode(i),
      localizations.getName(i),
    ]);
    expect(rows).toEqual([
      ["it", "IT", "Italiano"],
      ["ar", "AR", "العربية"],
      ["en", "US", "English"],
      ["de", "DE", "Deutsch"],
      ["fr", "FR", "Français"],
      ["es", "ES", "Español"],
      ["pt", "PT", "Português"],
      // Latin "P" and "y", then Cyrillic.
      ["ru", "RU", "\u0050\u0079\u0441\u0441\u043a\u0438\u0439"],
      ["zh", "CN", "简体中文"],
    ]);
  });

  it("gives the flag image of a language", () => {
    expect(localizations.getAssetPath(8)).toBe("assets/images/localizations/zh.png");
    expect(localizations.getAssetPath(0)).toBe("assets/images/localizations/it.png");
  });

  it.each([
    ["it", "Italiano"],
    ["zh", "简体中文"],
    ["en", "English"],
    ["xx", "English"],
    ["IT", "English"],
    ["", "English"],
  ])("names the language of code %j %s", (code, name) => {
    expect(localizations.getNameFromCode(code)).toBe(name);
  });

  it("rejects an index outside the table", () => {
    expect(() => localizations.languageCode(9)).toThrow(RangeError);
    expect(() => localizations.getName(-1)).toThrow(RangeError);
  });
});
