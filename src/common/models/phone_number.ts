import { RegularExpressions } from "../utils/regular_expressions";

/** The phone number as typed at sign-in: the number and the prefix chosen beside it. */
export class PhoneNumber {
  constructor(
    /** The number without prefix (the key is spelled so in stored data). */
    readonly phonummber: string,
    /** Such as "+39". */
    readonly prefix: string,
  ) {}

  static fromJson(json: Record<string, unknown>): PhoneNumber {
    const { phonummber, prefix } = json;
    if (typeof phonummber !== "string" || typeof prefix !== "string") {
      throw new Error('PhoneNumber: "phonummber" and "prefix" must be texts');
    }
    return new PhoneNumber(phonummber, prefix);
  }

  toJson(): { phonummber: string; prefix: string } {
    return { phonummber: this.phonummber, prefix: this.prefix };
  }

  get prefixAndPhonenumberJoined(): string {
    return this.prefix + this.phonummber;
  }

  /** The prefix with its "+" written as "00". */
  get prefixWithDoubleZero(): string {
    return this.prefix.replace("+", "00");
  }

  /** Five or more digits and nothing else. */
  static isPhoneNumberWithouPrefixValid(number: string | null | undefined): boolean {
    return RegularExpressions.fieldValidator(number, "^\\d{5,}$") === null;
  }
}
