import { maskedLine } from "../src/common/utils/mask_secrets";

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
    this.out?.(`${new Date().toISOString()} ${maskedLine(text)}`);
  }
}
