/*
 * Checks that of three statuses ACCEPTED alone counts as accepted, and that a status that is not
 * text throws.
 */
import { describe, expect, it } from "vitest";
import { TokenRecord } from "./token_record";

describe("TokenRecord", () => {
  it.each([
    ["ACCEPTED", true],
    ["CANCELED", false],
    ["PENDING", false],
  ])("a token %s is accepted: %s", (status, accepted) => {
    expect(new TokenRecord({ status }).isAccepetd).toBe(accepted);
  });

  it("needs a text status", () => {
    // The constructor stores the record unchecked; reading the getter is what throws.
    expect(() => new TokenRecord({ status: 1 }).status).toThrow();
  });
});
