import type { SelectiveFeature } from "../../../common/models/selective_feature";
import type { APaymentMethod } from "../../../model/payment_methods/a_payment_method";
import { ApplePaymentMethod } from "../../../model/payment_methods/apple_payment_method";
import type { BusinessPaymentMethod } from "../../../model/payment_methods/business_payment_method";
import { DirectPaymentMethod } from "../../../model/payment_methods/direct_payment_method";
import type { PaymentMethod } from "../../../model/payment_methods/payment_method";
import { WalletMode } from "../../../model/wallet_mode";
import { Business } from "../../../providers/business/business";
import { PaymentMethods } from "../../../providers/payment_methods/payment_methods";
import { PaymentMethodBox } from "./payment_method_box";

/** What one wallet asks for: its values, fixed for the life of the page. */
export interface WalletRequest {
  mode: WalletMode;
  /** The cooperative whose business accounts are wanted; null for every cooperative. */
  radiotaxiAlias?: string | null;
  /** Shown in place of the stored methods, unchanged. */
  givenMethods?: readonly APaymentMethod[] | null;
  paymentFeatures?: readonly SelectiveFeature[] | null;
  noBusiness?: boolean;
  forceUpdating?: boolean;
}

/** Where the wallet's lists come from; tests hand in their own. */
export interface WalletSources {
  business: Pick<Business, "requireBusinessInfo">;
  methods: Pick<PaymentMethods, "getMethodsFromServer">;
  /** Whether the phone can pay with its platform wallet. */
  walletPaymentUsable: () => boolean;
}

export const appWalletSources: WalletSources = {
  get business() {
    return Business.instance;
  },
  get methods() {
    return PaymentMethods.instance;
  },
  walletPaymentUsable: () => ApplePaymentMethod.isUsable,
};

const filtersToTaxiRequestMethods = new Set<WalletMode>([
  WalletMode.methodSelectionDuringTaxiRequest,
  WalletMode.methodsEnabledForPreauthorization,
]);

/** Cards and wallet-app accounts only, and the accounts only while no card is left. */
function taxiRequestMethods(methods: readonly PaymentMethod[]): PaymentMethod[] {
  const usable = methods.filter((method) => method.canBeUsedDuringTaxiRequest());
  return usable.some((method) => method.isCreditCard())
    ? usable.filter((method) => !method.isSatispay())
    : usable;
}

async function storedMethods(request: WalletRequest, sources: WalletSources): Promise<APaymentMethod[]> {
  if (request.mode === WalletMode.obtainingVoucher) return [];
  if (request.givenMethods) return [...request.givenMethods];
  const loaded = await sources.methods.getMethodsFromServer();
  if (filtersToTaxiRequestMethods.has(request.mode)) return taxiRequestMethods(loaded);
  if (request.mode === WalletMode.methodSelectionForPaymentAtTheEnd && sources.walletPaymentUsable()) {
    return [new ApplePaymentMethod(true), ...loaded];
  }
  return [...loaded];
}

/**
 * Loads what the wallet shows: the business accounts first, then the stored methods, then the wallet
 * payment taken apart. A failure of either load fails the whole; `isShown` false after the business load
 * gives no accounts, as the page that asked has gone.
 */
export async function loadAllPaymentMethods(
  request: WalletRequest,
  isShown: () => boolean,
  sources: WalletSources = appWalletSources,
): Promise<PaymentMethodBox> {
  let business: BusinessPaymentMethod[] = [];
  if (!request.noBusiness) {
    business = await sources.business.requireBusinessInfo(
      request.radiotaxiAlias ?? null,
      request.forceUpdating ?? false,
    );
    if (!isShown()) business = [];
  }
  const stored = await storedMethods(request, sources);
  const direct =
    request.mode === WalletMode.methodSelectionDuringTaxiRequest
      ? (request.paymentFeatures ?? []).map((feature) => new DirectPaymentMethod(feature))
      : [];
  return new PaymentMethodBox(stored, [...business], direct)._dividePaymentMethodsFromApplePay();
}
