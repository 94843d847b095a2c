/*
 * Checks the text shown for a voucher's expiry, including the hour after midnight and an invalid
 * number.
 */
import { describe, expect, it } from "vitest";
import { voucherExpiryText } from "./voucher_expiry";

describe("voucher expiry", () => {
  it.each([
    ["half past midnight shows the hour 24", "2025-03-10T00:30:00+01:00", "10-03-2025 24:30"],
    ["an afternoon hour", "2025-07-01T13:05:00+02:00", "01-07-2025 13:05"],
  ])("%s", (_case, instant, shown) => {
    // Date.parse gives milliseconds, while the function takes seconds.
    expect(voucherExpiryText(Date.parse(instant) / 1000)).toBe(shown);
  });

  it("an expiry that is no date shows nothing", () => {
    expect(voucherExpiryText(Number.NaN)).toBe("");
  });
});
