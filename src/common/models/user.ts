/*
 * Holds the passenger's record, converts it to and from its stored JSON form, and judges whether
 * its contact fields are well formed. Reading is strict: fromJson checks members through the small
 * helpers below and throws on a wrong type, while absent texts become null and absent flags false.
 * Validity is a separate matter, computed by getters on demand, so a record with a malformed phone
 * or e-mail can still be built, read and written.
 */
import { RegularExpressions } from "../utils/regular_expressions";

/**
 * Applied to prefix and phone joined: "+39" with "3331234567" passes, while a space anywhere
 * fails.
 */
const phonePattern = "^(\\+|00)\\d{5,}$";
/**
 * At least one dot is needed after the @, and the final label has two to five letters; a plus sign
 * is not accepted before the @.
 */
const emailPattern = "^[a-zA-Z0-9._-]+@([a-zA-Z0-9-]+\\.)+[a-zA-Z]{2,5}$";
/**
 * Every space must be followed by a letter, which rules out double, leading and trailing spaces.
 * Apostrophes, hyphens and accented capitals are not in the set.
 */
const namePattern = "^[a-zA-Zàáèéòóùúìí]+( [a-zA-Zàáèéòóùúìí]+)*$";

export interface UserJson {
  name: string | null;
  surname: string | null;
  phone: string | null;
  /**
   * The prefix is nested under "value" here but is a plain string in the class; fromJson and
   * toJson convert between the two.
   */
  selectedPrefix: { value: string | null };
  email: string | null;
  isEmailVerified: boolean;
  vatNumber: string | null;
  hash: string | null;
  hashPayment: string | null;
  language: string | null;
  hasAcceptedTos: boolean;
  /** Whole seconds since the epoch; only when a creation date is set. */
  createdAt?: number;
}

/** The record's data fields, for building one. */
export type UserFields = Partial<
  Pick<
    User,
    | "name"
    | "surname"
    | "phone"
    | "selectedPrefix"
    | "email"
    | "isEmailVerified"
    | "vatNumber"
    | "hash"
    | "hashPayment"
    | "hasAcceptedTos"
    | "language"
    | "createdAt"
  >
>;

/**
 * typeof gives "object" for null and arrays too, hence the two extra tests.
 */
function isObject(value: unknown): value is Record<string, unknown> {
  return typeof value === "object" && value !== null && !Array.isArray(value);
}

/**
 * A missing member and a null one both read as null; an empty string is kept as it is.
 */
function text(json: Record<string, unknown>, key: string): string | null {
  const value = json[key] ?? null;
  if (value !== null && typeof value !== "string") throw new Error(`User: "${key}" must be a text or null`);
  return value;
}

function flag(json: Record<string, unknown>, key: string): boolean {
  // Only null or undefined falls back to false, so a value such as 0 or "" still reaches the type
  // check and throws.
  const value = json[key] ?? false;
  if (typeof value !== "boolean") throw new Error(`User: "${key}" must be a boolean`);
  return value;
}

/** The signed-in passenger's record as the app keeps it. */
export class User {
  name: string | null = null;
  surname: string | null = null;
  /** Without prefix. */
  phone: string | null = null;
  /** The international prefix chosen at sign-in, such as "+39". */
  selectedPrefix: string | null = null;
  email: string | null = null;
  isEmailVerified = false;
  vatNumber: string | null = null;
  /** Issued at sign-in; sent in every user message. */
  hash: string | null = null;
  /** Issued at the registration for in-app payments. */
  hashPayment: string | null = null;
  hasAcceptedTos = false;
  /** The interface locale, such as "it_IT". */
  language: string | null = null;
  /** When sign-in was completed. */
  createdAt: Date | null = null;

  constructor(fields: UserFields = {}) {
    // Runs after the field initialisers, so given members replace the defaults and omitted ones
    // keep them. A member passed explicitly as undefined replaces its default as well.
    Object.assign(this, fields);
  }

  /** Throws on any shape other than the stored form. */
  static fromJson(json: Record<string, unknown>): User {
    const prefix = json.selectedPrefix;
    if (!isObject(prefix)) throw new Error('User: "selectedPrefix" must be an object');
    const seconds = json.createdAt ?? null;
    // Rejects numeric strings and fractions alike, and proves the cast to number further down.
    if (seconds !== null && !Number.isInteger(seconds)) {
      throw new Error('User: "createdAt" must be a whole number of seconds');
    }
    return new User({
      name: text(json, "name"),
      surname: text(json, "surname"),
      phone: text(json, "phone"),
      selectedPrefix: text(prefix, "value"),
      email: text(json, "email"),
      isEmailVerified: flag(json, "isEmailVerified"),
      vatNumber: text(json, "vatNumber"),
      hash: text(json, "hash"),
      hashPayment: text(json, "hashPayment"),
      hasAcceptedTos: flag(json, "hasAcceptedTos"),
      language: text(json, "language"),
      createdAt: seconds === null ? null : new Date((seconds as number) * 1000),
    });
  }

  toJson(): UserJson {
    // Members are written in a fixed order, which a test compares with the stored profile.
    const json: UserJson = {
      name: this.name,
      surname: this.surname,
      phone: this.phone,
      selectedPrefix: { value: this.selectedPrefix },
      email: this.email,
      isEmailVerified: this.isEmailVerified,
      vatNumber: this.vatNumber,
      hash: this.hash,
      hashPayment: this.hashPayment,
      language: this.language,
      hasAcceptedTos: this.hasAcceptedTos,
    };
    // Dates count in milliseconds, the stored form in seconds: 1711846800999 is written as
    // 1711846800, so a round trip loses the fraction. With no date the key is left out, not set to
    // null.
    if (this.createdAt !== null) json.createdAt = Math.trunc(this.createdAt.getTime() / 1000);
    return json;
  }

  /** The prefix followed by the phone, or the phone alone without a prefix. */
  get phonenumber(): string | null {
    if (this.phone === null) return null;
    return this.selectedPrefix === null ? this.phone : this.selectedPrefix + this.phone;
  }

  get hasValidPhone(): boolean {
    // A null result from the validator means that the value matches.
    return RegularExpressions.fieldValidator(this.phonenumber, phonePattern) === null;
  }

  get hasValidHash(): boolean {
    return User.isValidHash(this.hash);
  }

  get hasValidEmail(): boolean {
    return RegularExpressions.fieldValidator(this.email, emailPattern) === null;
  }

  get hasValidName(): boolean {
    return RegularExpressions.fieldValidator(this.name, namePattern) === null;
  }

  get hasValidSurname(): boolean {
    return RegularExpressions.fieldValidator(this.surname, namePattern) === null;
  }

  /**
   * Checks only that there is some text, not its format; being static, it also serves callers that
   * hold a hash without a record.
   */
  static isValidHash(hash: string | null | undefined): boolean {
    return typeof hash === "string" && hash !== "";
  }
}
