/*
 * Checks which method a payment page opens with, when that page must leave, and which methods the
 * wallet is given for a pre-authorised ride. A small builder supplies the sources, so each case
 * sets the favourite account, the preferred stored method and the platform wallet by hand. The
 * pre-authorising card is looked up by its token in the shared PaymentMethods instance instead,
 * which is refilled before each test. The opening choices are table rows run through one body that
 * compares both the method and the leave flag.
 */
import { beforeEach, describe, expect, it } from "vitest";
import { Job } from "../../../model/job";
import type { APaymentMethod } from "../../../model/payment_methods/a_payment_method";
import { ApplePaymentMethod } from "../../../model/payment_methods/apple_payment_method";
import { BusinessPaymentMethod } from "../../../model/payment_methods/business_payment_method";
import { PaymentMethod } from "../../../model/payment_methods/payment_method";
import { PaymentMethods } from "../../../providers/payment_methods/payment_methods";
import { chooseInitialMethod, givenMethodsFor, type MethodSources } from "./payment_choice";

const card = new PaymentMethod({
  cardHolder: "M R",
  cardName: "VISA ****1111",
  cardType: "visa",
  token: "tok-1",
});
const otherCard = new PaymentMethod({
  cardHolder: "M R",
  cardName: "MC ****2222",
  cardType: "mastercard",
  token: "tok-2",
});
const satispay = new PaymentMethod({
  cardHolder: "M R",
  cardName: "Satispay",
  cardType: "satispay",
  token: "sat-1",
});
const favouriteAccount = new BusinessPaymentMethod({ nomeConvenzione: "ACME", __debitCode: 0 });
const firstAccount = new BusinessPaymentMethod({ nomeConvenzione: "Beta", __debitCode: 0 });
/**
 * What a case gives as favourite account when there is none: isUnusable rejects it, so the choice
 * moves on to the stored method.
 */
const placeholder = BusinessPaymentMethod.invalidMethod();

/**
 * Without a token the detail is an empty record, so the ride does not count as pre-authorised and
 * the choice starts from the favourites.
 */
function job(preauthorisedWith?: string): Job {
  const ride = new Job({ abs: "77", radiotaxi: "RT", importo: 12.5, tempo_assegnazione: 1_700_000_000 });
  ride.detail = preauthorisedWith === undefined ? {} : { preauthorized: { cardToken: preauthorisedWith } };
  return ride;
}

function sources(business: BusinessPaymentMethod, stored: PaymentMethod, wallet = false): MethodSources {
  return {
    preferredBusiness: () => business,
    preferredStored: () => stored,
    notCreditCardMethods: () => [satispay],
    walletPaymentUsable: () => wallet,
    // Read at each lookup, once beforeEach has filled the list; the rows are built earlier, while
    // the tests are collected.
    get storedCards() {
      return PaymentMethods.instance;
    },
  };
}

beforeEach(() => {
  // The card with tok-1 stands second, so a lookup that took the first card without matching the
  // token would fail.
  PaymentMethods.instance.methods = [otherCard, card, satispay];
});

/**
 * In order: title, ride, the page's business accounts, sources, whether the pre-authorisation is
 * honoured, expected method, expected leave flag. "wallet" and "gone" mark results checked by type
 * or validity, since the test holds no object to compare them with.
 */
type Row = [
  string,
  Job,
  BusinessPaymentMethod[],
  MethodSources,
  boolean,
  APaymentMethod | "wallet" | "gone",
  boolean,
];

describe("the method a payment page opens with", () => {
  const rows: Row[] = [
    [
      "the pre-authorising card, over a favourite account",
      job("tok-1"),
      [],
      sources(favouriteAccount, otherCard),
      true,
      card,
      false,
    ],
    [
      "a pre-authorising card that is gone stays chosen, and the page stays",
      job("tok-9"),
      [firstAccount],
      sources(favouriteAccount, otherCard),
      true,
      "gone",
      false,
    ],
    [
      "the typed amount ignores the pre-authorisation",
      job("tok-1"),
      [],
      sources(favouriteAccount, otherCard),
      false,
      favouriteAccount,
      false,
    ],
    [
      "the favourite account over the stored card",
      job(),
      [],
      sources(favouriteAccount, otherCard),
      true,
      favouriteAccount,
      false,
    ],
    [
      "no favourite account: the preferred stored method",
      job(),
      [firstAccount],
      sources(placeholder, satispay),
      true,
      satispay,
      false,
    ],
    [
      "nothing stored: the platform wallet where the phone has one",
      job(),
      [firstAccount],
      sources(placeholder, PaymentMethod.empty(), true),
      true,
      "wallet",
      false,
    ],
    [
      "nothing stored, no wallet: the page's first account",
      job(),
      [firstAccount],
      sources(placeholder, PaymentMethod.empty()),
      false,
      firstAccount,
      false,
    ],
    [
      "nothing usable at all: the page leaves",
      job(),
      [],
      sources(placeholder, PaymentMethod.empty()),
      true,
      "gone",
      true,
    ],
  ];
  it.each(rows)("%s", (_, ride, accounts, from, honours, expected, leave) => {
    const choice = chooseInitialMethod(ride, accounts, { honoursPreauthorisation: honours }, from);
    if (expected === "wallet") expect(choice.method).toBeInstanceOf(ApplePaymentMethod);
    else if (expected === "gone") expect((choice.method as PaymentMethod).isValid()).toBe(false);
    else expect(choice.method).toBe(expected);
    // Tells the two "gone" rows apart: a missing pre-authorising card returns early with false,
    // while running out of fallbacks gives true.
    expect(choice.leave).toBe(leave);
  });
});

describe("the methods the wallet offers", () => {
  it("for a pre-authorised ride: that card, the methods that are no card, the wallet where there is one", () => {
    expect(givenMethodsFor(job("tok-1"), sources(placeholder, card, false))).toEqual([card, satispay]);
    const withWallet = givenMethodsFor(job("tok-1"), sources(placeholder, card, true));
    // The wallet comes last, after the card and satispay; a null result would give undefined here
    // and fail as well.
    expect(withWallet?.at(-1)).toBeInstanceOf(ApplePaymentMethod);
  });

  it("for any other ride, none: the wallet's own lists", () => {
    expect(givenMethodsFor(job(), sources(placeholder, card))).toBeNull();
  });
});
