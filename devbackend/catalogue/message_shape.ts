import { bool, exactly, type Field, int, num, obj, oneOf, orNull, text } from "./schema";

/** Who a message says it comes from, which decides the sender check. */
export type Sender = "none" | "own" | "user";

export interface MessageShape {
  tipo: string;
  context?: string;
  sender: Sender;
  /** Every key of the message's data map, in order, from `tipoApp` on. */
  fields: Field[];
  /** For types shared by several messages: the key and value that tell them apart. */
  variant?: { key: string; value: string | number };
}

const isoUtc = /^\d{4}-\d\d-\d\dT\d\d:\d\d:\d\d\.\d{3}(\d{3})?Z$/;

const deviceInfo = obj("device_info", [
  bool("isVirtual"),
  text("manufacturer"),
  text("model"),
  oneOf("platform", ["Android", "iOS"]),
  exactly("serial", "unknown"),
  text("uuid"),
  text("version"),
]);

/** The envelope's head: the type and the common fields, in their order. */
export const commonFields: Field[] = [
  text("tipo"),
  text("oauth"),
  text("deviceUUID"),
  // Until the device facts are read the field keeps its initial empty text.
  { ...deviceInfo, types: ["obj", "text"] },
  text("ver", { pattern: /^[^+\s]+$/ }),
  text("lang", { pattern: /^[A-Za-z]{2}$/ }),
  text("ts", { pattern: isoUtc }),
];

export const baseKeys: Field[] = [exactly("tipoApp", "zulApp"), exactly("userdef", "ZUL"), int("id")];

/** A phone number as the app writes it: the prefix's "+" as "00". */
export const phonePattern = /^00\d{6,16}$/;

const userKeys: Field[] = [orNull(text("mittente", { pattern: phonePattern })), text("hash")];

export function userMessage(tipo: string, keys: Field[], context?: string): MessageShape {
  const head = context ? [...baseKeys, ...userKeys, exactly("context", context)] : [...baseKeys, ...userKeys];
  return { tipo, sender: "user", fields: [...head, ...keys], ...(context ? { context } : {}) };
}

/** A user message whose `context` stands among its own keys (the ride payments). */
export function userMessageWithInnerContext(tipo: string, context: string, keys: Field[]): MessageShape {
  return { tipo, context, sender: "user", fields: [...baseKeys, ...userKeys, ...keys] };
}

export function variantOf(shape: MessageShape, key: string, value: string | number): MessageShape {
  return { ...shape, variant: { key, value } };
}

/** Keys sourced from the profile's complete name, which is none while name or surname is missing. */
export const completeName = (key: string): Field => orNull(text(key));
export const latLng = (key: string): Field => obj(key, [num("lat"), num("lng")]);
export const latLon = (key: string): Field => obj(key, [num("lat"), num("lon")]);
