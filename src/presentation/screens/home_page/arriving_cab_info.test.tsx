/*
 * Mounts the countdown bar on a hand-driven clock and reads it through its accessible roles, the
 * timer's text and the progress bar's value. The helper turns an arrival time and an assignment's
 * age into a mounted bar, and time passes only when a test ticks it.
 */
import { act, cleanup, render, screen } from "@testing-library/preact";
import { afterEach, beforeEach, describe, expect, it } from "vitest";
import { setClock } from "../../../platform/clock";
import { ManualClock } from "../../../test_support/manual_clock";
import { ArrivingCabInfo } from "./arriving_cab_info";

const start = Date.UTC(2026, 2, 5, 8, 0, 0);
let clock: ManualClock;

beforeEach(() => {
  // The extra 400 ms put the clock between two whole seconds; the bar floors them away, so ages
  // still count from `start`.
  clock = new ManualClock(start + 400);
  setClock(clock);
});

afterEach(cleanup);

/** A bar whose cab comes `arrivalMin` minutes after an assignment `agoS` seconds back. */
function bar(arrivalMin: number, agoS: number) {
  const view = render(
    <ArrivingCabInfo width={390} arrivalTimeInMinutes={arrivalMin} assignmentTime={start / 1000 - agoS} />,
  );
  return {
    text: () => screen.getByRole("timer").textContent,
    share: () => Number(screen.getByRole("progressbar").getAttribute("aria-valuenow")),
    tick: () => act(() => clock.advance(1000)),
    close: () => act(() => view.unmount()),
  };
}

describe("ArrivingCabInfo", () => {
  it("counts from the full arrival time when the assignment lies ahead", () => {
    const shown = bar(4, -120);
    expect([shown.text(), shown.share()]).toEqual(["4m 0s", 0]);
  });

  it("3 minutes, assigned 61 seconds ago: 1m 59s, then 1m 58s a second later", () => {
    const shown = bar(3, 61);
    // 3 × 60 − 61 leaves 119 seconds, and 61 of 180 gone is 33.9%, rounded to 34.
    expect([shown.text(), shown.share()]).toEqual(["1m 59s", 34]);
    shown.tick();
    expect(shown.text()).toBe("1m 58s");
  });

  it("5 minutes, assigned 7 minutes ago: 0m 0s and a full bar at once; the first tick stops the count", () => {
    const shown = bar(5, 420);
    expect([shown.text(), shown.share()]).toEqual(["0m 0s", 100]);
    shown.tick();
    // The last tick counts below zero: the text and the bar stay at their ends.
    expect([shown.text(), shown.share(), clock.pending()]).toEqual(["0m 0s", 100, []]);
  });

  it("an arrival due at once shows a full bar", () => {
    // A total of 0 seconds skips the division, which would give NaN.
    expect(bar(0, 0).share()).toBe(100);
  });

  it("stops its timer when the bar closes", () => {
    const shown = bar(3, 0);
    expect(clock.pending()).toEqual([1000]);
    shown.close();
    // Unmounting runs the effect's cleanup, which stops the repeating tick.
    expect(clock.pending()).toEqual([]);
  });
});
