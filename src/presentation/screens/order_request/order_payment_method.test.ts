/*
 * Runs orderPaymentMethod over a table of stored accounts, stored cards and cooperative settings,
 * and checks which method an order ends up with. Each row gives a name, the overrides of a default
 * setup and the expected method as a short string. The test body writes the row into the shared
 * Business and PaymentMethods instances before the call, so both lists are overwritten for each
 * row, even when a row leaves them empty.
 */
import { beforeEach, describe, expect, it } from "vitest";
import { User } from "../../../common/models/user";
import { UserProfile } from "../../../common/providers/user_profile";
import type { APaymentMethod } from "../../../model/payment_methods/a_payment_method";
import { BusinessPaymentMethod } from "../../../model/payment_methods/business_payment_method";
import { DirectPaymentMethod } from "../../../model/payment_methods/direct_payment_method";
import { PaymentMethod } from "../../../model/payment_methods/payment_method";
import { Business } from "../../../providers/business/business";
import { PaymentMethods } from "../../../providers/payment_methods/payment_methods";
import { setUpMessageContext, testUser } from "../../../test_support/message_test_fixture";
import { romeCooperative } from "../../../test_support/taxi_requests";
import { orderPaymentMethod } from "./order_payment_method";

/**
 * The token is what tells two cards of the same type apart in the expected strings, such as "visa
 * 1111" and "visa 2222".
 */
const stored = (cardType: string, token: string, favourite = false) =>
  new PaymentMethod({ cardHolder: "Maria Rossi", cardName: `**** ${token}`, cardType, token, favourite });
/**
 * The errore key is present only for an account that must count as invalid; a valid one has no
 * such key at all.
 */
const account = (name: string, favourite: boolean, error = false) => {
  const method = new BusinessPaymentMethod({
    nomeConvenzione: name,
    ...(error ? { errore: "scaduto" } : {}),
  });
  method.favourite = favourite;
  return method;
};

interface Case {
  accounts?: BusinessPaymentMethod[];
  methods?: PaymentMethod[];
  registered?: boolean;
  inApp?: boolean;
}

/**
 * Turns the result into text because the chosen method may be a DirectPaymentMethod created during
 * the call, which no row could compare by identity. The suffix keeps a favourite driver payment
 * from passing as plain "driver".
 */
function describeMethod(method: APaymentMethod): string {
  if (method instanceof BusinessPaymentMethod) return `business ${String(method.data.nomeConvenzione)}`;
  if (method instanceof PaymentMethod) return `${method.cardType} ${method.token}`;
  if (method instanceof DirectPaymentMethod) return `driver${method.favourite ? " (favourite)" : ""}`;
  return "other";
}

beforeEach(() => setUpMessageContext());

describe("the method an order carries", () => {
  // In the second row ACME is a favourite but carries an error, so the choice passes to the cards,
  // where 2222 wins over the earlier 1111 by being the favourite. In the last row ACME is valid
  // and favourite, yet the final check on the cooperative replaces it with payment to the driver.
  const cases: [string, Case, string][] = [
    [
      "a favourite business account over a favourite card",
      { accounts: [account("ACME", true)], methods: [stored("visa", "1111", true)] },
      "business ACME",
    ],
    [
      "a favourite account with an error gives way to the favourite card",
      {
        accounts: [account("ACME", true, true)],
        methods: [stored("visa", "1111"), stored("visa", "2222", true)],
      },
      "visa 2222",
    ],
    [
      "no favourite account: the first valid card",
      { accounts: [account("ACME", false)], methods: [stored("mastercard", "3333")] },
      "mastercard 3333",
    ],
    [
      "the wallet account gives way to a valid card",
      { methods: [stored("visa", "1111"), stored("satispay", "S1", true)] },
      "visa 1111",
    ],
    ["an invalid preferred method: the driver", { methods: [stored("paypal", "P1", true)] }, "driver"],
    ["a passenger not registered for payments: the driver", { registered: false, methods: [] }, "driver"],
    [
      '"pagamentoInApp" false: the driver whatever is stored',
      { inApp: false, accounts: [account("ACME", true)], methods: [stored("visa", "1111", true)] },
      "driver",
    ],
  ];

  it.each(cases)(
    "%s",
    async (_name, { accounts = [], methods = [], registered = true, inApp = true }, expected) => {
      if (!registered) UserProfile.instance.user = new User({ ...testUser, hashPayment: null });
      const business = Business.instance;
      business.methods = accounts;
      business.loaded = true;
      const list = PaymentMethods.instance;
      list.methods = methods;
      list.loaded = true;
      const radiotaxi = romeCooperative();
      // Set on every row, also when true, so the outcome does not depend on the value
      // romeCooperative() comes with.
      radiotaxi.cooperative.pagamentoInApp = inApp;
      expect(describeMethod(orderPaymentMethod(business, list, radiotaxi))).toBe(expected);
    },
  );
});
