/** Whatever may be a secret in a log line: UUIDs, long hex tokens, runs of digits (codes, cards). */
const secretShapes = [
  /\b[0-9a-f]{8}-[0-9a-f]{4}-[0-9a-f]{4}-[0-9a-f]{4}-[0-9a-f]{12}\b/gi,
  /\b[0-9a-f]{16,}\b/gi,
  /\b(?:sat|pay|tx)-[0-9a-f]+\b/gi,
  /\d(?:[ -]?\d){5,}/g,
];

export function maskSecrets(text: string): string {
  return secretShapes.reduce((t, shape) => t.replace(shape, "***"), text);
}

/** One line per exchange (time, path, type, result), with anything secret masked. */
export class Log {
  constructor(private readonly out: ((line: string) => void) | undefined) {}

  exchange(path: string, tipo: string | undefined, result: string): void {
    this.write(`${path} ${tipo ?? "-"} ${result}`);
  }

  /** A line that must reach the developer as it is: the simulated delivery of a one-time code. */
  delivery(text: string): void {
    this.out?.(`${new Date().toISOString()} ${text}`);
  }

  info(text: string): void {
    this.write(text);
  }

  private write(text: string): void {
    this.out?.(`${new Date().toISOString()} ${maskSecrets(text.replace(/[\r\n]+/g, " "))}`);
  }
}
