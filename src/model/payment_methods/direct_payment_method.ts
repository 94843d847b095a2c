/*
 * Models payment made straight to the driver and converts it to and from JSON. The nullable
 * selective feature alone decides which image is drawn. `fromJson` checks the raw members before
 * it builds the method, and `toJson` writes the same two members back.
 */
import { isJsonRecord, type JsonRecord } from "../../common/models/json_members";
import { SelectiveFeature, type SelectiveFeatureJson } from "../../common/models/selective_feature";
import { APaymentMethod, type PaymentMethodKind, PaymentMethodKinds } from "./a_payment_method";
import { assetImage, type PaymentMethodImage } from "./payment_method_image";

export type DirectPaymentMethodJson = {
  favourite: boolean;
  paymentSelectiveFeature: SelectiveFeatureJson | null;
};

/** Paying the driver on board: cash, or by card when a cooperative's payment option is chosen. */
export class DirectPaymentMethod extends APaymentMethod {
  constructor(readonly paymentSelectiveFeature: SelectiveFeature | null = null) {
    super();
  }

  static fromJson(json: JsonRecord): DirectPaymentMethod {
    const { favourite, paymentSelectiveFeature: feature } = json;
    // The flag is required here: a record without it is refused, not read as false.
    if (typeof favourite !== "boolean") throw new TypeError('member "favourite" is not a boolean');
    // Absent and null both pass and end up as null in the method.
    if (feature !== undefined && feature !== null && !isJsonRecord(feature)) {
      throw new TypeError('member "paymentSelectiveFeature" is not an object');
    }
    const method = new DirectPaymentMethod(isJsonRecord(feature) ? SelectiveFeature.fromJson(feature) : null);
    // The constructor takes no favourite, so without this step the flag just read would be lost.
    method.favourite = favourite;
    return method;
  }

  override get type(): PaymentMethodKind {
    return PaymentMethodKinds.directPaymentMethod;
  }

  override get image(): PaymentMethodImage {
    return assetImage(
      this.paymentSelectiveFeature === null ? "assets/images/cash.png" : "assets/images/debitcard.png",
    );
  }

  override toJson(): DirectPaymentMethodJson {
    return {
      favourite: this.favourite,
      paymentSelectiveFeature: this.paymentSelectiveFeature?.toJson() ?? null,
    };
  }
}
