export type ViolationKind = "wire" | "token" | "catalogue" | "sender";

export interface RecordedRequest {
  seq: number;
  at: string;
  path: string;
  tipo?: string;
  context?: string;
  envelope: Record<string, unknown>;
  reply?: unknown;
  status: number;
}

export interface Violation {
  seq: number;
  at: string;
  path: string;
  tipo?: string;
  context?: string;
  kind: ViolationKind;
  problems: string[];
}

/** The last requests and violations, for tests to read; both lists are capped. */
export class Recorder {
  static readonly capacity = 500;
  private requests: RecordedRequest[] = [];
  private violationList: Violation[] = [];
  private seq = 0;

  request(entry: Omit<RecordedRequest, "seq" | "at">): RecordedRequest {
    const recorded = { ...entry, seq: ++this.seq, at: new Date().toISOString() };
    // The access token is a secret; tests know it and need not read it back.
    if ("oauth" in recorded.envelope) recorded.envelope = { ...recorded.envelope, oauth: "***" };
    this.requests = keepLast([...this.requests, recorded]);
    return recorded;
  }

  violation(entry: Omit<Violation, "seq" | "at">): Violation {
    const recorded = { ...entry, seq: ++this.seq, at: new Date().toISOString() };
    this.violationList = keepLast([...this.violationList, recorded]);
    return recorded;
  }

  recorded(filter: { tipo?: string; since?: number } = {}): RecordedRequest[] {
    return this.requests.filter((r) => matches(r, filter));
  }

  violations(filter: { tipo?: string; since?: number } = {}): Violation[] {
    return this.violationList.filter((v) => matches(v, filter));
  }

  clear(which: "requests" | "violations" | "all" = "all"): void {
    if (which !== "violations") this.requests = [];
    if (which !== "requests") this.violationList = [];
  }
}

function matches(entry: { seq: number; tipo?: string }, filter: { tipo?: string; since?: number }): boolean {
  return (
    (filter.tipo === undefined || entry.tipo === filter.tipo) &&
    (filter.since === undefined || entry.seq > filter.since)
  );
}

function keepLast<T>(list: T[]): T[] {
  return list.length > Recorder.capacity ? list.slice(list.length - Recorder.capacity) : list;
}
