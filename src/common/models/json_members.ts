/** Readers of members of decoded JSON objects; each throws a TypeError that names the member. */

export type JsonRecord = Record<string, unknown>;

export function isJsonRecord(value: unknown): value is JsonRecord {
  return typeof value === "object" && value !== null && !Array.isArray(value) && !(value instanceof Map);
}

export function requiredText(json: JsonRecord, key: string): string {
  const value = json[key];
  if (typeof value !== "string") throw new TypeError(`member "${key}" is not a text`);
  return value;
}

/** Null when the member is absent or null. */
export function optionalText(json: JsonRecord, key: string): string | null {
  const value = json[key];
  if (value === undefined || value === null) return null;
  if (typeof value !== "string") throw new TypeError(`member "${key}" is not a text`);
  return value;
}

/** Any finite number: JSON cannot tell 20 from 20.0. */
export function requiredNumber(json: JsonRecord, key: string): number {
  const value = json[key];
  if (typeof value !== "number" || !Number.isFinite(value)) {
    throw new TypeError(`member "${key}" is not a number`);
  }
  return value;
}

export function requiredInteger(json: JsonRecord, key: string): number {
  const value = json[key];
  if (typeof value !== "number" || !Number.isInteger(value)) {
    throw new TypeError(`member "${key}" is not a whole number`);
  }
  return value;
}

/** Null when the member is absent or null. */
export function optionalInteger(json: JsonRecord, key: string): number | null {
  const value = json[key];
  if (value === undefined || value === null) return null;
  if (typeof value !== "number" || !Number.isInteger(value)) {
    throw new TypeError(`member "${key}" is not a whole number`);
  }
  return value;
}

export function requiredRecord(json: JsonRecord, key: string): JsonRecord {
  const value = json[key];
  if (!isJsonRecord(value)) throw new TypeError(`member "${key}" is not an object`);
  return value;
}
