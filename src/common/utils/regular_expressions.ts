const invalidFormatMessage = "Formato invalido!";

/**
 * The one field validator of the app and the few expressions shared by forms. Callers compare the
 * validator's answer with `invalidFormatMessage`, so the message is never translated here.
 */
export const RegularExpressions = {
  invalidFormatMessage,

  /** 8 to 16 upper-case letters or digits. */
  vatNumberRegExp: /^[A-Z0-9]{8,16}$/,

  /** Digits, at most one letter, then at most one "/" part: 12, 12b, 12/3, 12b/a4. */
  houseNumberRegExp: /^\d+[a-zA-Z]?(\/[a-zA-Z\d]+)?$/,

  /**
   * Null when `value` is present and matches `pattern`, otherwise the invalid-format message.
   * Patterns are case-sensitive and single-line; callers anchor them with ^ and $.
   */
  fieldValidator(value: string | null | undefined, pattern: string): string | null {
    return RegularExpressions.fieldValidatorBasedOnRegExp(value, new RegExp(pattern));
  },

  /** The same as `fieldValidator`, with an expression compiled by the caller. */
  fieldValidatorBasedOnRegExp(value: string | null | undefined, expression: RegExp): string | null {
    if (value === null || value === undefined) return invalidFormatMessage;
    // A global or sticky expression keeps its position between calls; always test from the start.
    expression.lastIndex = 0;
    return expression.test(value) ? null : invalidFormatMessage;
  },

  /** True when `houseNumber` is a house number as addresses write it. */
  match(houseNumber: string): boolean {
    return RegularExpressions.houseNumberRegExp.test(houseNumber);
  },
} as const;
