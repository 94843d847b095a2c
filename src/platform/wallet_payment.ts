/**
 * The platform wallet payment sheet (Apple Pay on iOS). A browser has none: its implementation
 * answers that the passenger cannot pay, and never shows a sheet.
 */

/** The merchant and what the sheet accepts: the content of the app's payment profile asset. */
export interface WalletPaymentProfile {
  provider: string;
  data: {
    merchantIdentifier: string;
    displayName: string;
    currencyCode: string;
    countryCode: string;
    supportedNetworks: readonly string[];
    merchantCapabilities: readonly string[];
  };
}

/** One line of the sheet; the amount with a decimal point and two decimals ("12.50"). */
export interface WalletPaymentItem {
  label: string;
  amount: string;
  type: "total";
  status: "final_price";
}

export interface WalletPayment {
  /** Whether the passenger can pay with the platform wallet under this profile. */
  canPay(profile: WalletPaymentProfile): Promise<boolean>;
  /**
   * Shows the sheet and resolves with the platform's result, whose "token" is JSON text; rejects when
   * the sheet fails.
   */
  showSheet(
    profile: WalletPaymentProfile,
    items: readonly WalletPaymentItem[],
  ): Promise<Record<string, unknown>>;
}

export const browserWalletPayment = {
  canPay: async () => false,
  showSheet: () => Promise.reject(new Error("a browser has no platform wallet payment")),
} satisfies WalletPayment;
