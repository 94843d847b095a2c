/*
 * Checks the fare formula parser for precedence, order and number forms, and its single error for
 * refused input.
 */
import { describe, expect, it } from "vitest";
import { basicFormulaEvaluation, formulaFailure } from "./basic_formula_evaluation";

describe("basicFormulaEvaluation", () => {
  // Time is 10 and distance 4, so "+distance * -2" gives -8.
  it.each([
    ["3.5 + 1.14 * distance + 0.45 * time", 3.5 + 1.14 * 4 + 0.45 * 10],
    ["2 + 3 * 4", 14],
    ["(2 + 3) * 4", 20],
    ["10 - 4 - 3", 3],
    ["24 / 4 / 3", 2],
    ["8 - 2 * 3 / 6", 7],
    ["-time + 2", -8],
    ["- -3", 3],
    ["+distance * -2", -8],
    ["-(1 + 2) * 2", -6],
    ["1.5e2 + .5 + 2. + 1E-1", 152.6],
    ["2*(3+(4-1))/3", 4],
    ["  time\t*distance ", 40],
  ])("%s", (formula, value) => {
    expect(basicFormulaEvaluation(formula, 10, 4)).toBeCloseTo(value, 12);
  });

  it.each([
    "",
    "2 +",
    "(2 + 3",
    "2 + 3)",
    "2 3",
    "2 ** 3",
    "min(2, 3)",
    "distance > 3 ? 1 : 2",
    "speed * 2",
    "time2",
    "1.2.3",
    "1e",
    "alert(1)",
    "1 / 0",
    "0 / 0",
    "1 / (time - 10)",
    `${"(".repeat(100_000)}1${")".repeat(100_000)}`,
  ])("fails on %j", (formula) => {
    // The deeply nested case overflows the stack, and that error too must come out as
    // `formulaFailure`. "2 ** 3" fails because the second star starts no operand.
    expect(() => basicFormulaEvaluation(formula, 10, 4)).toThrow(formulaFailure);
  });
});
