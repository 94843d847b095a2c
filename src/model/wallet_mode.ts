/** What the wallets page is opened for. */
export enum WalletMode {
  methodAddition = "methodAddition",
  methodSelectionForPaymentAtTheEnd = "methodSelectionForPaymentAtTheEnd",
  obtainingVoucher = "obtainingVoucher",
}
