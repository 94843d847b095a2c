/*
 * Checks loadAllPaymentMethods against hand-made sources: what each wallet mode shows, which
 * loaders are asked and in what order, and how a failed load ends. The sources helper builds both
 * loaders over shared fixtures and writes down every call, while shown boils the resulting box
 * down to plain values that a table row can state. Each test passes its own sources, so the app's
 * service singletons are not asked for anything.
 */
import { describe, expect, it } from "vitest";
import { SelectiveFeature } from "../../../common/models/selective_feature";
import type { APaymentMethod } from "../../../model/payment_methods/a_payment_method";
import { ApplePaymentMethod } from "../../../model/payment_methods/apple_payment_method";
import { BusinessPaymentMethod } from "../../../model/payment_methods/business_payment_method";
import { DirectPaymentMethod } from "../../../model/payment_methods/direct_payment_method";
import { PaymentMethod } from "../../../model/payment_methods/payment_method";
import { WalletMode } from "../../../model/wallet_mode";
import { loadAllPaymentMethods, type WalletRequest, type WalletSources } from "./wallet_loading";

const card = new PaymentMethod({ cardHolder: "M", cardName: "VISA ****1111", cardType: "visa", token: "c1" });
const wallet = new PaymentMethod({
  cardHolder: "M",
  cardName: "Satispay",
  cardType: "satispay",
  token: "s1",
});
/**
 * Has no token and is dropped by the order modes, so its presence in a result tells whether the
 * taxi-request filter ran.
 */
const direct = new PaymentMethod({ cardHolder: "", cardName: "", cardType: "Diretto all'autista" });
const account = new BusinessPaymentMethod({ dipendente: { PartitaIVARadioTaxi: "1" } });

/** Sources with a record of what was asked. */
function sources(stored: PaymentMethod[], { walletPayment = false } = {}) {
  // Filled in call order, so comparing the whole array checks the order and the number of calls as
  // well as their kind.
  const asked: string[] = [];
  const made: WalletSources = {
    business: {
      // Both arguments go into the record, which makes the defaults visible: a request without
      // alias or force shows up as "business null false".
      requireBusinessInfo: async (alias, force) => {
        asked.push(`business ${alias} ${force}`);
        return [account];
      },
    },
    methods: {
      getMethodsFromServer: async () => {
        asked.push("methods");
        return stored;
      },
    },
    walletPaymentUsable: () => walletPayment,
  };
  return { asked, made };
}

/** What a box shows, in short: "wallet valid|invalid|-", stored method names, the accounts. */
function shown(box: Awaited<ReturnType<typeof loadAllPaymentMethods>>) {
  // A method of another class appears under its class name, so an entry left among the stored ones
  // by mistake would still break the comparison.
  const name = (method: APaymentMethod) =>
    method instanceof PaymentMethod ? method.cardType : method.constructor.name;
  const apple = box.applePaymentMethod;
  // Null and invalid are kept apart: "-" means the box holds no wallet payment at all, "invalid"
  // that it holds one that cannot be used.
  return {
    walletPayment: apple === null ? "-" : apple.valid ? "valid" : "invalid",
    stored: box.paymentMethods.map(name),
    business: box.businessMethods.length,
  };
}

