/**
 * `value` rounded to `decimals` places, halves away from zero, as the decimal text of the number reads:
 * 1.005 gives 1.01 although 1.005 × 100 is 100.4999… in binary. The shift goes through the exponent of
 * the shortest decimal text instead of a multiplication, so no binary error creeps in.
 */
export function roundHalfAwayFromZero(value: number, decimals = 0): number {
  if (!Number.isFinite(value)) return value;
  const [mantissa, exponent = "0"] = String(Math.abs(value)).split("e");
  const shifted = Number(`${mantissa}e${Number(exponent) + decimals}`);
  const whole = Math.floor(shifted);
  const rounded = shifted - whole >= 0.5 ? whole + 1 : whole;
  const [roundedMantissa, roundedExponent = "0"] = String(rounded).split("e");
  const result = Number(`${roundedMantissa}e${Number(roundedExponent) - decimals}`);
  return value < 0 && result !== 0 ? -result : result;
}
