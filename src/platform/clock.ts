/**
 * The one source of "now" and of timers. Domain code never calls the global timers, so tests can
 * swap in fake time (Vitest's fake timers or a clock of their own through `setClock`).
 */
export type Cancel = () => void;

export interface Clock {
  /** Milliseconds since the epoch. */
  now(): number;
  /** Runs `callback` once after `ms`; the returned function cancels it. */
  after(ms: number, callback: () => void): Cancel;
  /** Runs `callback` every `ms`; the returned function stops it. */
  every(ms: number, callback: () => void): Cancel;
}

export const systemClock = {
  now: () => Date.now(),
  after(ms, callback) {
    const handle = globalThis.setTimeout(callback, ms);
    return () => globalThis.clearTimeout(handle);
  },
  every(ms, callback) {
    const handle = globalThis.setInterval(callback, ms);
    return () => globalThis.clearInterval(handle);
  },
} satisfies Clock;

let current: Clock = systemClock;

export const clock: Clock = {
  now: () => current.now(),
  after: (ms, callback) => current.after(ms, callback),
  every: (ms, callback) => current.every(ms, callback),
};

/** The current time as a Date. */
export function nowDate(): Date {
  return new Date(clock.now());
}

/** Resolves after `ms` on the current clock. */
export function delay(ms: number): Promise<void> {
  return new Promise((resolve) => {
    clock.after(ms, resolve);
  });
}

/** Tests only: replace the clock; call with no argument to restore the system clock. */
export function setClock(replacement: Clock = systemClock): void {
  current = replacement;
}
