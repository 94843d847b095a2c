import { type JsonRecord, requiredRecord, requiredText } from "../common/models/json_members";

/** A cooperative's tariff map: the day and night entries, the day hours and the holiday supplements. */
export class PriceQuotationInfo {
  constructor(readonly json: JsonRecord) {}

  get diurnal(): JsonRecord {
    return requiredRecord(this.json, "diurnal");
  }

  get nocturnal(): JsonRecord {
    return requiredRecord(this.json, "nocturnal");
  }

  /** ISO 8601 date-time; only its local hour and minute count. */
  get diurnalTimestart(): string {
    return requiredText(this.diurnal, "timestart");
  }

  get diurnalTimeend(): string {
    return requiredText(this.diurnal, "timeend");
  }
}
