import { RegularExpressions } from "../../../common/utils/regular_expressions";

/** 0, a whole number from 1 to 9999 without leading zero, or 10000; each with one or two decimals. */
const amountPattern = "^(?:0|[1-9]\\d{0,3}|10000)(?:\\.\\d{1,2})?$";

/** The field's text as the passenger types it: every decimal comma becomes a point. */
export function withDecimalPoint(text: string): string {
  return text.replaceAll(",", ".");
}

/** Whether the text is an amount the page may send (0 included: the sending refuses it). */
export function isValidAmount(text: string): boolean {
  return RegularExpressions.fieldValidator(text, amountPattern) === null;
}

/** The euros of the text; none when it cannot be read. */
export function convertEuroStringToDouble(text: string): number | null {
  if (text.includes(".")) {
    const value = Number(text);
    return text.trim() !== "" && Number.isFinite(value) ? value : null;
  }
  if (!/^[+-]?\d+$/.test(text)) return null;
  return Number.parseInt(text, 10);
}

/** The amount to send: a valid text worth more than 0, else none. */
export function amountToSend(text: string): number | null {
  if (!isValidAmount(text)) return null;
  const value = convertEuroStringToDouble(text);
  return value === null || value === 0 ? null : value;
}
