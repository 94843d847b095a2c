/*
 * Checks on a faked clock when following a cab starts, how long the newest ride may be shown, and
 * how the sheet's closing and height are handled. Rides go into the shared `RideHistory`, from
 * which `ShowingLastRide` reads the newest one, so a ride has to be added before the call that
 * arms a timer for it. Expected times are approached to one millisecond before the limit and then
 * stepped over, which pins the limit itself.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { rideNotification, rideWithCab, setUpRideStores } from "../../test_support/rides_test_fixture";
import { RideHistory } from "../ride_history/ride_history";
import { ShowingLastRide } from "./showing_last_ride";

const minutes = (n: number) => n * 60_000;

let showing: ShowingLastRide;
let notified: number;

beforeEach(async () => {
  // The clock is frozen before any ride is made, because the elapsed seconds are the difference
  // between this clock and the ride's assignment time.
  vi.useFakeTimers({ now: new Date(2025, 1, 2, 10, 0) });
  await setUpRideStores();
  showing = ShowingLastRide.instance;
  notified = 0;
  showing.subscribe(() => notified++);
});

afterEach(() => {
  vi.useRealTimers();
});

/** Makes a ride with a found cab the newest one; see `rideWithCab`. */
function newest(arrivalMin: number | null, elapsedS = 0) {
  const ride = rideWithCab(arrivalMin, elapsedS);
  RideHistory.instance.addRide(ride);
  return ride;
}

describe("delayFollowingCab", () => {
  // Following waits for half the arrival time: 3 min is 180 s, half is 90 s, and with 60 s gone 30
  // s remain. With 100 s gone the half has passed. A cab 2 minutes away is near enough whatever
  // has elapsed.
  it.each([
    { arrival: 2, elapsed: 0, waitMs: null },
    { arrival: 3, elapsed: 60, waitMs: 30_000 },
    { arrival: 3, elapsed: 100, waitMs: null },
    { arrival: 10, elapsed: 0, waitMs: 300_000 },
    { arrival: null, elapsed: 0, waitMs: 0 },
  ])(
    "arrival $arrival min, $elapsed s since the assignment: follows after $waitMs ms (null: at once)",
    async ({ arrival, elapsed, waitMs }) => {
      newest(arrival, elapsed);
      const follow = vi.fn();

      showing.delayFollowingCab(follow);

      // Null and 0 differ: null means `follow` ran inside the call, 0 that it went through a timer
      // of no delay, as for a ride without details.
      if (waitMs === null) {
        expect(follow).toHaveBeenCalledOnce();
      } else {
        expect(follow).not.toHaveBeenCalled();
        if (waitMs > 0) await vi.advanceTimersByTimeAsync(waitMs - 1);
        expect(follow).not.toHaveBeenCalled();
        await vi.advanceTimersByTimeAsync(waitMs > 0 ? 1 : 0);
        expect(follow).toHaveBeenCalledOnce();
      }
      expect(notified).toBe(0);
      await vi.advanceTimersByTimeAsync(100);
      expect(notified).toBe(1);
    },
  );

  it("follows nothing after the returned cancel, as the sheet's close calls it", async () => {
    newest(10);
    const follow = vi.fn();
    // Following was due after 5 minutes. Cancelling at minute 1 also prevents the notification,
    // which is scheduled only once `follow` has run.
    const cancel = showing.delayFollowingCab(follow);
    await vi.advanceTimersByTimeAsync(minutes(1));

    cancel();
    await vi.advanceTimersByTimeAsync(minutes(30));

    expect([follow.mock.calls.length, notified]).toEqual([0, 0]);
  });
});

