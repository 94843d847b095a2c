/** Tests only: a clock whose periodic timers run when the test ticks, for tests that talk to a real backend. */
import type { Cancel, Clock } from "../platform/clock";

/** Periodic timers run on `tick`; one-shot timers (request time-outs) never fire. Now is the real time. */
export class TickingClock implements Clock {
  private readonly periodic = new Map<() => void, number>();
  now = () => Date.now();
  after(): Cancel {
    return () => {};
  }
  every(ms: number, callback: () => void): Cancel {
    const timer = () => callback();
    this.periodic.set(timer, ms);
    return () => this.periodic.delete(timer);
  }
  tick(): void {
    for (const timer of [...this.periodic.keys()]) timer();
  }
  get timers(): number {
    return this.periodic.size;
  }
  /** The periods of the running timers, in milliseconds. */
  get periods(): number[] {
    return [...this.periodic.values()];
  }
}
