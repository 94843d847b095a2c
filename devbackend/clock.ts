/**
 * The playback's time: "now" and one-off timers. It reads the global clock and timers at each call,
 * so a test's fake timers drive the playback without waiting.
 */
export interface Clock {
  /** Milliseconds since the epoch. */
  now(): number;
  /** Runs `callback` once after `ms`; the returned function cancels it. */
  after(ms: number, callback: () => void): () => void;
}

/** Node's timers cannot wait longer than this; longer waits are chained. */
const longestTimerMs = 2 ** 31 - 1;

export const clock: Clock = {
  now: () => Date.now(),
  after(ms, callback) {
    let timer: NodeJS.Timeout;
    const wait = (left: number) => {
      timer = setTimeout(
        () => (left > longestTimerMs ? wait(left - longestTimerMs) : callback()),
        Math.max(0, Math.min(left, longestTimerMs)),
      );
      // A playback step never keeps the process alive on its own.
      timer.unref();
    };
    wait(ms);
    return () => clearTimeout(timer);
  },
};
