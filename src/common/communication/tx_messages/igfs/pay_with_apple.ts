import { PayIgfs, type WalletPayment } from "./pay_igfs";

/** Pays a fixed amount with the platform's wallet payment. */
export class PayWithApple extends PayIgfs {
  constructor(payment: WalletPayment) {
    super({ ...payment, token: undefined, holder: undefined });
    this.addWalletPayment(payment);
    this._type = "payWithApple";
  }
}
