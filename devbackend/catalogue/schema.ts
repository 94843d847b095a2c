import { isPlainObject } from "../wire";

/** The JSON types a key may hold; "int" is a number without a fractional part. */
export type JsonType = "text" | "int" | "num" | "bool" | "null" | "obj" | "list";

export interface Field {
  key: string;
  types: JsonType[];
  /** The key may be absent (it is sent only when its value exists). */
  optional?: boolean;
  /** The only values allowed. */
  values?: readonly (string | number | boolean | null)[];
  pattern?: RegExp;
  /** Members of an object, in their order; every one required unless optional, no others. */
  members?: Field[];
  /** An object whose members may be anything (a wallet token, say). */
  open?: boolean;
  /** An object used as a map: every member's value follows this field (its key is ignored). */
  mapOf?: Field;
  /** The element of a list. */
  items?: Field;
}

const typeNames: Record<JsonType, string> = {
  text: "a text",
  int: "an integer",
  num: "a number",
  bool: "a boolean",
  null: "null",
  obj: "an object",
  list: "a list",
};

export const text = (key: string, more: Partial<Field> = {}): Field => ({ key, types: ["text"], ...more });
export const int = (key: string, more: Partial<Field> = {}): Field => ({ key, types: ["int"], ...more });
export const num = (key: string): Field => ({ key, types: ["num"] });
export const bool = (key: string): Field => ({ key, types: ["bool"] });
export const obj = (key: string, members: Field[]): Field => ({ key, types: ["obj"], members });
export const openObj = (key: string): Field => ({ key, types: ["obj"], open: true });
export const list = (key: string, items: Field): Field => ({ key, types: ["list"], items });
export const exactly = (key: string, value: string | number | boolean | null): Field => ({
  key,
  types: [jsonTypeOf(value)],
  values: [value],
});
export const oneOf = (key: string, values: (string | null)[]): Field => ({
  key,
  types: [...new Set(values.map(jsonTypeOf))],
  values,
});
export const optional = (field: Field): Field => ({ ...field, optional: true });
export const orNull = (field: Field): Field => ({ ...field, types: [...field.types, "null"] });

function jsonTypeOf(value: unknown): JsonType {
  if (value === null) return "null";
  if (Array.isArray(value)) return "list";
  switch (typeof value) {
    case "string":
      return "text";
    case "boolean":
      return "bool";
    case "number":
      return Number.isInteger(value) ? "int" : "num";
    default:
      return "obj";
  }
}

function hasType(value: unknown, types: JsonType[]): boolean {
  const actual = jsonTypeOf(value);
  if (types.includes(actual)) return true;
  // Every finite number is a "num"; JSON cannot say whether 20 was meant as 20.0.
  return actual === "int" && types.includes("num");
}

/** Keys whose values a problem report must never repeat. */
const secretKeys = new Set(["oauth", "hash", "hashPayment", "codice", "pin", "token", "applePayToken"]);

/** The problems of `record` against `fields`: missing, unknown, misplaced or mistyped keys. */
export function checkMembers(record: Record<string, unknown>, fields: Field[], where = ""): string[] {
  const problems: string[] = [];
  const keys = Object.keys(record);
  const known = new Map(fields.map((f, i) => [f.key, i]));
  for (const field of fields) {
    if (!field.optional && !(field.key in record)) problems.push(`missing key "${where}${field.key}"`);
  }
  let last = -1;
  for (const key of keys) {
    const index = known.get(key);
    if (index === undefined) {
      problems.push(`unexpected key "${where}${key}"`);
      continue;
    }
    if (index < last) {
      problems.push(
        `key "${where}${key}" is out of order (expected: ${fields.map((f) => f.key).join(", ")})`,
      );
    }
    last = Math.max(last, index);
    problems.push(...checkValue(record[key], fields[index]!, `${where}${key}`));
  }
  return problems;
}

function checkValue(value: unknown, field: Field, path: string): string[] {
  if (!hasType(value, field.types)) {
    const wanted = field.types.map((t) => typeNames[t]).join(" or ");
    return [`key "${path}" must be ${wanted}, not ${typeNames[jsonTypeOf(value)]}`];
  }
  if (field.values && !field.values.includes(value as string)) {
    const shown = secretKeys.has(field.key) ? "" : `, not ${JSON.stringify(value)}`;
    return [`key "${path}" must be ${field.values.map((v) => JSON.stringify(v)).join(" or ")}${shown}`];
  }
  if (field.pattern && typeof value === "string" && !field.pattern.test(value)) {
    const shown = secretKeys.has(field.key) ? "" : ` (${JSON.stringify(value)})`;
    return [`key "${path}" has a malformed value${shown}`];
  }
  if (isPlainObject(value)) {
    if (field.members) return checkMembers(value, field.members, `${path}.`);
    if (field.mapOf) {
      const inner = field.mapOf;
      return Object.entries(value).flatMap(([k, v]) => checkValue(v, inner, `${path}.${k}`));
    }
  }
  if (Array.isArray(value) && field.items) {
    const inner = field.items;
    return value.flatMap((v, i) => checkValue(v, inner, `${path}[${i}]`));
  }
  return [];
}
