export const faultKinds = ["delay", "http500", "garbage", "drop", "dropAfter", "error", "reply"] as const;
export type FaultKind = (typeof faultKinds)[number];

export interface Fault {
  tipo: string;
  /** Only messages of this context; any context when absent. */
  context?: string;
  kind: FaultKind;
  /** delay: how long to wait before answering normally. */
  ms?: number;
  /** error: the reply's error code, text and failure reason (`jsonFromDS.result`). */
  code?: number;
  message?: string;
  result?: number;
  /** reply: the decoded reply to send instead of the real one. */
  reply?: Record<string, unknown>;
  /** How many matching messages get the fault; then it is gone. */
  times: number;
}

/** Faults injected per message type, each served as many times as asked and then cleared. */
export class Faults {
  private faults: Fault[] = [];
  static readonly capacity = 200;

  add(fault: Fault): void {
    this.faults = [...this.faults, fault].slice(-Faults.capacity);
  }

  /** The first fault for this message, counted as served. */
  take(tipo: string | undefined, context: string | undefined): Fault | undefined {
    const fault = this.faults.find(
      (f) => f.tipo === tipo && (f.context === undefined || f.context === context),
    );
    if (!fault) return undefined;
    fault.times -= 1;
    if (fault.times <= 0) this.faults = this.faults.filter((f) => f !== fault);
    return fault;
  }

  list(): Fault[] {
    return [...this.faults];
  }

  clear(): void {
    this.faults = [];
  }
}
