/** The authorisation code of a business account. */
export class Voucher {
  constructor(
    readonly codice: number,
    /** Expiry in seconds since the epoch. */
    readonly scadenza: number,
  ) {}
}
