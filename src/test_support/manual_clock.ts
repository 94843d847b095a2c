/**
 * Tests only: time that moves only when the test says, while the network and the backend keep real
 * time. Install it with `setClock`; the per-test reset puts the system clock back.
 */
import type { Cancel, Clock } from "../platform/clock";

interface Timer {
  at: number;
  callback: () => void;
  periodMs?: number;
}

export class ManualClock implements Clock {
  private time: number;
  private timers: Timer[] = [];

  constructor(start = Date.now()) {
    this.time = start;
  }

  now(): number {
    return this.time;
  }

  after(ms: number, callback: () => void): Cancel {
    return this._add({ at: this.time + ms, callback });
  }

  every(ms: number, callback: () => void): Cancel {
    return this._add({ at: this.time + ms, callback, periodMs: ms });
  }

  /** How far ahead each pending timer is, soonest first. */
  pending(): number[] {
    return this.timers.map((t) => t.at - this.time).sort((a, b) => a - b);
  }

  /** Moves time on by `ms`, running every timer that falls due, in order. */
  advance(ms: number): void {
    const until = this.time + ms;
    for (;;) {
      const next = this.timers.filter((t) => t.at <= until).sort((a, b) => a.at - b.at)[0];
      if (!next) break;
      this.time = next.at;
      if (next.periodMs === undefined) this.timers = this.timers.filter((t) => t !== next);
      else next.at += next.periodMs;
      next.callback();
    }
    this.time = until;
  }

  private _add(timer: Timer): Cancel {
    this.timers.push(timer);
    return () => {
      this.timers = this.timers.filter((t) => t !== timer);
    };
  }
}
