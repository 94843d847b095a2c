import { Settings } from "../../config/settings";

/** What stands in for a secret in every printed text. */
export const secretMask = "***";

// Members whose value is a secret wherever they appear: the access token ("oauth"), the passenger's
// hashes, card and device tokens, sign-in, e-mail and debit codes ("codice...") and PINs.
const secretKey = String.raw`\w*(?:hash|token)\w*|oauth|codice\w*|pin|otp|password|cvv`;
// A member as JSON writes it (also JSON inside a JSON text, with escaped quotes), as a form or query
// writes it, or as a console shows an object. A quoted value ends at the quote that opened it.
const secretMember = new RegExp(
  String.raw`(\\*["']?)\b(${secretKey})\1(\s*[:=]\s*)(?:(\\*["'])(?:(?!\4).)*\4|[^\s"',;&}\]\\]+)`,
  "gi",
);

// Whatever looks like a secret outside a named member: UUIDs, long hex tokens, payment ids, runs of
// digits (codes, cards).
const secretShapes = [
  /\b[0-9a-f]{8}-[0-9a-f]{4}-[0-9a-f]{4}-[0-9a-f]{4}-[0-9a-f]{12}\b/gi,
  /\b[0-9a-f]{16,}\b/gi,
  /\b(?:sat|pay|tx)-[0-9a-f]+\b/gi,
  /\d(?:[ -]?\d){5,}/g,
];

type SecretSource = () => Iterable<string | null | undefined>;

const sources = new Set<SecretSource>([() => [Settings.accessToken]]);

/**
 * Adds values to hide wherever they appear, also outside a named member (the passenger's hashes,
 * known only at run time). The returned function removes them again.
 */
export function addSecretValues(source: SecretSource): () => void {
  sources.add(source);
  return () => sources.delete(source);
}

/** The text with every secret replaced by the mask. */
export function maskSecrets(text: string): string {
  let masked = text.replace(
    secretMember,
    (_, quote: string, key: string, separator: string, valueQuote: string | undefined) =>
      `${quote}${key}${quote}${separator}${valueQuote ?? ""}${secretMask}${valueQuote ?? ""}`,
  );
  for (const source of sources) {
    for (const value of source()) {
      // Short values would mask ordinary words and numbers; secrets are long.
      if (typeof value === "string" && value.length >= 8) masked = masked.split(value).join(secretMask);
    }
  }
  return secretShapes.reduce((text, shape) => text.replace(shape, secretMask), masked);
}

/** The text as one masked log line: line breaks become blanks. */
export function maskedLine(text: string): string {
  return maskSecrets(text.replace(/[\r\n]+/g, " "));
}

/** An error as one text: its name and message, then its stack where the engine gives one. */
export function errorText(error: unknown): string {
  if (error instanceof Error) {
    const head = `${error.name}: ${error.message}`;
    const stack = error.stack ?? "";
    // V8 starts the stack with the head; other engines give only the frames.
    return stack === "" ? head : stack.startsWith(head) ? stack : `${head}\n${stack}`;
  }
  return valueText(error);
}

function valueText(value: unknown): string {
  if (typeof value === "string") return value;
  try {
    return JSON.stringify(value) ?? String(value);
  } catch {
    return String(value);
  }
}

/**
 * A value as the console may show it: itself when it holds no secret, so the console can still show
 * its structure, otherwise its masked text.
 */
export function maskForPrint(value: unknown): unknown {
  if (typeof value === "string") return maskSecrets(value);
  if (value === null || (typeof value !== "object" && typeof value !== "function")) return value;
  const text = value instanceof Error ? errorText(value) : valueText(value);
  const masked = maskSecrets(text);
  return masked === text ? value : masked;
}
