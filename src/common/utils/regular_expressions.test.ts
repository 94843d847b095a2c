/*
 * Checks the shared form validator, which answers null for a match and a message otherwise, and
 * the VAT and house number expressions at their limits.
 */
import { describe, expect, it } from "vitest";
import { RegularExpressions } from "./regular_expressions.ts";

const invalid = "Formato invalido!";

describe("RegularExpressions.fieldValidator", () => {
  // Null and undefined are refused before the pattern is tried, so even ^.*$ does not accept them,
  // whereas an empty text is matched normally.
  it.each([
    { value: "12345", pattern: "^\\d{5,}$", expected: null },
    { value: "1234", pattern: "^\\d{5,}$", expected: invalid },
    { value: "", pattern: "^\\d*$", expected: null },
    { value: null, pattern: "^\\d*$", expected: invalid },
    { value: undefined, pattern: "^.*$", expected: invalid },
    { value: "abc", pattern: "^ABC$", expected: invalid }, // case-sensitive
    { value: "12\n34", pattern: "^\\d+$", expected: invalid }, // single-line
  ])("$value against $pattern gives $expected", ({ value, pattern, expected }) => {
    expect(RegularExpressions.fieldValidator(value, pattern)).toBe(expected);
  });

  it("answers the same for a global expression called twice", () => {
    // A successful test on a global expression leaves lastIndex at 3, where a second call would
    // start and fail; the validator sets it back to 0 first.
    const global = /^\d+$/g;
    expect(RegularExpressions.fieldValidatorBasedOnRegExp("123", global)).toBeNull();
    expect(RegularExpressions.fieldValidatorBasedOnRegExp("123", global)).toBeNull();
  });
});

describe("RegularExpressions.vatNumberRegExp", () => {
  // The limits are 8 and 16 characters: IT1234567890ABCD has exactly 16, and one more letter
  // fails.
  it.each([
    { vat: "ABCDEFG", valid: false },
    { vat: "12345678", valid: true },
    { vat: "IT1234567890ABCD", valid: true },
    { vat: "IT1234567890ABCDE", valid: false },
    { vat: "it12345678", valid: false },
    { vat: "IT 1234567", valid: false },
  ])("$vat valid: $valid", ({ vat, valid }) => {
    const result = RegularExpressions.fieldValidatorBasedOnRegExp(vat, RegularExpressions.vatNumberRegExp);
    expect(result).toBe(valid ? null : invalid);
  });
});

describe("RegularExpressions.match (house numbers)", () => {
  it.each(["12", "12b", "12/3", "12b/a4", "7B/C"])("%s passes", (houseNumber) => {
    expect(RegularExpressions.match(houseNumber)).toBe(true);
  });

  // 12bis has more than one letter after the digits, 12/ has nothing after its slash, and 12/3/4
  // has a second slash part.
  it.each(["12bis", "b12", "12/", "12 b", "", "12/3/4"])("%j fails", (houseNumber) => {
    expect(RegularExpressions.match(houseNumber)).toBe(false);
  });
});
