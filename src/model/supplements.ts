import { type JsonRecord, requiredInteger, requiredNumber } from "../common/models/json_members";

/** A tariff's extra costs, in euros; `minPassengers` is how many passengers the fare already covers. */
export class Supplements {
  constructor(
    /** Per piece of baggage. */
    readonly baggage: number,
    /** Added to every ride. */
    readonly call: number,
    readonly minPassengers: number,
    /** Per passenger above `minPassengers`. */
    readonly person: number,
  ) {}

  static fromMap(map: JsonRecord): Supplements {
    return new Supplements(
      requiredNumber(map, "baggage"),
      requiredNumber(map, "call"),
      requiredInteger(map, "minPassengers"),
      requiredNumber(map, "person"),
    );
  }
}
