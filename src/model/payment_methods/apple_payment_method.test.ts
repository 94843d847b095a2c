/*
 * Exercises the wallet payment with a faked device platform and a fake wallet, from the start-up
 * probe to the decoded sheet result. The class keeps its wallet and usability flag in static
 * fields, so state is reset around the tests. The payment tests choose the platform, then call
 * init, then pay.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { Device } from "../../common/utils/device";
import type { WalletPayment } from "../../platform/wallet_payment";
import { fakeDeviceFacts } from "../../test_support/message_test_fixture";
import { Amount } from "../amount";
import { ApplePaymentMethod } from "./apple_payment_method";

/**
 * Awaited before ApplePaymentMethod.init, which reads Device.platform at once and returns early
 * when it is not iOS.
 */
async function onPlatform(platform: "android" | "ios"): Promise<void> {
  Device.resetForTests(fakeDeviceFacts(platform));
  await Device.init();
}

/** A wallet that can pay and answers every sheet with a token. */
function fakeWallet(): WalletPayment & { showSheet: ReturnType<typeof vi.fn> } {
  // The token is JSON text because pay parses it, and throws a TypeError when it is not a string.
  return {
    canPay: async () => true,
    showSheet: vi.fn(async () => ({
      token: '{"version":"EC_v1","data":"abc"}',
      transactionIdentifier: "T1",
    })),
  };
}

beforeEach(() => {
  vi.spyOn(console, "debug").mockImplementation(() => {});
  // A usable wallet left by an earlier test would stay in place, since init outside iOS returns
  // without clearing it.
  ApplePaymentMethod.resetForTests();
});
afterEach(() => {
  Device.resetForTests();
});

describe("ApplePaymentMethod", () => {
  it("a browser cannot pay: no sheet, an empty result", async () => {
    await onPlatform("ios");
    await ApplePaymentMethod.init();
    expect(ApplePaymentMethod.isUsable).toBe(false);
    expect(await ApplePaymentMethod.pay(new Amount(12.5), "Lima 12")).toEqual({});
  });

  it("is never asked for outside iOS", async () => {
    await onPlatform("android");
    const wallet = fakeWallet();
    await ApplePaymentMethod.init(wallet);
    // This wallet's canPay answers true, so only the platform check can keep the method unusable.
    expect(ApplePaymentMethod.isUsable).toBe(false);
    expect(await ApplePaymentMethod.pay(new Amount(12.5), "Lima 12")).toEqual({});
    expect(wallet.showSheet).not.toHaveBeenCalled();
  });

  it("shows one total line for the ride and decodes the token as paymentData", async () => {
    await onPlatform("ios");
    const wallet = fakeWallet();
    await ApplePaymentMethod.init(wallet);
    expect(await ApplePaymentMethod.pay(new Amount(12.5), "Lima 12")).toEqual({
      transactionIdentifier: "T1",
      paymentData: { version: "EC_v1", data: "abc" },
    });
    // Index 1 is the second argument of showSheet, the line items after the profile; the amount
    // 12.5 must arrive as the text "12.50".
    expect(wallet.showSheet.mock.calls[0]?.[1]).toEqual([
      { label: "Taxi Lima 12 (via Movanta)", amount: "12.50", type: "total", status: "final_price" },
    ]);
  });

  it("has no kind tag and keeps its JSON", () => {
    const method = new ApplePaymentMethod(true);
    expect([method.type, method.toJson(), method.image]).toEqual([
      null,
      { favourite: false, valid: true },
      { kind: "asset", path: "assets/images/wallet.png" },
    ]);
  });
});
