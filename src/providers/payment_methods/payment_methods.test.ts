/*
 * Checks the rules by which PaymentMethods chooses, dates, marks and drops stored methods, and how
 * it waits for a load. No test fetches the list: listOf writes methods and the loaded flag
 * straight into the shared instance, which is replaced before each test so that no favourite, flag
 * or listener carries over. Expiry tests fix the current date with fake timers and waiting tests
 * step through them, so real timers are restored after each test. The favourite tests also read
 * the raw text left in the device store.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { DirectPaymentMethod } from "../../model/payment_methods/direct_payment_method";
import { PaymentMethod, type PaymentMethodFields } from "../../model/payment_methods/payment_method";
import { deviceStores } from "../../test_support/device_stores";
import { setUpMessageContext, testUser } from "../../test_support/message_test_fixture";
import { PaymentMethods } from "./payment_methods";

/**
 * Token and card type are what the choosing rules look at; the holder and name are filler. Fields
 * in more come last, so they override the defaults.
 */
const method = (token: string, cardType: string, more: Partial<PaymentMethodFields> = {}) =>
  new PaymentMethod({
    cardHolder: "MARIA ROSSI",
    cardName: `${cardType} ${token}`,
    cardType,
    token,
    ...more,
  });

beforeEach(async () => {
  await setUpMessageContext();
  PaymentMethods.resetForTests();
});
afterEach(() => {
  vi.useRealTimers();
});

/**
 * loaded defaults to true because the expiry checks and getFirstMethodEnabledForTaxiRequest ignore
 * the methods until it is set.
 */
function listOf(methods: PaymentMethod[], loaded = true): PaymentMethods {
  const list = PaymentMethods.instance;
  list.methods = methods;
  list.loaded = loaded;
  return list;
}

/**
 * Reduces an answer to one comparable value: a stored method's token, "cash" for paying the
 * driver, or the value itself, such as the null of an expiry check. The empty method has a null
 * token, so null in the table below stands for it.
 */
const tokenOf = (m: unknown) =>
  m instanceof PaymentMethod ? m.token : m instanceof DirectPaymentMethod ? "cash" : m;

describe("which method is preferred", () => {
  it.each([
    {
      title: "a favourite wallet account plus a card",
      // The favourite wins as preferred, but an order takes the card in place of the wallet
      // account, so sat becomes c1. The third getter does not look at favourites at all.
      methods: () => [method("sat", "satispay", { favourite: true }), method("c1", "visa")],
      preferred: "sat",
      forOrder: "c1",
      first: "c1",
    },
    {
      title: "no favourite: the first (newest) card",
      // Nothing sorts here: the first card in the list wins, and a loaded list is already newest
      // first.
      methods: () => [method("sat", "satispay"), method("c3", "visa"), method("c2", "amex")],
      preferred: "c3",
      forOrder: "c3",
      first: "c3",
    },
    {
      title: "an invalid favourite is passed over",
      methods: () => [method("x", "diners", { favourite: true }), method("c1", "visa")],
      preferred: "c1",
      forOrder: "c1",
      first: "c1",
    },
    {
      title: "the wallet account alone",
      // With no card to replace it, the wallet account itself goes on the order.
      methods: () => [method("sat", "satispay")],
      preferred: "sat",
      forOrder: "sat",
      first: "sat",
    },
    {
      title: "only paying the driver",
      methods: () => [method("d", "Diretto all'autista")],
      preferred: null,
      forOrder: null,
      first: "cash",
    },
    {
      title: "a type no order can carry",
      // The last fallback of getPreferredMethod only excludes paying the driver and does not test
      // validity, so x comes back although it is invalid. The order getter passes an invalid
      // preferred method on unchanged; only the third getter falls back to cash.
      methods: () => [method("x", "diners")],
      preferred: "x",
      forOrder: "x",
      first: "cash",
    },
    { title: "nothing stored", methods: () => [], preferred: null, forOrder: null, first: "cash" },
    {
      title: "not loaded yet",
      // Only the third getter asks whether the list is loaded; the other two use whatever methods
      // are there.
      methods: () => [method("c1", "visa")],
      loaded: false,
      preferred: "c1",
      forOrder: "c1",
      first: "cash",
    },
  ])("$title", ({ methods, loaded, preferred, forOrder, first }) => {
    const list = listOf(methods(), loaded);
    expect(tokenOf(list.getPreferredMethod())).toBe(preferred);
    expect(tokenOf(list.getPreferredMethodEnabledForTaxiRequest())).toBe(forOrder);
    expect(tokenOf(list.getFirstMethodEnabledForTaxiRequest())).toBe(first);
  });

  it("a method of a type no order carries gives the empty method for an order", () => {
    // Marked as favourite, paying the driver is preferred, since only the fallback excludes it. An
    // order cannot carry it, hence the empty method.
    const list = listOf([method("d", "Diretto all'autista", { favourite: true })]);
    expect(list.getPreferredMethod().isValid()).toBe(true);
    expect(list.getPreferredMethodEnabledForTaxiRequest()).toEqual(PaymentMethod.empty());
  });

  it("a passenger not registered for payments has no preferred method", async () => {
    await setUpMessageContext({ user: { ...testUser, hashPayment: null } });
    const list = listOf([method("c1", "visa")]);
    expect(list.getPreferredMethod()).toEqual(PaymentMethod.empty());
  });

  it("finds cards by token and lists the other methods", () => {
    const list = listOf([
      method("sat", "satispay"),
      method("c1", "visa"),
      method("d", "Diretto all'autista"),
    ]);
    expect(list.findCreditcardMethod("c1").token).toBe("c1");
    // The token exists but belongs to the wallet account, and only cards are searched.
    expect(list.findCreditcardMethod("sat")).toEqual(PaymentMethod.empty());
    expect(list.getNotCreditCardMethods().map((m) => m.token)).toEqual(["sat", "d"]);
  });
});

