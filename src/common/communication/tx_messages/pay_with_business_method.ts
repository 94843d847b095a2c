import { Pay, type RidePayment } from "./pay";

/** A ride paid on a business account: no card, no loyalty card. */
export interface BusinessPayment extends Omit<RidePayment, "token" | "holder" | "fidelityCardParams"> {
  /** The cooperative VAT number of the passenger's employee record. */
  cooperativeVatNumber: string;
  /** The chosen debit code, when one was chosen. */
  debitCode?: string | undefined;
}

export function businessRide(payment: BusinessPayment): RidePayment {
  return { ...payment, token: "NO_TOKEN", holder: "NO_CARD_HOLDER", fidelityCardParams: null };
}

/** Pays a fixed amount on a business account. */
export class PayWithBusinessMethod extends Pay {
  constructor(payment: BusinessPayment) {
    super(businessRide(payment));
    this.data.set("radiotaxiDipendente", payment.cooperativeVatNumber);
    this.setWhenPresent("codiceAddebito", payment.debitCode);
    this._type = "pagaBusinessConVerificaImporto";
  }
}
