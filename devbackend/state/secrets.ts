import { randomBytes, randomInt, timingSafeEqual } from "node:crypto";

/** A random token for hashes, gateway ids and wallet tokens. */
export function randomToken(bytes = 16): string {
  return randomBytes(bytes).toString("hex");
}

/** A code of `digits` random digits; the first is never 0 so it reads the same as a number. */
export function randomDigits(digits: number): string {
  let code = String(randomInt(1, 10));
  while (code.length < digits) code += String(randomInt(0, 10));
  return code;
}

/** Compares secrets in constant time, so a wrong guess tells nothing about the right one. */
export function sameSecret(given: unknown, expected: string | undefined): boolean {
  if (typeof given !== "string" || expected === undefined) return false;
  const a = Buffer.from(given);
  const b = Buffer.from(expected);
  return a.length === b.length && timingSafeEqual(a, b);
}
