import { clock } from "../../platform/clock";

const minuteMs = 60_000;

/** `date` moved by `minutes` of elapsed time (not clock time: a daylight-saving change does not count). */
export function addMinutes(date: Date, minutes: number): Date {
  return new Date(date.getTime() + minutes * minuteMs);
}

/** Whole minutes from `date` until now, truncated toward zero (negative for a moment still to come). */
export function minutesSince(date: Date): number {
  return Math.trunc((clock.now() - date.getTime()) / minuteMs);
}
