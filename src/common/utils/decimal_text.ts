// A decimal number as text: optional sign, digits with an optional fraction, an optional exponent.
const decimalText = /^\s*[+-]?(\d+(\.\d*)?|\.\d+)([eE][+-]?\d+)?\s*$/;

/** The number a decimal text with a decimal point writes; null for any other text. */
export function parseDecimalText(text: string): number | null {
  return decimalText.test(text) ? Number(text) : null;
}
