import { Config } from "../config/config";

/** A dispatch-system id, in the prefixed form the payment messages send. */
export class SystemOrdivexId {
  constructor(private readonly _id: string | null) {}

  /** The id with the configured prefix in front, unless it is already there; none stays none. */
  get wrappedId(): string | null {
    if (this._id === null) return null;
    const prefix = Config.systemRequestOrdivexIdPrefix;
    return this._id.startsWith(prefix) ? this._id : `${prefix}${this._id}`;
  }
}

/** Whether two order ids are the same: equal, or two texts equal once each has lost the prefix. */
export function isSameOrderId(a: unknown, b: unknown): boolean {
  if (a === b) return true;
  if (typeof a !== "string" || typeof b !== "string") return false;
  const prefix = Config.systemRequestOrdivexIdPrefix;
  const bare = (id: string) => (id.startsWith(prefix) ? id.slice(prefix.length) : id);
  return bare(a) === bare(b);
}
