/*
 * Turns an untyped list into stored-method records without ids, or returns a text describing the
 * first problem found. Nothing partial comes back: the caller gets the whole list or a string, and
 * tells them apart by type.
 */
import { isPlainObject } from "../wire";
import type { StoredMethod } from "./payments";

const optionalText = (value: unknown): value is string | null | undefined =>
  value === undefined || value === null || typeof value === "string";

/**
 * The stored methods a test seeds (control API `payment-methods`), or what is wrong with them. A
 * "satispay" method is a wallet account, any other a card.
 */
export function readSeededMethods(methods: unknown): Omit<StoredMethod, "id">[] | string {
  if (!Array.isArray(methods)) return '"methods" must be a list';
  const read: Omit<StoredMethod, "id">[] = [];
  for (const [i, m] of methods.entries()) {
    if (!isPlainObject(m)) return `methods[${i}] must be an object`;
    for (const key of ["cardType", "holder", "cardName", "token"]) {
      if (typeof m[key] !== "string" || m[key] === "") return `methods[${i}].${key} must be a non-empty text`;
    }
    if (!optionalText(m.expiryMonth) || !optionalText(m.expiryYear)) {
      return `methods[${i}]: "expiryMonth" and "expiryYear" must be texts or null`;
    }
    // Absent and null both pass and become null in the record; 0, true or "1" are refused.
    if (m.igfs !== undefined && m.igfs !== null && m.igfs !== 1)
      return `methods[${i}].igfs must be 1 or null`;
    // The loop over the keys has proved these fields to be texts, but that does not narrow
    // `m.cardType` for the compiler, hence the casts.
    const cardType = m.cardType as string;
    read.push({
      kind: cardType === "satispay" ? "wallet" : "card",
      token: m.token as string,
      holder: m.holder as string,
      cardType,
      cardName: m.cardName as string,
      expiryMonth: m.expiryMonth ?? null,
      expiryYear: m.expiryYear ?? null,
      igfs: m.igfs ?? null,
    });
  }
  return read;
}
