/*
 * Checks the conversion from cents, the floor at zero on addition, the three text forms and the
 * strict comparison.
 */
import { describe, expect, it } from "vitest";
import { Amount } from "./amount";

describe("Amount", () => {
  it.each([
    [1250, 12.5],
    [5, 0.05],
    [100, 1],
    [-150, -1.5],
    [1999, 19.99],
  ])("takes %i cents as %d euros", (cents, euros) => {
    // Compared with a tolerance because the remainder is multiplied by 0.01, which binary
    // fractions cannot hold exactly: -150 gives -1 plus -50 * 0.01, about -1.5.
    expect(Amount.fromCent(cents).value).toBeCloseTo(euros, 12);
  });

  it("never falls below zero on addition and leaves the receiver unchanged", () => {
    const three = new Amount(3);
    expect(three.plus(-5).value).toBe(0);
    expect(three.plus(2.5).value).toBe(5.5);
    expect(three.value).toBe(3);
    // The floor belongs to `plus` alone; the constructor keeps a negative value.
    expect(new Amount(-2).value).toBe(-2);
  });

  it.each([
    [0, "0,00", "0,00 €", "0.00"],
    [12.5, "12,50", "12,50 €", "12.50"],
    [1234.567, "1234,57", "1234,57 €", "1234.57"],
  ])("formats %d as %s, %s and %s", (value, formatted, wellFormatted, plain) => {
    const amount = new Amount(value);
    expect([amount.formatted, amount.wellFormatted, amount.toString()]).toEqual([
      formatted,
      wellFormatted,
      plain,
    ]);
  });

  it("compares with a number", () => {
    expect(new Amount(10).isGreaterThan(9.99)).toBe(true);
    expect(new Amount(10).isGreaterThan(10)).toBe(false);
  });
});
