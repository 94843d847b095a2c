/** What the passenger brings; the estimate always takes one passenger without baggage. */
export class PriceQuotationOptions {
  constructor(
    readonly passengers: number,
    /** Pieces. */
    readonly baggage: number,
  ) {}
}
