import type { APaymentMethod } from "../../../model/payment_methods/a_payment_method";
import { ApplePaymentMethod } from "../../../model/payment_methods/apple_payment_method";
import type { BusinessPaymentMethod } from "../../../model/payment_methods/business_payment_method";
import type { DirectPaymentMethod } from "../../../model/payment_methods/direct_payment_method";

/** One load of the wallet: the wallet payment apart from the stored methods, the business accounts. */
export class PaymentMethodBox {
  applePaymentMethod: ApplePaymentMethod | null = null;

  constructor(
    public paymentMethods: APaymentMethod[],
    readonly businessMethods: BusinessPaymentMethod[],
    readonly directMethods: DirectPaymentMethod[] = [],
  ) {}

  /**
   * Takes the first wallet-payment method out of a non-empty stored list as the box's own (an unusable
   * one when the list has none) and drops every other from the list.
   */
  _dividePaymentMethodsFromApplePay(): this {
    if (this.paymentMethods.length === 0 || this.applePaymentMethod !== null) return this;
    const wallet = this.paymentMethods.find((method) => method instanceof ApplePaymentMethod);
    this.applePaymentMethod = wallet ?? new ApplePaymentMethod(false);
    this.paymentMethods = this.paymentMethods.filter((method) => !(method instanceof ApplePaymentMethod));
    return this;
  }
}
