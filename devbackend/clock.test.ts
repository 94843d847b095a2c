/*
 * Drives the playback clock with Vitest's fake timers, to check that a wait too long for one Node
 * timer is chained from shorter ones.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { clock } from "./clock";

const longestTimerMs = 2 ** 31 - 1;

describe("the playback clock", () => {
  beforeEach(() => {
    vi.useFakeTimers({ toFake: ["setTimeout", "clearTimeout", "Date"] });
  });
  afterEach(() => {
    vi.useRealTimers();
  });

  it("waits longer than one Node timer can, and a cancel holds in every leg", () => {
    const fired: string[] = [];
    clock.after(longestTimerMs + 5_000, () => fired.push("long"));
    const cancel = clock.after(longestTimerMs + 5_000, () => fired.push("cancelled"));
    // Ends the first leg: both waits now run a second timer of 5,000 ms, which the cancel must
    // reach.
    vi.advanceTimersByTime(longestTimerMs);
    expect(fired).toEqual([]);
    cancel();
    vi.advanceTimersByTime(4_999);
    expect(fired).toEqual([]);
    vi.advanceTimersByTime(1);
    expect(fired).toEqual(["long"]);
    expect(vi.getTimerCount()).toBe(0);
  });
});
