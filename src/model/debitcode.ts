/** A business account's debit ("commessa") code. */
export class Debitcode {
  constructor(
    readonly code: string,
    readonly description: string,
  ) {}

  static fromJson(json: Record<string, unknown>): Debitcode {
    const { code, description } = json;
    // A missing or null member throws, so a code that was read has two real texts. Empty texts
    // pass, and other members are dropped.
    if (typeof code !== "string" || typeof description !== "string") {
      throw new TypeError("a debit code needs a text code and a text description");
    }
    return new Debitcode(code, description);
  }

  toJson(): { code: string; description: string } {
    return { code: this.code, description: this.description };
  }
}