describe("the showing window", () => {
  beforeEach(() => {
    // With the history's own answer pinned to true, `canBeShown` depends on the active flag alone,
    // which is what the window's timer clears.
    vi.spyOn(RideHistory.instance, "canLastRideBeShown", "get").mockReturnValue(true);
  });

  it("ends 191 minutes after arming for a cab 10 minutes away, and is not re-armed for the same ride", async () => {
    expect(showing.canBeShown).toBe(false);
    const first = newest(10);
    showing.setActive();
    expect([showing.canBeShown, notified]).toEqual([true, 1]);
    await vi.advanceTimersByTimeAsync(minutes(100));
    // At minute 100 this notifies again but leaves the timer as it is, so the window still ends at
    // 100 + 91 = 191 minutes. The end itself is the third notification.
    showing.setActiveAndShown();
    await vi.advanceTimersByTimeAsync(minutes(91) - 1);
    expect(showing.canBeShown).toBe(true);

    await vi.advanceTimersByTimeAsync(1);
    expect([showing.canBeShown, showing.isShown, notified]).toEqual([false, true, 3]);

    // Armed once per ride: activated again for the same ride, it stays active.
    showing.setActive();
    // The tracked ride is kept after its window has ended, so the same id arms no second timer and
    // nothing clears the active flag.
    await vi.advanceTimersByTimeAsync(minutes(1000));
    expect(showing.canBeShown).toBe(true);

    // Another newest ride without details has the default window of 180 minutes, plus one.
    expect(newest(null).id).not.toBe(first.id);
    showing.setActive();
    await vi.advanceTimersByTimeAsync(minutes(181));
    expect(showing.canBeShown).toBe(false);
  });

  it("closes the open sheet by itself once the newest ride can no longer be shown, after the change", async () => {
    newest(10);
    const close = vi.fn(() => {
      showing.isShown = false;
    });
    showing.setActiveAndShown();
    showing.closeSheetWhenNotShowable(close);
    showing.notify();
    await vi.advanceTimersByTimeAsync(minutes(191) - 1);
    expect(close).not.toHaveBeenCalled();
    // The first millisecond ends the window, and its notification only schedules the closing with
    // no delay; the second leaves room for that timer to run.
    await vi.advanceTimersByTimeAsync(2);
    expect([close.mock.calls.length, showing.isShown]).toEqual([1, false]);

    // A sheet opened for a ride that cannot be shown goes, but not within the call that opened it.
    vi.spyOn(RideHistory.instance, "canLastRideBeShown", "get").mockReturnValue(false);
    showing.setActiveAndShown();
    showing.closeSheetWhenNotShowable(close);
    expect(close).toHaveBeenCalledTimes(1);
    await vi.advanceTimersByTimeAsync(0);
    expect(close).toHaveBeenCalledTimes(2);
    showing.notify();
    await vi.advanceTimersByTimeAsync(0);
    expect(close).toHaveBeenCalledTimes(2);
  });

  it("arms nothing for an empty history", async () => {
    showing.setActive();
    // Without a newest ride there is no window to measure, so no timer is set and the active flag
    // stays up.
    await vi.advanceTimersByTimeAsync(minutes(1000));
    expect(showing.canBeShown).toBe(true);
  });

  // Missing details count as neither near nor half elapsed, so the bar shows. With 300 of 600
  // seconds gone the share is exactly the limit, which already hides it.
  it.each([
    { case: "a cab 10 minutes away", arrival: 10, elapsed: 0, arrived: false, bar: true },
    { case: "no details", arrival: null, elapsed: 0, arrived: false, bar: true },
    { case: "a cab 2 minutes away", arrival: 2, elapsed: 0, arrived: false, bar: false },
    { case: "half the arrival time gone", arrival: 10, elapsed: 300, arrived: false, bar: false },
    { case: "an arrived cab", arrival: 10, elapsed: 0, arrived: true, bar: false },
  ])("shows the bar of remaining time for $case: $bar", ({ arrival, elapsed, arrived, bar }) => {
    const ride = newest(arrival, elapsed);
    if (arrived) ride.setNotification(rideNotification(256));
    expect(showing.canShowRemainingTimeBar).toBe(false);
    showing.setActive();
    expect(showing.canShowRemainingTimeBar).toBe(bar);
  });
});

describe("getInfoAreaHeight", () => {
  it("answers once the shown sheet has set its height", async () => {
    showing.setActiveAndShown();
    const height = vi.fn();
    void showing.getInfoAreaHeight().then(height);
    // The height is read every 100 ms: set at 250 ms, it is still unseen at 299 ms and answered at
    // 300 ms.
    await vi.advanceTimersByTimeAsync(250);
    showing.infoAreaHeight = 412;
    await vi.advanceTimersByTimeAsync(49);
    expect(height).not.toHaveBeenCalled();
    await vi.advanceTimersByTimeAsync(1);
    expect(height).toHaveBeenCalledWith(412);
    expect(await showing.getInfoAreaHeight()).toBe(412);
  });

  it("fails when the sheet is not shown, or closes before setting it", async () => {
    await expect(showing.getInfoAreaHeight()).rejects.toThrow("not shown");
    showing.isShown = true;
    // The expectation is attached before the clock moves, so the rejection already has a handler
    // when the check after the close throws.
    const waiting = expect(showing.getInfoAreaHeight()).rejects.toThrow("not shown");
    await vi.advanceTimersByTimeAsync(300);
    showing.isShown = false;
    await vi.advanceTimersByTimeAsync(100);
    await waiting;
  });
});
