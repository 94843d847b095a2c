import { clock } from "../../platform/clock.ts";

/** The clock in whole seconds, for the timings that the backend counts in seconds. */
export const ExtendedDateTime = {
  /** Whole seconds since the epoch, rounded down. */
  get secondsSinceEpoch(): number {
    return Math.floor(clock.now() / 1000);
  },
};
