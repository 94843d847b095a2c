import { AppLog } from "../../../common/utils/app_log";
import type { CreditCardLookup, Job } from "../../../model/job";
import type { APaymentMethod } from "../../../model/payment_methods/a_payment_method";
import { ApplePaymentMethod } from "../../../model/payment_methods/apple_payment_method";
import { BusinessPaymentMethod } from "../../../model/payment_methods/business_payment_method";
import { DirectPaymentMethod } from "../../../model/payment_methods/direct_payment_method";
import { PaymentMethod } from "../../../model/payment_methods/payment_method";
import { PaymentMethodTypes } from "../../../model/payment_methods/payment_method_types";
import { Business } from "../../../providers/business/business";
import { PaymentMethods } from "../../../providers/payment_methods/payment_methods";
import { tr } from "../../../services/localization/localization";

/** Where the payment pages find the passenger's methods; tests hand in their own. */
export interface MethodSources {
  /** The favourite business account, or the invalid placeholder. */
  preferredBusiness(): BusinessPaymentMethod;
  /** The favourite or first usable stored method, or an empty invalid one. */
  preferredStored(): PaymentMethod;
  /** The stored methods that are no credit card. */
  notCreditCardMethods(): PaymentMethod[];
  /** Whether the phone can pay with its platform wallet. */
  walletPaymentUsable(): boolean;
  /** The stored cards, where a ride's pre-authorising card is looked up. */
  readonly storedCards: CreditCardLookup;
}

export const appMethodSources: MethodSources = {
  preferredBusiness: () => Business.instance.getPreferredMethod(),
  preferredStored: () => PaymentMethods.instance.getPreferredMethod(),
  notCreditCardMethods: () => PaymentMethods.instance.getNotCreditCardMethods(),
  walletPaymentUsable: () => ApplePaymentMethod.isUsable,
  get storedCards() {
    return PaymentMethods.instance;
  },
};

/** A stored method of an unknown type, or the erroneous business placeholder: nothing to pay with. */
export function isUnusable(method: APaymentMethod): boolean {
  if (method instanceof PaymentMethod) return !PaymentMethodTypes.isValidType(method.cardType);
  if (method instanceof BusinessPaymentMethod) return !method.isValid();
  return false;
}

/** The method the page opens with, and whether no usable method exists and the page must leave. */
export interface InitialChoice {
  readonly method: APaymentMethod;
  readonly leave: boolean;
}

/** The kind and detail the method section shows for a method, for the log. */
export function methodLines(method: APaymentMethod): { kind: string; detail: string } {
  if (method instanceof PaymentMethod) {
    return {
      kind: tr(method.getGeneralType()),
      detail: `${method.cardType.toUpperCase()} ${method.getMaskedPan()}`,
    };
  }
  if (method instanceof DirectPaymentMethod) {
    const feature = method.paymentSelectiveFeature;
    return { kind: tr("Pagamento a bordo"), detail: feature === null ? tr("Contanti") : feature.t };
  }
  if (method instanceof BusinessPaymentMethod) return { kind: tr("Plafond business"), detail: method.name };
  return { kind: "", detail: "" };
}

/**
 * The method a payment page opens with: the card that holds the ride's pre-authorisation (when the page
 * honours it), else the favourite business account, else the preferred stored method; when none of
 * those can pay, the platform wallet, else the first of the page's business accounts. A page left with
 * nothing usable must leave; a pre-authorising card that is gone stays chosen, and the page says so.
 */
export function chooseInitialMethod(
  job: Job,
  businessMethods: readonly BusinessPaymentMethod[],
  { honoursPreauthorisation }: { honoursPreauthorisation: boolean },
  sources: MethodSources = appMethodSources,
): InitialChoice {
  if (honoursPreauthorisation && job.isPreauthorizedWithCreditCard) {
    return {
      method: job.getCreditCardPaymentMethodUsedForPreauthorization(sources.storedCards),
      leave: false,
    };
  }
  let method: APaymentMethod = sources.preferredBusiness();
  if (isUnusable(method)) method = sources.preferredStored();
  if (isUnusable(method)) {
    const first = businessMethods[0];
    if (sources.walletPaymentUsable()) method = new ApplePaymentMethod(true);
    else if (first !== undefined) {
      method = first;
      AppLog.log(`PaymentPage, business method selected: ${first.name}`);
    }
  } else {
    const { kind, detail } = methodLines(method);
    AppLog.log(`PaymentPage, paymentMethod found: ${kind} ${detail}`);
  }
  return { method, leave: isUnusable(method) };
}

/**
 * The methods the wallet offers for a ride pre-authorised with a card: that card, the stored methods
 * that are no card, and the platform wallet where the phone has one; none (the wallet's own lists) for
 * any other ride.
 */
export function givenMethodsFor(
  job: Job,
  sources: MethodSources = appMethodSources,
): APaymentMethod[] | null {
  if (!job.isPreauthorizedWithCreditCard) return null;
  const methods: APaymentMethod[] = [
    job.getCreditCardPaymentMethodUsedForPreauthorization(sources.storedCards),
    ...sources.notCreditCardMethods(),
  ];
  if (sources.walletPaymentUsable()) methods.push(new ApplePaymentMethod(true));
  return methods;
}
