/*
 * Pins down which typed texts count as amounts and which number is sent for each, then the comma
 * replacement and the number reading on their own.
 */
import { describe, expect, it } from "vitest";
import { amountToSend, convertEuroStringToDouble, isValidAmount, withDecimalPoint } from "./typed_amount";

describe("a typed amount", () => {
  // Validity and sending part at zero: "0" is valid yet sent as null. The upper limit binds the
  // whole part, so "10000.99" passes while "10001" does not.
  it.each([
    ["12.5", true, 12.5],
    ["10000", true, 10000],
    ["10000.5", true, 10000.5],
    ["10000.99", true, 10000.99],
    ["9999", true, 9999],
    ["0.50", true, 0.5],
    ["0", true, null],
    ["0.00", true, null],
    ["10001", false, null],
    ["012", false, null],
    ["1.", false, null],
    ["1.234", false, null],
    ["", false, null],
    ["-5", false, null],
    ["1e3", false, null],
  ])("%s: valid %s, sent as %s", (text, valid, sent) => {
    expect(isValidAmount(text)).toBe(valid);
    expect(amountToSend(text)).toBe(sent);
  });

  it("takes a decimal comma as a point, every one of them", () => {
    expect(withDecimalPoint("12,5")).toBe("12.5");
    // Two points remain, which isValidAmount then rejects.
    expect(withDecimalPoint("1,2,3")).toBe("1.2.3");
  });

  it("reads whole numbers and decimals, and nothing else", () => {
    expect(convertEuroStringToDouble("15")).toBe(15);
    expect(convertEuroStringToDouble("15.25")).toBe(15.25);
    expect(convertEuroStringToDouble("abc")).toBeNull();
    expect(convertEuroStringToDouble(".")).toBeNull();
  });
});
