// The long-run check's figures: one sample per moment of the run, their table, and what in them counts
// as a leak.

export interface Sample {
  moment: string;
  /** The JS heap in use after a forced collection. */
  heapBytes: number;
  timeouts: number;
  intervals: number;
  windowListeners: number;
  documentListeners: number;
  pushStreams: number;
}

type Count = Exclude<keyof Sample, "moment" | "heapBytes">;

const counts: readonly [Count, string][] = [
  ["timeouts", "timeouts"],
  ["intervals", "intervals"],
  ["windowListeners", "window listeners"],
  ["documentListeners", "document listeners"],
  ["pushStreams", "push streams"],
];

/** How much the heap may grow from the first sample of a series to its last. */
export const heapTolerance = 0.1;

const mB = (bytes: number) => `${(bytes / 1e6).toFixed(2)} MB`;

/**
 * What grew over `series`: any count of a later sample above the first's, and the last sample's heap
 * more than `heapTolerance` above the first's. Empty when nothing did.
 */
export function leaks(series: readonly Sample[]): string[] {
  const [first, ...later] = series;
  if (first === undefined) return [];
  const found: string[] = [];
  for (const sample of later) {
    for (const [key, name] of counts) {
      if (sample[key] > first[key])
        found.push(`${name}: ${first[key]} ${first.moment}, ${sample[key]} ${sample.moment}`);
    }
  }
  const last = later.at(-1);
  if (last !== undefined && last.heapBytes > first.heapBytes * (1 + heapTolerance)) {
    const growth = ((last.heapBytes / first.heapBytes - 1) * 100).toFixed(1);
    found.push(
      `JS heap: ${mB(first.heapBytes)} ${first.moment}, ${mB(last.heapBytes)} ${last.moment} (+${growth}%, over ${heapTolerance * 100}%)`,
    );
  }
  return found;
}

const momentWidth = 22;
const heapWidth = 10;

/** The heading of the figures' table. */
export function tableHeader(): string {
  return [
    "moment".padEnd(momentWidth),
    "JS heap".padStart(heapWidth),
    ...counts.map(([, name]) => name),
  ].join("  ");
}

/** One sample as a row under `tableHeader`. */
export function tableRow(sample: Sample): string {
  return [
    sample.moment.padEnd(momentWidth),
    mB(sample.heapBytes).padStart(heapWidth),
    ...counts.map(([key, name]) => String(sample[key]).padStart(name.length)),
  ].join("  ");
}
