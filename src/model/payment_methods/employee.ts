import type { JsonRecord } from "../../common/models/json_members";

/** The passenger as the employee of a business contract: the "dipendente" map of the account. */
export class Employee {
  constructor(readonly data: JsonRecord) {}

  /** The cooperative's VAT number; empty when the record has none. */
  get radiotaxiVatNumber(): string {
    const vat = this.data.PartitaIVARadioTaxi;
    return typeof vat === "string" ? vat : "";
  }
}
