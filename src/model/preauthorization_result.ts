/**
 * Carries the status of a card pre-authorisation with an optional transaction id, to and from
 * JSON. Reading accepts a status only if it is one of the enum's values, so the stored text must
 * match exactly.
 */
export enum PreauthorizationResultStatus {
  completedWithSuccess = "completedWithSuccess",
  completedWithFailure = "completedWithFailure",
  pending = "pending",
}

/**
 * Derived from the enum, so a new member is accepted on reading without a change here.
 */
const statuses = new Set<string>(Object.values(PreauthorizationResultStatus));

function isStatus(value: unknown): value is PreauthorizationResultStatus {
  return typeof value === "string" && statuses.has(value);
}

/** The outcome of a card pre-authorisation, kept in the order. */
export class PreauthorizationResult {
  constructor(
    readonly status: PreauthorizationResultStatus,
    readonly transactionId?: string | undefined,
  ) {}

  static fromJson(json: Record<string, unknown>): PreauthorizationResult {
    const { status, transactionId } = json;
    if (!isStatus(status)) throw new TypeError(`unknown pre-authorisation status ${JSON.stringify(status)}`);
    if (transactionId !== undefined && transactionId !== null && typeof transactionId !== "string") {
      throw new TypeError("the pre-authorisation transaction id is not a text");
    }
    // JSON null becomes undefined here and `toJson` turns it back into null, so the key is written
    // even without an id.
    return new PreauthorizationResult(status, transactionId ?? undefined);
  }

  toJson(): { status: string; transactionId: string | null } {
    return { status: this.status, transactionId: this.transactionId ?? null };
  }
}
