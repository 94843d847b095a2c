/*
 * Runs typed card numbers through the check of their programme, and makes sure that each listed
 * programme has a check.
 */
import { describe, expect, it } from "vitest";
import { CardAuditAlgorithms } from "./card_audit_algorithms";
import { FidelityTypes } from "./fidelity_types";

describe("the card number checks", () => {
  // CartaFRECCIA is judged by value, so "000000001" counts as 1 and passes, while "0" falls below
  // the range. Volare is judged by length: eight ASCII digits, with no blank, line break or
  // full-width digit.
  it.each([
    ["ita", "12345678", true],
    ["ita", "00000000", true],
    ["ita", "1234567", false],
    ["ita", "123456789", false],
    ["ita", "1234 5678", false],
    ["ita", "", false],
    ["ita", "1234567\n", false],
    ["ita", "１２３４５６７８", false],
    ["cartafreccia", "0", false],
    ["cartafreccia", "1", true],
    ["cartafreccia", "000000001", true],
    ["cartafreccia", "999999999", true],
    ["cartafreccia", "1000000000", false],
    ["cartafreccia", "12a", false],
    ["cartafreccia", "-5", false],
    ["cartafreccia", "", false],
  ])("%s %j: %s", (type, number, passes) => {
    // A programme missing from the table gives undefined, which fails the case whether true or
    // false is expected.
    expect(CardAuditAlgorithms._algorithms.get(type)?.(number)).toBe(passes);
  });

  it("exist for every programme, whose limit keeps CartaFRECCIA to 9 characters", () => {
    expect(FidelityTypes.allTypes().every((type) => CardAuditAlgorithms._algorithms.has(type))).toBe(true);
    expect(FidelityTypes.allTypes().map(FidelityTypes.getMaxCodeLength)).toEqual([null, 9]);
  });
});
