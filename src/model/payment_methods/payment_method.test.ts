/*
 * Exercises `PaymentMethod` from card type to deletion: classification, masked number, expiry,
 * JSON and the refusal to delete without a token. Cases build their method through `card` and
 * override the fields they are about. The expiry cases also replace the system time, which is put
 * back after each of them.
 */
import { afterEach, describe, expect, it, vi } from "vitest";
import { PaymentMethod, type PaymentMethodFields } from "./payment_method";

/**
 * The defaults give a valid visa without token, expiry or gateway flag. The spread comes last so
 * that a case's own fields win over them.
 */
const card = (fields: Partial<PaymentMethodFields> = {}) =>
  new PaymentMethod({ cardHolder: "MARIA ROSSI", cardName: "VISA ****1234", cardType: "visa", ...fields });

describe("card types", () => {
  // Paying the driver is valid yet not usable in an order: `isValidType` accepts it beside the
  // stored types, while an order takes credit cards and satispay. An unlisted type such as diners
  // is its own general type.
  it.each([
    // cardType, valid, credit card, usable in an order, general type
    ["visa", true, true, true, "Carta di credito"],
    ["maestro", true, true, true, "Carta di credito"],
    ["satispay", true, false, true, "satispay"],
    ["Diretto all'autista", true, false, false, "Diretto all'autista"],
    ["diners", false, false, false, "diners"],
  ])(
    "%s: valid %s, credit card %s, usable in an order %s, general type %s",
    (cardType, valid, credit, usable, general) => {
      const method = card({ cardType, token: "abcd1234" });
      expect([
        method.isValid(),
        method.isCreditCard(),
        method.canBeUsedDuringTaxiRequest(),
        method.getGeneralType(),
      ]).toEqual([valid, credit, usable, general]);
    },
  );

  // The gateway flag picks the source. With `igfs` 1 the name is cut from its first star, so "VISA
  // ****1234" gives "****1234"; otherwise the token's last four characters follow "**** ", and
  // "12", being shorter, stays whole.
  it.each([
    { title: "a gateway card shows its name from the first star", fields: { igfs: 1 }, pan: "****1234" },
    {
      title: "a gateway card whose name has no star shows nothing",
      fields: { igfs: 1, cardName: "VISA" },
      pan: "",
    },
    { title: "another card shows its masked token", fields: { token: "abcd1234" }, pan: "**** 1234" },
    { title: "a token of two characters is shown whole", fields: { token: "12" }, pan: "**** 12" },
    { title: "a card without token shows nothing", fields: {}, pan: "" },
    { title: "a wallet account shows nothing", fields: { cardType: "satispay", token: "abcd1234" }, pan: "" },
  ])("masked number: $title", ({ fields, pan }) => {
    expect(card(fields).getMaskedPan()).toBe(pan);
  });
});

describe("expiry", () => {
  // Runs even when a case fails, so a frozen time cannot leak into later tests.
  afterEach(() => {
    vi.useRealTimers();
  });

  // The month number serves as a zero-based index, so 12 of 2025 rolls over to 1 January 2026 and
  // 3 lands on 1 April. A year below 100 gains 2000: "25" becomes 2025. Text that is not a whole
  // number, such as "2025.5", counts as no expiry.
  it.each([
    { month: "12", year: "25", date: new Date(2026, 0, 1) },
    { month: "3", year: "2025", date: new Date(2025, 3, 1) },
    { month: "03", year: "25", date: new Date(2025, 3, 1) },
    { month: "x", year: "25", date: null },
    { month: "3", year: null, date: null },
    { month: "3", year: "2025.5", date: null },
  ])("month $month, year $year: $date", ({ month, year, date }) => {
    const method = card({ tokenExpiryMonth: month, tokenExpiryYear: year });
    expect(method.hasExpirationDate()).toBe(date !== null);
    expect(method.expirationDate).toEqual(date);
  });

  // One millisecond separates the two moments. The card holds through the end of March and has
  // expired at exactly midnight of 1 April, because the date is compared with `<=`.
  it.each([
    { now: new Date(2025, 2, 31, 23, 59, 59, 999), expired: false },
    { now: new Date(2025, 3, 1, 0, 0), expired: true },
  ])("a card of March 2025 at $now has expired: $expired", ({ now, expired }) => {
    vi.useFakeTimers({ now });
    expect(card({ tokenExpiryMonth: "3", tokenExpiryYear: "25" }).hasExpired()).toBe(expired);
  });

  // The month "x" makes `expirationDate` null, and without a date `hasExpired` is false whatever
  // the time.
  it("a card without an expiry date never expires", () => {
    vi.useFakeTimers({ now: new Date(2099, 0, 1) });
    expect(card({ tokenExpiryMonth: "x", tokenExpiryYear: "25" }).hasExpired()).toBe(false);
  });
});

describe("JSON", () => {
  it("round-trips with its keys in order", () => {
    const method = card({
      token: "tok-1",
      tokenExpiryMonth: "7",
      tokenExpiryYear: "2027",
      id: 12,
      igfs: 1,
      favourite: true,
    });
    // Going through text leaves plain JSON only; a member that was undefined would vanish here and
    // fail the key check.
    const json = JSON.parse(JSON.stringify(method.toJson()));
    expect(Object.keys(json)).toEqual([
      "favourite",
      "cardType",
      "cardHolder",
      "cardName",
      "token",
      "tokenExpiryMonth",
      "tokenExpiryYear",
      "id",
      "fromIgfs",
    ]);
    // The comparison includes the masked token, which the JSON lacks and the constructor derives
    // again from the token.
    expect(PaymentMethod.fromJson(json)).toEqual(method);
  });

  it("reads a missing favourite as false and a decimal id as a whole number", () => {
    // Taking `favourite` out leaves the key truly absent, not merely undefined.
    const { favourite, ...json } = card().toJson();
    const read = PaymentMethod.fromJson({ ...json, id: 7.0, token: null });
    expect([read.favourite, read.id, read.token, read.getMaskedPan()]).toEqual([false, 7, null, ""]);
  });

  // `fromIgfs` has no default, unlike `favourite`, so leaving it out is an error.
  it.each([
    { title: "no fromIgfs", change: { fromIgfs: undefined } },
    { title: "a card type that is no text", change: { cardType: 3 } },
    { title: "a token that is no text", change: { token: 1234 } },
  ])("refuses $title", ({ change }) => {
    expect(() => PaymentMethod.fromJson({ ...card().toJson(), ...change })).toThrow(TypeError);
  });

  it("the empty method is not valid", () => {
    const empty = PaymentMethod.empty();
    expect([empty.isValid(), empty.token, empty.favourite, empty.hasExpirationDate()]).toEqual([
      false,
      null,
      false,
      false,
    ]);
  });
});

describe("image and deletion", () => {
  it("draws the card type's asset", () => {
    expect(card({ cardType: "amex" }).image).toEqual({
      kind: "asset",
      path: "assets/images/payment/amex.svg",
    });
  });

  it("a method without token is never deleted", async () => {
    vi.spyOn(console, "debug").mockImplementation(() => {});
    // The message builder throws, whereas `delete` tests the token first and resolves to false
    // before it would send a request.
    expect(() => card().createDeletionMessage("h")).toThrow();
    expect(await card().delete("h")).toBe(false);
  });
});