describe("cards about to expire", () => {
  const card = (token: string, month: string, year: string) =>
    method(token, "visa", { tokenExpiryMonth: month, tokenExpiryYear: year });

  // The two answers do not exclude each other. Noon on 20 April leaves 10 whole days, within the
  // soon limit only; noon on 29 April leaves 1, within both limits; 16 days is outside both. Once
  // expired, a card is no longer reported as soon expiring. The month "x" gives no date, so that
  // card is skipped.
  it.each([
    {
      title: "10 days left",
      now: new Date(2026, 3, 20, 12),
      cards: [card("apr", "4", "26")],
      soon: "apr",
      expired: null,
    },
    {
      title: "1 day left",
      now: new Date(2026, 3, 29, 12),
      cards: [card("apr", "4", "26")],
      soon: "apr",
      expired: "apr",
    },
    {
      title: "16 days left",
      now: new Date(2026, 3, 14, 12),
      cards: [card("apr", "04", "2026")],
      soon: null,
      expired: null,
    },
    {
      title: "expired",
      now: new Date(2026, 4, 1),
      cards: [card("apr", "4", "26")],
      soon: null,
      expired: "apr",
    },
    {
      // Joined as texts "2510" would sort after "261": the October card must still come first.
      title: "unpadded months, October 2025 before January 2026",
      now: new Date(2025, 9, 20, 12),
      cards: [card("jan", "1", "26"), card("oct", "10", "25")],
      soon: "oct",
      expired: null,
    },
    {
      title: "only cards count, and only with an expiry date",
      now: new Date(2026, 3, 20, 12),
      cards: [
        method("sat", "satispay", { tokenExpiryMonth: "4", tokenExpiryYear: "26" }),
        card("x", "x", "26"),
      ],
      soon: null,
      expired: null,
    },
  ])("$title", ({ now, cards, soon, expired }) => {
    vi.useFakeTimers({ now });
    const list = listOf(cards);
    expect(tokenOf(list.tryGetSoonExpiringCardMethod())).toBe(soon);
    expect(tokenOf(list.tryGetExpiredCardMethod())).toBe(expired);
  });

  it("asks nothing before the list is loaded", () => {
    vi.useFakeTimers({ now: new Date(2026, 3, 29, 12) });
    const list = listOf([card("apr", "4", "26")], false);
    // The same card and moment give "apr" for both checks above; here only the loaded flag
    // differs.
    expect([list.tryGetSoonExpiringCardMethod(), list.tryGetExpiredCardMethod()]).toEqual([null, null]);
  });

  it("counts a method without an expiry date as valid", () => {
    vi.useFakeTimers({ now: new Date(2026, 5, 1) });
    expect(listOf([card("apr", "4", "26")]).isThereAtLeastOneValid()).toBe(false);
    // The April card has expired by June, so the wallet account, which has no expiry date, makes
    // the difference.
    expect(listOf([card("apr", "4", "26"), method("sat", "satispay")]).isThereAtLeastOneValid()).toBe(true);
    expect(listOf([]).isThereAtLeastOne()).toBe(false);
  });
});

