/** Whatever may be a secret in a log line: UUIDs, long hex tokens, payment ids, runs of digits (codes, cards). */
const secretShapes = [
  /\b[0-9a-f]{8}-[0-9a-f]{4}-[0-9a-f]{4}-[0-9a-f]{4}-[0-9a-f]{12}\b/gi,
  /\b[0-9a-f]{16,}\b/gi,
  /\b(?:sat|pay|tx)-[0-9a-f]+\b/gi,
  /\d(?:[ -]?\d){5,}/g,
];

/** The text with every secret-looking part replaced by "***". */
export function maskSecrets(text: string): string {
  return secretShapes.reduce((t, shape) => t.replace(shape, "***"), text);
}

/** The text as one masked log line: line breaks become blanks, secrets "***". */
export function maskedLine(text: string): string {
  return maskSecrets(text.replace(/[\r\n]+/g, " "));
}
