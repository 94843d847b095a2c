/** Dates as a passenger in Italy reads them, whatever the server's own time zone. */
const romeParts = new Intl.DateTimeFormat("en-GB", {
  timeZone: "Europe/Rome",
  year: "numeric",
  month: "2-digit",
  day: "2-digit",
  hour: "2-digit",
  minute: "2-digit",
  second: "2-digit",
  hourCycle: "h23",
});

interface Parts {
  year: number;
  month: number;
  day: number;
  hour: number;
  minute: number;
  second: number;
}

function partsOf(ms: number): Parts {
  const parts: Record<string, number> = {};
  for (const part of romeParts.formatToParts(new Date(ms))) {
    if (part.type !== "literal") parts[part.type] = Number(part.value);
  }
  return parts as unknown as Parts;
}

const two = (n: number) => String(n).padStart(2, "0");

/** "dd/MM/yyyy HH:mm" in Rome. */
export function romeDateTime(ms: number): string {
  const p = partsOf(ms);
  return `${two(p.day)}/${two(p.month)}/${p.year} ${two(p.hour)}:${two(p.minute)}`;
}

/** "dd/MM" in Rome. */
export function romeDayMonth(ms: number): string {
  const p = partsOf(ms);
  return `${two(p.day)}/${two(p.month)}`;
}

/** "HH:mm" in Rome. */
export function romeTime(ms: number): string {
  const p = partsOf(ms);
  return `${two(p.hour)}:${two(p.minute)}`;
}

/** The instant of a Rome wall-clock time given as "dd/MM/yyyy" and "HH:mm"; undefined when malformed. */
export function romeInstant(day: string, time: string): number | undefined {
  const d = /^(\d\d)\/(\d\d)\/(\d{4})$/.exec(day);
  const t = /^(\d\d):(\d\d)$/.exec(time);
  if (!d || !t) return undefined;
  const wall = Date.UTC(Number(d[3]), Number(d[2]) - 1, Number(d[1]), Number(t[1]), Number(t[2]));
  if (
    Number.isNaN(wall) ||
    new Date(wall).getUTCDate() !== Number(d[1]) ||
    Number(t[1]) > 23 ||
    Number(t[2]) > 59
  ) {
    return undefined;
  }
  // Two passes settle the offset also on the days the clocks change.
  let instant = wall - offsetAt(wall);
  instant = wall - offsetAt(instant);
  return instant;
}

function offsetAt(ms: number): number {
  const p = partsOf(ms);
  return Date.UTC(p.year, p.month - 1, p.day, p.hour, p.minute, p.second) - Math.floor(ms / 1000) * 1000;
}