describe("favourite, deletion and additions", () => {
  it("stores the favourite token as text and marks the first valid method with it", async () => {
    const list = listOf([
      method("1234", "visa", { favourite: false }),
      method("sat", "satispay", { favourite: true }),
    ]);
    await list.saveFavoriteToken("1234");
    // Stored as JSON, so the quotes keep an all-digit token a text instead of a number.
    expect(deviceStores().plain.read("FAVOURITE_CARD_TOKEN")).toBe('"1234"');
    // Every mark is cleared before the new one is set, so there are never two favourites.
    expect(list.methods.map((m) => m.favourite)).toEqual([true, false]);
    await list.resetFavoriteToken();
    expect(deviceStores().plain.read("FAVOURITE_CARD_TOKEN")).toBe('""');
    expect([list.favouriteToken, ...list.methods.map((m) => m.favourite)]).toEqual(["", false, false]);
  });

  it("never marks an invalid method", async () => {
    const list = listOf([method("x", "diners")]);
    await list.saveFavoriteToken("x");
    // The token is still remembered and stored; only the mark on the method is withheld.
    expect(list.methods[0]?.favourite).toBe(false);
  });

  it("drops every method with the same token and card type, and nothing for another kind", () => {
    const list = listOf([method("t", "visa"), method("t", "satispay"), method("t", "visa", { id: 2 })]);
    // Paying the driver is not a PaymentMethod instance, so the call returns before filtering.
    list.deleteMethod(new DirectPaymentMethod());
    expect(list.methods).toHaveLength(3);
    list.deleteMethod(method("t", "visa"));
    // The id is not compared, so the visa with id 2 goes too, while the wallet account with the
    // same token stays.
    expect(list.methods.map((m) => m.cardType)).toEqual(["satispay"]);
  });

  it("tells once of an added method and notifies only then", () => {
    const list = PaymentMethods.instance;
    const heard = vi.fn();
    list.subscribe(heard);
    list.deleteMethod(method("t", "visa"));
    expect(heard).not.toHaveBeenCalled();
    list.methodAddedWithSuccess();
    expect(heard).toHaveBeenCalledTimes(1);
    // Reading the getter clears the flag, so the second read in the same array is already false.
    expect([list.methodJustAdded, list.methodJustAdded]).toEqual([true, false]);
  });
});

describe("waiting for the load", () => {
  it("gives up after ten checks 500 ms apart", async () => {
    vi.useFakeTimers();
    const list = PaymentMethods.instance;
    const settled = vi.fn();
    // Not awaited, because the promise settles only when the fake time below moves on.
    list.waitUntilLoaded().then(settled);
    // Nine checks have run by 4999 ms; the tenth, at 10 × 500 = 5000 ms, gives up with false.
    await vi.advanceTimersByTimeAsync(4999);
    expect(settled).not.toHaveBeenCalled();
    await vi.advanceTimersByTimeAsync(1);
    expect(settled).toHaveBeenCalledWith(false);
  });

  it("answers at the first check after the load", async () => {
    vi.useFakeTimers();
    const list = PaymentMethods.instance;
    const waiting = list.waitUntilLoaded();
    await vi.advanceTimersByTimeAsync(1200);
    // The checks at 500 and 1000 ms found nothing. Setting the flag at 1200 ms wakes nobody; the
    // check at 1500 ms sees it.
    list.loaded = true;
    await vi.advanceTimersByTimeAsync(300);
    expect(await waiting).toBe(true);
    // Once loaded, the answer comes without a timer, so no time has to be advanced.
    expect(await list.waitUntilLoaded()).toBe(true);
  });
});
