import { PayIgfs, type WalletPayment } from "./pay_igfs";

export interface AmountSetByUserWalletPayment extends WalletPayment {
  /** The assigned ride was born from a booking. */
  bornFromBooking: boolean;
  /** Sent only when the passenger asked for a receipt to this VAT number. */
  vatNumber?: string | undefined;
}

/** Pays the amount the passenger typed with the platform's wallet payment. */
export class PayWithAppleAmountSetByUser extends PayIgfs {
  constructor(payment: AmountSetByUserWalletPayment) {
    super({ ...payment, token: undefined, holder: undefined });
    this.addWalletPayment(payment);
    this.data.set("corsaAssegnataNataDaPrenotazione", payment.bornFromBooking);
    this.setWhenPresent("vatNumber", payment.vatNumber);
    this._type = "payWithAppleAmountSetByUser";
  }
}
