/*
 * Checks that choosing a favourite in one of the wallet's two lists removes it from the other,
 * both in the lists returned and in the device's storage. Each test starts from three stored
 * methods and two business accounts held by the provider singletons, with an empty in-memory store
 * behind NativeStorage.
 */
import { beforeEach, describe, expect, it } from "vitest";
import { NativeStorage } from "../../../common/utils/native_storage";
import { BusinessPaymentMethod } from "../../../model/payment_methods/business_payment_method";
import { PaymentMethod } from "../../../model/payment_methods/payment_method";
import { MemoryPlainStore } from "../../../platform/plain_store";
import { Business } from "../../../providers/business/business";
import { PaymentMethods } from "../../../providers/payment_methods/payment_methods";
import { WalletFavourites } from "./wallet_favourites";

/**
 * The token doubles as the method's identity in the expectations below.
 */
const stored = (token: string | null, cardType = "visa") =>
  new PaymentMethod({ cardHolder: "M", cardName: `${cardType} ****${token}`, cardType, token });
const account = (contract: string) =>
  new BusinessPaymentMethod({
    dipendente: { PartitaIVARadioTaxi: "04321580581" },
    convenzione: { PartitaIVAConvenzione: contract },
  });

let store: MemoryPlainStore;

beforeEach(async () => {
  store = new MemoryPlainStore();
  NativeStorage.resetForTests(new NativeStorage(store));
  await NativeStorage.instance.init();
  PaymentMethods.instance.methods = [stored("c1"), stored("c2"), stored("s1", "satispay")];
  Business.instance.methods = [account("01234567890"), account("09988776655")];
});

/**
 * Joins the favourites of both lists into one array, so a single toEqual proves both that the
 * right one is marked and that no second one is.
 */
const favourites = ({ stored, business }: ReturnType<typeof WalletFavourites.lists>) => [
  ...stored.filter((m) => m.favourite).map((m) => m.token),
  ...business.filter((b) => b.favourite).map((b) => b.uniqueId),
];

describe("the wallet's favourite", () => {
  // Goes card, business account, then stored method again, so the favourite crosses between the
  // lists in both directions.
  it("is one method over both lists, kept under the device's two keys", async () => {
    expect(
      favourites(await WalletFavourites.chooseStoredMethod(PaymentMethods.instance.methods[1]!)),
    ).toEqual(["c2"]);
    // The store holds JSON text, which is why the expected values carry their own quotes.
    expect([store.read("FAVOURITE_CARD_TOKEN"), store.read("FAVOURITE_BUSINESS_METHOD")]).toEqual([
      '"c2"',
      '""',
    ]);

    const business = Business.instance.methods[1]!;
    expect(favourites(await WalletFavourites.chooseBusinessAccount(business))).toEqual([
      "04321580581-09988776655",
    ]);
    expect([store.read("FAVOURITE_CARD_TOKEN"), store.read("FAVOURITE_BUSINESS_METHOD")]).toEqual([
      '""',
      '"04321580581-09988776655"',
    ]);

    expect(
      favourites(await WalletFavourites.chooseStoredMethod(PaymentMethods.instance.methods[2]!)),
    ).toEqual(["s1"]);
    expect(store.read("FAVOURITE_BUSINESS_METHOD")).toBe('""');
  });

  it("marks nothing for a method without a token, and clears the other list all the same", async () => {
    // A business favourite is set first, so that the later choice has something to clear.
    await WalletFavourites.chooseBusinessAccount(Business.instance.methods[0]!);
    // Lands at index 3, after the three methods from the setup.
    PaymentMethods.instance.methods.push(stored(null));
    expect(
      favourites(await WalletFavourites.chooseStoredMethod(PaymentMethods.instance.methods[3]!)),
    ).toEqual([]);
    expect(store.read("FAVOURITE_BUSINESS_METHOD")).toBe('""');
  });
});
