/** What the wallet is opened for: managing the methods, or choosing one for a payment, voucher or order. */
export const WalletMode = {
  methodAddition: "methodAddition",
  methodSelectionForPaymentAtTheEnd: "methodSelectionForPaymentAtTheEnd",
  obtainingVoucher: "obtainingVoucher",
  methodSelectionDuringTaxiRequest: "methodSelectionDuringTaxiRequest",
  methodsEnabledForPreauthorization: "methodsEnabledForPreauthorization",
  noWallet: "noWallet",
} as const;

export type WalletMode = (typeof WalletMode)[keyof typeof WalletMode];

/** The modes in which a tap on a method closes the wallet with it. */
export function returnsTappedMethod(mode: WalletMode): boolean {
  return mode !== WalletMode.methodAddition && mode !== WalletMode.noWallet;
}

export function isWalletMode(value: string): value is WalletMode {
  return Object.values(WalletMode).includes(value as WalletMode);
}