describe("loading the wallet", () => {
  // The boolean is what walletPaymentUsable answers. Several rows pass true and still expect
  // "invalid", because only the payment-at-the-end mode asks it. For an order the three methods
  // are first filtered to visa and satispay; as a card is among them, satispay goes too and visa
  // alone is left.
  it.each<[string, WalletRequest, boolean, ReturnType<typeof shown>]>([
    [
      "managing",
      { mode: WalletMode.methodAddition },
      true,
      { walletPayment: "invalid", stored: ["visa", "satispay", "Diretto all'autista"], business: 1 },
    ],
    [
      "paying, wallet payment usable",
      { mode: WalletMode.methodSelectionForPaymentAtTheEnd },
      true,
      { walletPayment: "valid", stored: ["visa", "satispay", "Diretto all'autista"], business: 1 },
    ],
    [
      "paying, no wallet payment",
      { mode: WalletMode.methodSelectionForPaymentAtTheEnd },
      false,
      { walletPayment: "invalid", stored: ["visa", "satispay", "Diretto all'autista"], business: 1 },
    ],
    [
      "a voucher",
      { mode: WalletMode.obtainingVoucher },
      true,
      { walletPayment: "-", stored: [], business: 1 },
    ],
    [
      "a voucher without business",
      { mode: WalletMode.obtainingVoucher, noBusiness: true },
      true,
      { walletPayment: "-", stored: [], business: 0 },
    ],
    [
      "an order",
      { mode: WalletMode.methodSelectionDuringTaxiRequest },
      true,
      { walletPayment: "invalid", stored: ["visa"], business: 1 },
    ],
    [
      "a preauthorisation, no business",
      { mode: WalletMode.methodsEnabledForPreauthorization, noBusiness: true },
      true,
      { walletPayment: "invalid", stored: ["visa"], business: 0 },
    ],
    [
      "no wallet",
      { mode: WalletMode.noWallet },
      true,
      { walletPayment: "invalid", stored: ["visa", "satispay", "Diretto all'autista"], business: 1 },
    ],
  ])("for %s", async (_, request, walletPayment, expected) => {
    const { made } = sources([card, wallet, direct], { walletPayment });
    expect(shown(await loadAllPaymentMethods(request, () => true, made))).toEqual(expected);
  });

  // With no credit card among the usable methods the second filter is skipped, so satispay stays;
  // the direct method has already fallen to the first one.
  it("keeps the wallet-app account for an order when no card is left", async () => {
    const { made } = sources([wallet, direct]);
    const box = await loadAllPaymentMethods(
      { mode: WalletMode.methodSelectionDuringTaxiRequest },
      () => true,
      made,
    );
    expect(shown(box).stored).toEqual(["satispay"]);
  });

  it.each(Object.values(WalletMode))(
    "shows given methods unchanged in mode %s, asking only for business",
    async (mode) => {
      const { made, asked } = sources([card], { walletPayment: true });
      // The direct method would not survive an order's filter and the platform payment stands
      // last, so the list shows both that no filter ran and that the box finds the payment at any
      // position.
      const given = [wallet, direct, new ApplePaymentMethod(true)];
      const box = await loadAllPaymentMethods(
        { mode, givenMethods: given, radiotaxiAlias: "roma", forceUpdating: true },
        () => true,
        made,
      );
      // No "methods" entry: the given list replaces the server call. Alias and force must reach
      // the business loader as they were given.
      expect(asked).toEqual(["business roma true"]);
      // A voucher returns its empty list before the given methods are looked at, so they count for
      // nothing in this mode.
      if (mode === WalletMode.obtainingVoucher) {
        expect(box.paymentMethods).toEqual([]);
        return;
      }
      expect(box.paymentMethods).toEqual([wallet, direct]);
      // Identity, not equality: the box must carry the given instance, not a fresh one made
      // because the phone's wallet is usable.
      expect(box.applePaymentMethod).toBe(given[2]);
    },
  );

  it("asks nothing of the business accounts with noBusiness, and drops them once the page has gone", async () => {
    const first = sources([card]);
    await loadAllPaymentMethods(
      { mode: WalletMode.methodAddition, noBusiness: true },
      () => true,
      first.made,
    );
    expect(first.asked).toEqual(["methods"]);

    // A page that has gone loses its accounts, yet the stored methods are still asked for; the
    // check of isShown only empties the business list.
    const second = sources([card]);
    const box = await loadAllPaymentMethods({ mode: WalletMode.methodAddition }, () => false, second.made);
    expect(second.asked).toEqual(["business null false", "methods"]);
    expect(box.businessMethods).toEqual([]);
  });

  it("has no wallet payment for an empty list, and builds the on-board methods only for an order", async () => {
    const { made } = sources([]);
    const cash = new SelectiveFeature("pos", "Carta al tassista", "Pagamenti");
    const order = await loadAllPaymentMethods(
      { mode: WalletMode.methodSelectionDuringTaxiRequest, paymentFeatures: [cash] },
      () => true,
      made,
    );
    // An empty stored list gives null, where a list with methods but no platform payment gives an
    // invalid one.
    expect(order.applePaymentMethod).toBeNull();
    expect(order.directMethods).toEqual([new DirectPaymentMethod(cash)]);
    const managing = await loadAllPaymentMethods(
      { mode: WalletMode.methodAddition, paymentFeatures: [cash] },
      () => true,
      made,
    );
    // The same feature is passed again, so the empty result comes from the mode alone.
    expect(managing.directMethods).toEqual([]);
  });

  it("fails when the stored methods fail", async () => {
    const { made } = sources([]);
    // Replacing the function after sources has built the object works because the loader looks it
    // up at the moment of the call.
    made.methods.getMethodsFromServer = async () => {
      throw new Error("giù");
    };
    await expect(
      loadAllPaymentMethods({ mode: WalletMode.methodAddition }, () => true, made),
    ).rejects.toThrow("giù");
  });
});
