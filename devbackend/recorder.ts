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

/**
 * A request as kept: the envelope as JSON text, so it costs what its text costs (a few kilobytes of
 * JSON can stand for thousands of objects) and every kept request can be read back.
 */
type KeptRequest = Omit<RecordedRequest, "envelope"> & { envelopeJson: string };

/** The last requests and violations, for tests to read; both lists are capped. */
export class Recorder {
  static readonly capacity = 500;
  private requests: KeptRequest[] = [];
  private violationList: Violation[] = [];
  private seq = 0;

  request({ envelope, ...entry }: Omit<RecordedRequest, "seq" | "at">): RecordedRequest {
    // The access token is a secret; tests know it and need not read it back.
    const masked = "oauth" in envelope ? { ...envelope, oauth: "***" } : envelope;
    const kept = { ...entry, seq: ++this.seq, at: new Date().toISOString(), envelopeJson: jsonOf(masked) };
    this.requests = keepLast([...this.requests, kept]);
    return readBack(kept);
  }

  violation(entry: Omit<Violation, "seq" | "at">): Violation {
    const recorded = { ...entry, seq: ++this.seq, at: new Date().toISOString() };
    this.violationList = keepLast([...this.violationList, recorded]);
    return recorded;
  }

  recorded(filter: { tipo?: string; since?: number } = {}): RecordedRequest[] {
    return this.requests.filter((r) => matches(r, filter)).map(readBack);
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

function readBack({ envelopeJson, ...kept }: KeptRequest): RecordedRequest {
  return { ...kept, envelope: JSON.parse(envelopeJson) as Record<string, unknown> };
}

/** The envelope's JSON text; one nested deeper than JSON.stringify can walk keeps its plain members. */
function jsonOf(envelope: Record<string, unknown>): string {
  try {
    return JSON.stringify(envelope);
  } catch {
    const plain = Object.entries(envelope).filter(([, v]) => typeof v !== "object" || v === null);
    return JSON.stringify({ ...Object.fromEntries(plain), "…": "nested too deeply to keep" });
  }
}

function keepLast<T>(list: T[]): T[] {
  return list.length > Recorder.capacity ? list.slice(list.length - Recorder.capacity) : list;
}
