/** The "record" of a wallet-app (Satispay) token reply. */
export class TokenRecord {
  constructor(readonly record: Record<string, unknown>) {}

  /** "PENDING", "ACCEPTED" or "CANCELED". */
  get status(): string {
    const status = this.record.status;
    if (typeof status !== "string") throw new TypeError("the token record has no text status");
    return status;
  }

  get isAccepetd(): boolean {
    return this.status === "ACCEPTED";
  }
}
