/*
 * Checks that a direct payment method survives its JSON form and that its picture follows the
 * selective feature it wraps, with null standing for cash.
 */
import { describe, expect, it } from "vitest";
import { SelectiveFeature } from "../../common/models/selective_feature";
import { DirectPaymentMethod } from "./direct_payment_method";

describe("DirectPaymentMethod", () => {
  it.each([
    { title: "cash", feature: null, image: "assets/images/cash.png" },
    {
      title: "card to the driver",
      feature: new SelectiveFeature("POS", "Carta", null, true),
      image: "assets/images/debitcard.png",
    },
  ])("$title round-trips its JSON and draws its asset", ({ feature, image }) => {
    const method = new DirectPaymentMethod(feature);
    // Moved off its default of false, so a flag lost on the way would fail the comparison.
    method.favourite = true;
    const json = JSON.parse(JSON.stringify(method.toJson()));
    expect(Object.keys(json)).toEqual(["favourite", "paymentSelectiveFeature"]);
    expect(DirectPaymentMethod.fromJson(json)).toEqual(method);
    expect([method.type, method.image]).toEqual(["direct_payment_method", { kind: "asset", path: image }]);
  });

  it("needs its favourite flag", () => {
    // A null feature is valid, as the cash case shows, so the missing flag alone causes the error.
    expect(() => DirectPaymentMethod.fromJson({ paymentSelectiveFeature: null })).toThrow(TypeError);
    expect(new DirectPaymentMethod().favourite).toBe(false);
  });
});
