import { TxUserMessage } from "./tx_user_message";

export interface OrderDetailOptions {
  /** The driver typed the amount; false unless given. */
  insertedWithAmountByDriver?: boolean;
  /** Also look among the informational rides; sent only when given. */
  searchBetweenInfoJobsToo?: boolean;
}

/** Asks for the details of one order. */
export class OrderDetail extends TxUserMessage {
  constructor(cooperativeAlias: string, orderId: string | number, options: OrderDetailOptions = {}) {
    super();
    this.data.set("radiotaxi", cooperativeAlias);
    this.data.set("abs", orderId);
    this.data.set("inserimento_prezzo_da_utente", !(options.insertedWithAmountByDriver ?? false));
    this.setWhenPresent("considera_anche_corse_info", options.searchBetweenInfoJobsToo);
    this._type = "dettaglioCorsa";
  }
}
