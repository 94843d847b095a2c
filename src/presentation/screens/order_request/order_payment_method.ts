import type { Radiotaxi } from "../../../common/models/radiotaxi";
import type { APaymentMethod } from "../../../model/payment_methods/a_payment_method";
import { BusinessPaymentMethod } from "../../../model/payment_methods/business_payment_method";
import { DirectPaymentMethod } from "../../../model/payment_methods/direct_payment_method";
import { PaymentMethod } from "../../../model/payment_methods/payment_method";
import {
  creditCardGeneralType,
  PaymentMethodTypes,
  satispayCardType,
} from "../../../model/payment_methods/payment_method_types";
import type { Business } from "../../../providers/business/business";
import type { PaymentMethods } from "../../../providers/payment_methods/payment_methods";

const orderableGeneralTypes: readonly string[] = [creditCardGeneralType, satispayCardType];

/**
 * The method an order carries, chosen without asking: a favourite business account first, then the
 * passenger's preferred card or wallet account, then the first usable stored method or the driver;
 * a cooperative without payment in the app always gets payment to the driver.
 */
export function orderPaymentMethod(
  business: Business,
  methods: PaymentMethods,
  radiotaxi: Radiotaxi,
): APaymentMethod {
  let method: APaymentMethod = business.getPreferredMethod();
  if (method instanceof BusinessPaymentMethod && !method.isValid()) {
    method = methods.getPreferredMethodEnabledForTaxiRequest();
  }
  const unusable =
    (method instanceof PaymentMethod && !PaymentMethodTypes.isValidType(method.cardType)) ||
    (method instanceof BusinessPaymentMethod && !method.isValid());
  if (unusable) {
    method = methods.getFirstMethodEnabledForTaxiRequest();
    const kept =
      (method instanceof PaymentMethod && orderableGeneralTypes.includes(method.getGeneralType())) ||
      method instanceof DirectPaymentMethod ||
      method instanceof BusinessPaymentMethod;
    if (!kept && business.isThereAtLeastOneBusinessValidMethod()) {
      method = business.getFirstLoadedValidMethod() ?? method;
    }
  }
  if (!radiotaxi.isPaymentInAppEnabled()) method = new DirectPaymentMethod();
  return method;
}
