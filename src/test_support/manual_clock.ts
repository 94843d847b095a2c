/**
 * Tests only: time that moves only when the test says, for the app's clock module (`setClock`). The
 * network and the development backend keep real time, so a test can wait for a real reply and then
 * move the app's timers on.
 */
import type { Cancel, Clock } from "../platform/clock";
import { settle } from "./fake_backend";

interface Timer {
  at: number;
  /** For a periodic timer. */
  periodMs: number | null;
  callback: () => void;
}

export class ManualClock implements Clock {
  private time: number;
  private timers: Timer[] = [];

  constructor(startMs = Date.UTC(2026, 0, 15, 9)) {
    this.time = startMs;
  }

  now(): number {
    return this.time;
  }

  after(ms: number, callback: () => void): Cancel {
    return this.add({ at: this.time + ms, periodMs: null, callback });
  }

  every(ms: number, callback: () => void): Cancel {
    return this.add({ at: this.time + ms, periodMs: ms, callback });
  }

  /** How far ahead each pending timer fires next, soonest first. */
  pending(): number[] {
    return this.timers.map((t) => t.at - this.time).sort((a, b) => a - b);
  }

  /** Moves time on by `ms`, running each timer that falls due in its turn and what it sets off. */
  async advance(ms: number): Promise<void> {
    const until = this.time + ms;
    for (;;) {
      const next = this.timers.filter((t) => t.at <= until).sort((a, b) => a.at - b.at)[0];
      if (!next) break;
      this.time = next.at;
      if (next.periodMs === null) this.timers = this.timers.filter((t) => t !== next);
      else next.at += next.periodMs;
      next.callback();
      await settle();
    }
    this.time = until;
  }

  private add(timer: Timer): Cancel {
    this.timers.push(timer);
    return () => {
      this.timers = this.timers.filter((t) => t !== timer);
    };
  }
}
