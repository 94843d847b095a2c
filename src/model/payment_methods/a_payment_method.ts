import type { Debitcode } from "../debitcode";
import type { PaymentMethodImage } from "./payment_method_image";

/** The kind tags an order stores beside a method's JSON. */
export const PaymentMethodKinds = {
  paymentMethod: "payment_method",
  directPaymentMethod: "direct_payment_method",
  businessPaymentMethod: "business_payment_method",
} as const;

export type PaymentMethodKind = (typeof PaymentMethodKinds)[keyof typeof PaymentMethodKinds];

/** One way of paying a ride. */
export abstract class APaymentMethod {
  /** The passenger's favourite method. */
  favourite = false;

  /** The kind tag; none for a kind that is never stored inside an order. */
  abstract get type(): PaymentMethodKind | null;

  abstract get image(): PaymentMethodImage;

  abstract toJson(): Record<string, unknown>;

  getPredefinedDebitcodes(): Debitcode[] {
    return [];
  }

  async getManyDebitecodes(_text: string): Promise<Debitcode[]> {
    return [];
  }
}
