/*
 * Pins the validity rules of a user record and the exact shape in which it is stored. The
 * validation tables build a record from only the field in question and read the getters. The
 * stored-form tests start from one complete profile, read it with fromJson, and compare what
 * toJson gives back or vary a single member to see whether reading fails.
 */
import { describe, expect, it } from "vitest";
import { User } from "./user";

const stored = {
  name: "Maria Rosa",
  surname: "Bianchi",
  phone: "3331234567",
  selectedPrefix: { value: "+39" },
  email: "maria.rosa@example.it",
  isEmailVerified: true,
  vatNumber: "IT12345678",
  hash: null,
  hashPayment: null,
  language: "it_IT",
  hasAcceptedTos: true,
  createdAt: 1711846800,
};

describe("User validation", () => {
  // Each name goes into both fields, since they share one rule. Words are joined by exactly one
  // space, and only the accented letters listed in the pattern count, so ò passes while ë and
  // capital È fail.
  it.each<[string | null, boolean]>([
    ["Mario", true],
    ["Maria Rosa", true],
    ["Nicolò", true],
    ["José María", true],
    ["Maria  Rosa", false],
    ["Anna-Maria", false],
    ["Zoë", false],
    ["D'Amico", false],
    ["Èrica", false],
    [" Mario", false],
    ["Mario ", false],
    ["", false],
    [null, false],
  ])("name and surname %j: %s", (name, valid) => {
    const user = new User({ name, surname: name });
    expect([user.hasValidName, user.hasValidSurname]).toEqual([valid, valid]);
  });

  // The last domain label takes two to five letters, so "abcde" passes while "c" and the
  // six-letter "museum" fail.
  it.each<[string | null, boolean]>([
    ["mario.rossi@example.it", true],
    ["m_r-1@mail.example.com", true],
    ["a@b.co", true],
    ["a@b.abcde", true],
    ["a@b.c", false],
    ["a@b.museum", false],
    ["a@example", false],
    ["a+b@example.it", false],
    ["mario rossi@example.it", false],
    [null, false],
  ])("e-mail %j: %s", (email, valid) => {
    expect(new User({ email }).hasValidEmail).toBe(valid);
  });

  // Validity is judged on the joined number, which needs + or 00 and then at least five digits:
  // "0012345" has five after the 00, "001234" only four. A phone without a chosen prefix can still
  // pass if it carries its own.
  it.each<[string | null, string | null, string | null, boolean]>([
    ["+39", "3331234567", "+393331234567", true],
    ["0039", "3331234567", "00393331234567", true],
    [null, "+12345", "+12345", true],
    [null, "+1234", "+1234", false],
    [null, "0012345", "0012345", true],
    [null, "001234", "001234", false],
    ["+39", "333 123456", "+39333 123456", false],
    [null, "+393331234567", "+393331234567", true],
    [null, "3331234567", "3331234567", false],
    ["+39", null, null, false],
  ])("prefix %j and phone %j: %j, valid %s", (selectedPrefix, phone, phonenumber, valid) => {
    const user = new User({ selectedPrefix, phone });
    expect(user.phonenumber).toBe(phonenumber);
    expect(user.hasValidPhone).toBe(valid);
  });

  it.each<[string | null, boolean]>([
    ["a1b2", true],
    ["", false],
    [null, false],
  ])("hash %j: %s", (hash, valid) => {
    expect(new User({ hash }).hasValidHash).toBe(valid);
    expect(User.isValidHash(hash)).toBe(valid);
  });
});

describe("User stored form", () => {
  it("reads back what it writes, members in their order", () => {
    const user = User.fromJson(stored);

    // Key order is compared separately because toEqual ignores it.
    expect(Object.keys(user.toJson())).toEqual(Object.keys(stored));
    expect(user.toJson()).toEqual(stored);
    expect(user.phonenumber).toBe("+393331234567");
  });

  // The first expected date is built from local fields, so that row needs the tests to run in
  // Rome's time zone. Zero is a real date, not an unset one.
  it.each<{ createdAt: unknown; expected: Date | null | "error" }>([
    // 01:00 UTC on the day summer time starts is 03:00 in Rome.
    { createdAt: 1711846800, expected: new Date(2024, 2, 31, 3, 0, 0) },
    { createdAt: 0, expected: new Date(0) },
    { createdAt: undefined, expected: null },
    { createdAt: null, expected: null },
    { createdAt: 1711846800.5, expected: "error" },
    { createdAt: "1711846800", expected: "error" },
  ])("createdAt $createdAt", ({ createdAt, expected }) => {
    const json = { ...stored, createdAt };
    if (expected === "error") {
      expect(() => User.fromJson(json)).toThrow(/createdAt/);
    } else {
      expect(User.fromJson(json).createdAt).toEqual(expected);
    }
  });

  it("writes createdAt as whole seconds, and leaves it out when unset", () => {
    // The 999 ms are cut off, not rounded up to the next second.
    expect(new User({ createdAt: new Date(1711846800999) }).toJson().createdAt).toBe(1711846800);
    // Testing for the key itself tells a missing member from one present with the value undefined.
    expect("createdAt" in new User().toJson()).toBe(false);
  });

  // The prefix is checked before the other members, so the last two rows supply a valid one to let
  // reading get as far as the name and the flag.
  it.each<[string, Record<string, unknown>]>([
    ["no selectedPrefix", { name: "Mario" }],
    ["a null selectedPrefix", { selectedPrefix: null }],
    ["a text selectedPrefix", { selectedPrefix: "+39" }],
    ["a numeric prefix value", { selectedPrefix: { value: 39 } }],
    ["a numeric name", { selectedPrefix: { value: null }, name: 12 }],
    ["a text flag", { selectedPrefix: { value: null }, isEmailVerified: "true" }],
  ])("a stored profile with %s cannot be read", (_, json) => {
    expect(() => User.fromJson(json)).toThrow(/^User: /);
  });

  it("reads absent flags as false and a null prefix as no prefix", () => {
    const user = User.fromJson({ phone: "3331234567", selectedPrefix: { value: null } });

    expect([user.isEmailVerified, user.hasAcceptedTos]).toEqual([false, false]);
    expect(user.phonenumber).toBe("3331234567");
  });
});
