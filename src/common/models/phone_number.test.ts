/*
 * Checks the typed number's validity, the two ways of writing the prefix, and the JSON round trip.
 */
import { describe, expect, it } from "vitest";
import { PhoneNumber } from "./phone_number";

describe("PhoneNumber", () => {
  // Five digits is the lower bound, so "1234" fails and "12345" passes; a plus sign or a space
  // fails at any length.
  it.each<[string, boolean]>([
    ["1234", false],
    ["12345", true],
    ["3331234567", true],
    ["+3912345", false],
    ["333 12345", false],
    ["", false],
  ])("%j typed without prefix is valid: %s", (number, valid) => {
    expect(PhoneNumber.isPhoneNumberWithouPrefixValid(number)).toBe(valid);
  });

  it("joins the prefix and writes its + as 00", () => {
    const number = new PhoneNumber("3331234567", "+39");

    expect(number.prefixAndPhonenumberJoined).toBe("+393331234567");
    expect(number.prefixWithDoubleZero).toBe("0039");
  });

  // A number given as a JSON number is refused rather than converted, and a missing prefix is
  // refused too.
  it("reads back what it writes, and only texts", () => {
    const json = { phonummber: "3331234567", prefix: "+41" };

    expect(PhoneNumber.fromJson(json).toJson()).toEqual(json);
    expect(() => PhoneNumber.fromJson({ phonummber: 3331234567, prefix: "+41" })).toThrow(/texts/);
    expect(() => PhoneNumber.fromJson({ phonummber: "3331234567" })).toThrow(/texts/);
  });
});
