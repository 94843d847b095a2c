import paymentProfile from "../../assets/payment_profile_apple_pay.json";
import { Device, Platform } from "../../common/utils/device";
import {
  browserWalletPayment,
  type WalletPayment,
  type WalletPaymentProfile,
} from "../../platform/wallet_payment";
import type { Amount } from "../amount";
import { APaymentMethod } from "./a_payment_method";
import { assetImage, type PaymentMethodImage } from "./payment_method_image";

export type ApplePaymentMethodJson = {
  favourite: boolean;
  valid: boolean;
};

const profile: WalletPaymentProfile = paymentProfile;

/** The platform wallet payment (Apple Pay). It is never stored inside an order, so it has no kind tag. */
export class ApplePaymentMethod extends APaymentMethod {
  private static _wallet: WalletPayment | null = null;
  private static _usable = false;

  /** Whether the start-up found that the platform wallet can pay. */
  static get isUsable(): boolean {
    return ApplePaymentMethod._usable;
  }

  /** Once at start-up: on iOS, asks the platform whether the passenger can pay with its wallet. */
  static async init(wallet: WalletPayment = browserWalletPayment): Promise<void> {
    if (Device.platform !== Platform.iOS) return;
    ApplePaymentMethod._wallet = wallet;
    ApplePaymentMethod._usable = await wallet.canPay(profile);
  }

  /**
   * The sheet for the ride of the taxi `cabLabel`; the platform's result with its token decoded as
   * "paymentData". An empty map, and no sheet, when the wallet payment is not usable.
   */
  static async pay(amount: Amount, cabLabel: string): Promise<Record<string, unknown>> {
    const wallet = ApplePaymentMethod._wallet;
    if (!ApplePaymentMethod._usable || wallet === null) return {};
    const { token, ...result } = await wallet.showSheet(profile, [
      {
        label: `Taxi ${cabLabel} (via Movanta)`,
        amount: amount.toString(),
        type: "total",
        status: "final_price",
      },
    ]);
    if (typeof token !== "string") throw new TypeError("the wallet payment's token is not a text");
    return { ...result, paymentData: JSON.parse(token) };
  }

  /** Tests only. */
  static resetForTests(): void {
    ApplePaymentMethod._wallet = null;
    ApplePaymentMethod._usable = false;
  }

  constructor(readonly valid: boolean) {
    super();
  }

  override get type(): null {
    return null;
  }

  override get image(): PaymentMethodImage {
    return assetImage("assets/images/wallet.png");
  }

  override toJson(): ApplePaymentMethodJson {
    return { favourite: this.favourite, valid: this.valid };
  }
}
