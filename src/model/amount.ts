/** A sum in euros. Sums made by addition never fall below zero. */
export class Amount {
  constructor(readonly value: number) {}

  /** From whole euro cents: 1250 gives 12.5. */
  static fromCent(cents: number): Amount {
    return new Amount(Math.trunc(cents / 100) + (cents % 100) * 0.01);
  }

  /** A new amount of this sum plus `x`, or zero when that would be negative. */
  plus(x: number): Amount {
    return new Amount(Math.max(this.value + x, 0));
  }

  isGreaterThan(x: number): boolean {
    return this.value > x;
  }

  /** Two decimals with a decimal comma ("12,50"): the form payment messages carry and screens show. */
  get formatted(): string {
    return this.value.toFixed(2).replace(".", ",");
  }

  /** "12,50 €" */
  get wellFormatted(): string {
    return `${this.formatted} €`;
  }

  /** Two decimals with a decimal point ("12.50"): the form the wallet payment sheet takes. */
  toString(): string {
    return this.value.toFixed(2);
  }
}
