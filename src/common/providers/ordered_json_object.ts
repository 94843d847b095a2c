/**
 * JSON objects whose member order is kept both ways. Plain objects put number-like keys ("12") first,
 * so an object keyed by id loses the order in which the entries were stored.
 */
import { isJsonRecord } from "../models/json_members";

const stringToken = /"(?:[^"\\]|\\.)*"/y;

function skipSpace(text: string, at: number): number {
  let i = at;
  while (i < text.length && " \t\n\r".includes(text[i]!)) i++;
  return i;
}

/** The end of the JSON value that starts at `at` (the text is known to be valid JSON). */
function skipValue(text: string, at: number): number {
  let depth = 0;
  let i = at;
  while (i < text.length) {
    const char = text[i]!;
    if (char === '"') {
      stringToken.lastIndex = i;
      stringToken.test(text);
      i = stringToken.lastIndex;
      if (depth === 0) return i;
      continue;
    }
    if (char === "{" || char === "[") depth++;
    else if (char === "}" || char === "]") {
      if (depth === 0) return i;
      depth--;
      if (depth === 0) return i + 1;
    } else if (depth === 0 && char === ",") return i;
    i++;
  }
  return i;
}

/** The top-level member names of a valid JSON object text, in the order the text writes them. */
function memberNames(text: string): string[] {
  const names: string[] = [];
  let i = skipSpace(text, 0) + 1;
  for (;;) {
    i = skipSpace(text, i);
    if (text[i] !== '"') return names;
    stringToken.lastIndex = i;
    stringToken.test(text);
    names.push(JSON.parse(text.slice(i, stringToken.lastIndex)) as string);
    i = skipSpace(text, stringToken.lastIndex) + 1;
    i = skipValue(text, skipSpace(text, i));
    i = skipSpace(text, i) + 1;
  }
}

/**
 * The members of the object that `text` holds, in the text's order; a text that holds the JSON text
 * of an object is read through. Null when the text holds no object.
 */
export function parseOrderedJsonObject(text: string): Map<string, unknown> | null {
  let source = text;
  let value: unknown;
  try {
    value = JSON.parse(source);
    if (typeof value === "string") {
      source = value;
      value = JSON.parse(source);
    }
  } catch {
    return null;
  }
  if (!isJsonRecord(value)) return null;
  const members = new Map<string, unknown>();
  for (const name of memberNames(source)) members.set(name, value[name]);
  return members;
}

/** A read-only object view of `members` that `JSON.stringify` writes in the map's order. */
export function orderedJsonObject(members: ReadonlyMap<string, unknown>): object {
  return new Proxy(
    {},
    {
      ownKeys: () => [...members.keys()],
      getOwnPropertyDescriptor: (_target, key) =>
        typeof key === "string" && members.has(key)
          ? { value: members.get(key), enumerable: true, configurable: true, writable: false }
          : undefined,
      get: (_target, key) => (typeof key === "string" ? members.get(key) : undefined),
    },
  );
}
