/*
 * Checks the lookups by table position and by language code. One instance serves every test, as
 * its methods only read a frozen table.
 */
import { describe, expect, it } from "vitest";
import { Localizations } from "./localizations";

const localizations = new Localizations();

describe("Localizations", () => {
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
    // The match is exact and case-sensitive, so "IT" and "" fall back to English just as the
    // unknown "xx" does.
    expect(localizations.getNameFromCode(code)).toBe(name);
  });

  it("rejects an index outside the table", () => {
    // With nine rows, 8 is the last valid index and 9 the first one past the end.
    expect(() => localizations.languageCode(9)).toThrow(RangeError);
    expect(() => localizations.getName(-1)).toThrow(RangeError);
  });
});
