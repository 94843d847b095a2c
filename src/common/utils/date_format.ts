import { nowDate } from "../../platform/clock.ts";

type FieldLetter = "d" | "M" | "y" | "H" | "k" | "m";

type Token = string | { letter: FieldLetter; width: number };

const fieldLetters: ReadonlySet<string> = new Set<FieldLetter>(["d", "M", "y", "H", "k", "m"]);

/**
 * Local dates and times as the backend and the screens write them, by pattern: "d" day of the month,
 * "M" month, "y" year, "H" hour 0-23, "k" hour 1-24, "m" minute; a letter repeated gives the width with
 * leading zeros ("yy" is the last two digits of the year). Any other non-letter is written as it is.
 */
export class DateFormat {
  /** "dd/MM/yyyy": the day of a booking, the date of a booking kept on this device. */
  static readonly dayMonthYear = new DateFormat("dd/MM/yyyy");
  /** "dd/MM": the day of a booking in the order request. */
  static readonly dayMonth = new DateFormat("dd/MM");
  /** "dd/MM/yy": the dates of holidays. */
  static readonly dayMonthShortYear = new DateFormat("dd/MM/yy");
  /** "HH:mm" */
  static readonly hourMinute = new DateFormat("HH:mm");
  /** "dd-MM-yyyy kk:mm": a voucher's expiry; five past midnight is "24:05". */
  static readonly voucherExpiry = new DateFormat("dd-MM-yyyy kk:mm");

  private readonly _tokens: readonly Token[];

  constructor(readonly pattern: string) {
    this._tokens = tokenize(pattern);
  }

  /** `date` in local time; a RangeError for an invalid date. */
  format(date: Date): string {
    if (Number.isNaN(date.getTime())) throw new RangeError("Invalid date");
    return this._tokens
      .map((token) => (typeof token === "string" ? token : formatField(date, token)))
      .join("");
  }

  /**
   * The local date-time that `text` writes, at midnight when the pattern has no time and in 1970 when it
   * has no year. Numbers may have fewer digits than the pattern; a year of one or two digits is placed
   * between 80 years before and 20 years after today, a longer one is taken as written. A text that does
   * not match the pattern, or names a day that does not exist, is a RangeError.
   */
  parse(text: string): Date {
    const fail = (): never => {
      throw new RangeError(`"${text}" is not a date of the form "${this.pattern}"`);
    };
    const values: Partial<Record<FieldLetter, number>> = {};
    let shortYear = false;
    let at = 0;
    this._tokens.forEach((token, index) => {
      if (typeof token === "string") {
        if (!text.startsWith(token, at)) fail();
        at += token.length;
        return;
      }
      // Two fields with nothing between them take exactly their widths.
      const next = this._tokens[index + 1];
      const maxDigits =
        next !== undefined && typeof next !== "string" ? token.width : Number.POSITIVE_INFINITY;
      let end = at;
      while (end < text.length && end - at < maxDigits && isDigit(text.charCodeAt(end))) end++;
      const digits = end - at;
      if (digits === 0 || (token.letter !== "y" && digits > 2)) fail();
      values[token.letter] = Number(text.slice(at, end));
      if (token.letter === "y") shortYear = digits <= 2;
      at = end;
    });
    if (at !== text.length) fail();

    const month = values.M ?? 1;
    const day = values.d ?? 1;
    const hour = values.k !== undefined ? values.k % 24 : (values.H ?? 0);
    const minute = values.m ?? 0;
    if (month < 1 || month > 12 || minute > 59) fail();
    if (values.H !== undefined && values.H > 23) fail();
    if (values.k !== undefined && (values.k < 1 || values.k > 24)) fail();
    let year = values.y ?? 1970;
    if (shortYear) year = placeInWindow(year, month, day, hour, minute);
    if (day < 1 || day > daysInMonth(year, month)) fail();
    return localDate(year, month, day, hour, minute);
  }
}

function tokenize(pattern: string): Token[] {
  const tokens: Token[] = [];
  let at = 0;
  while (at < pattern.length) {
    const char = pattern[at]!;
    let end = at + 1;
    if (/[A-Za-z]/.test(char)) {
      if (!fieldLetters.has(char)) throw new RangeError(`Unsupported letter "${char}" in "${pattern}"`);
      while (pattern[end] === char) end++;
      tokens.push({ letter: char as FieldLetter, width: end - at });
    } else {
      while (end < pattern.length && !/[A-Za-z]/.test(pattern[end]!)) end++;
      tokens.push(pattern.slice(at, end));
    }
    at = end;
  }
  return tokens;
}

function formatField(date: Date, { letter, width }: { letter: FieldLetter; width: number }): string {
  const value = {
    d: () => date.getDate(),
    M: () => date.getMonth() + 1,
    y: () => (width === 2 ? date.getFullYear() % 100 : date.getFullYear()),
    H: () => date.getHours(),
    k: () => date.getHours() || 24,
    m: () => date.getMinutes(),
  }[letter]();
  return String(value).padStart(width, "0");
}

function isDigit(code: number): boolean {
  return code >= 48 && code <= 57;
}

function daysInMonth(year: number, month: number): number {
  return localDate(year, month + 1, 0, 12, 0).getDate();
}

/** Unlike `new Date(y, …)`, keeps the years 0 to 99 as written. */
function localDate(year: number, month: number, day: number, hour: number, minute: number): Date {
  const date = new Date(2000, 0, 1);
  date.setFullYear(year, month - 1, day);
  date.setHours(hour, minute, 0, 0);
  return date;
}

/** The year ending in `shortYear` whose date falls from 80 years before today to 20 years after. */
function placeInWindow(shortYear: number, month: number, day: number, hour: number, minute: number): number {
  const now = nowDate();
  const earliest = new Date(now);
  earliest.setFullYear(now.getFullYear() - 80);
  const year = Math.floor((now.getFullYear() - 80) / 100) * 100 + shortYear;
  return localDate(year, month, day, hour, minute) < earliest ? year + 100 : year;
}
