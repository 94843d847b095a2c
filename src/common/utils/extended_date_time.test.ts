/*
 * Sets the time one millisecond before a full second and then exactly on it, to show that the
 * fraction is dropped, not rounded.
 */
import { afterEach, expect, it, vi } from "vitest";
import { ExtendedDateTime } from "./extended_date_time.ts";

afterEach(() => {
  vi.useRealTimers();
});

it("gives whole seconds, rounded down", () => {
  vi.useFakeTimers();
  vi.setSystemTime(1_700_000_000_999);
  expect(ExtendedDateTime.secondsSinceEpoch).toBe(1_700_000_000);
  vi.setSystemTime(1_700_000_001_000);
  expect(ExtendedDateTime.secondsSinceEpoch).toBe(1_700_000_001);
});
