import type { BusinessPaymentMethod } from "../../../model/payment_methods/business_payment_method";
import type { PaymentMethod } from "../../../model/payment_methods/payment_method";
import { Business } from "../../../providers/business/business";
import { PaymentMethods } from "../../../providers/payment_methods/payment_methods";

/** The two lists of the wallet after a favourite change, as the services now hold them. */
export interface WalletLists {
  stored: PaymentMethod[];
  business: BusinessPaymentMethod[];
}

/**
 * One favourite over both lists: a stored method chosen clears the business favourite, and the other
 * way round. Each is kept on the device ("FAVOURITE_CARD_TOKEN", "FAVOURITE_BUSINESS_METHOD").
 */
export const WalletFavourites = {
  async chooseStoredMethod(method: PaymentMethod): Promise<WalletLists> {
    await PaymentMethods.instance.saveFavoriteToken(method.token ?? "");
    await Business.instance.resetFavoriteMethod();
    return WalletFavourites.lists();
  },

  async chooseBusinessAccount(account: BusinessPaymentMethod): Promise<WalletLists> {
    await Business.instance.saveFavoriteMethod(account);
    await PaymentMethods.instance.resetFavoriteToken();
    return WalletFavourites.lists();
  },

  lists(): WalletLists {
    return { stored: [...PaymentMethods.instance.methods], business: [...Business.instance.methods] };
  },
};
