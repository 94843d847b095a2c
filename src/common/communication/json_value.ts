/**
 * Values that travel in backend messages. Message data and the envelope are `Map`s so their key order is
 * exactly the order of insertion, whatever the keys look like; replies arrive as plain objects.
 */
export type JsonValue = null | boolean | number | string | JsonValue[] | JsonObject | JsonMap;

export type JsonObject = { [key: string]: JsonValue };

export type JsonMap = Map<string, JsonValue>;

export function isJsonObject(value: unknown): value is JsonObject {
  return typeof value === "object" && value !== null && !Array.isArray(value) && !(value instanceof Map);
}

/** JSON text that keeps the order of `Map` entries, nested ones included. */
export function toJsonText(value: JsonValue): string {
  if (value instanceof Map) return entriesToJson(value.entries());
  if (Array.isArray(value)) return `[${value.map(toJsonText).join(",")}]`;
  if (value !== null && typeof value === "object") return entriesToJson(Object.entries(value));
  return JSON.stringify(value);
}

function entriesToJson(entries: Iterable<[string, JsonValue]>): string {
  const members: string[] = [];
  for (const [key, member] of entries) members.push(`${JSON.stringify(key)}:${toJsonText(member)}`);
  return `{${members.join(",")}}`;
}
