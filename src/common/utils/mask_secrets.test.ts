import { describe, expect, it } from "vitest";
import { maskedLine, maskSecrets } from "./mask_secrets";

describe("maskSecrets", () => {
  it.each([
    ["an access token", "oauth 00000000-0000-4000-8000-000000000000 sent", "oauth *** sent"],
    ["a hash", "hash 9f86d081884c7d659a2feaa0c55ad015", "hash ***"],
    ["a payment id", "pay-3fa9 and sat-0", "*** and ***"],
    ["a code", "codice 482913", "codice ***"],
    ["a card number", "carta 4111 1111 1111 1111", "carta ***"],
    ["a phone number", "mittente 00393331234567", "mittente ***"],
    [
      "ordinary text and short numbers",
      "HomePage initState, 3 tentativi alle 12:30",
      "HomePage initState, 3 tentativi alle 12:30",
    ],
  ])("masks %s", (_, text, masked) => {
    expect(maskSecrets(text)).toBe(masked);
  });

  it("makes one line of several", () => {
    expect(maskedLine("uno\r\ndue\ntre")).toBe("uno due tre");
  });
});
