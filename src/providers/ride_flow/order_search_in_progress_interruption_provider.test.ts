/*
 * Drives the interruption handshake with faked timers, so ten seconds of polling pass at once and
 * a check can be hit to the millisecond. A listener counts into `notified`, which tells steps that
 * inform the screens from those that only change fields. The exact counts need an instance without
 * listeners from an earlier test, since those would add to the same variable. The last group
 * covers two other providers that ping their listeners.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { HomeState } from "./home_state";
import { HomeStateProvider } from "./home_state_provider";
import { OrderSearchInProgressInterruptionProvider } from "./order_search_in_progress_interruption_provider";
import { TaxiNotificationProvider } from "./taxi_notification_provider";

let interruption: OrderSearchInProgressInterruptionProvider;
let notified: number;

beforeEach(() => {
  vi.useFakeTimers();
  interruption = OrderSearchInProgressInterruptionProvider.instance;
  notified = 0;
  interruption.subscribe(() => notified++);
});

afterEach(() => {
  vi.useRealTimers();
});

/** Starts the wait; `done()` tells whether it has returned. */
function startWaiting(): () => boolean {
  let returned = false;
  // Not awaited: with an interruption raised, the promise settles only as the test advances the
  // faked clock, so awaiting it here would hang.
  void interruption.waitUntilIsReadAndUsed().then(() => {
    returned = true;
  });
  return () => returned;
}

describe("the interruption handshake", () => {
  it("returns at once when no interruption is raised", async () => {
    const done = startWaiting();
    await vi.advanceTimersByTimeAsync(0);
    expect([done(), notified]).toEqual([true, 0]);
  });

  it("returns at the first check after the sheet's acknowledgement", async () => {
    interruption.notifyInterruptionRequired();
    expect([interruption.mustInterruptSearchInProgress, interruption.acknowledged, notified]).toEqual([
      true,
      false,
      1,
    ]);
    const done = startWaiting();
    // The acknowledgement set at 1,000 ms is not pushed to the wait but read at its next check:
    // still pending at 1,199 ms, returned at 1,200 ms.
    await vi.advanceTimersByTimeAsync(1000);
    interruption.acknowledged = true;
    await vi.advanceTimersByTimeAsync(199);
    expect(done()).toBe(false);
    await vi.advanceTimersByTimeAsync(1);
    expect([done(), interruption.mustInterruptSearchInProgress, notified]).toEqual([true, true, 1]);
  });

  it("returns after 10 s when no sheet answers", async () => {
    interruption.notifyInterruptionRequired();
    const done = startWaiting();
    // An unanswered wait sleeps one full interval after its last check, so it ends at 10,000 ms
    // and resolves rather than rejects.
    await vi.advanceTimersByTimeAsync(9_999);
    expect(done()).toBe(false);
    await vi.advanceTimersByTimeAsync(1);
    expect(done()).toBe(true);
  });

  it("is cleared without a notification when a search sheet opens", () => {
    interruption.notifyInterruptionRequired();
    interruption.acknowledged = true;
    interruption.resetMustInterruptSearchInProgress();
    expect([interruption.mustInterruptSearchInProgress, interruption.acknowledged, notified]).toEqual([
      false,
      false,
      1,
    ]);
  });
});

describe("HomeStateProvider and TaxiNotificationProvider", () => {
  it("raise the insertion flag until the home screen reads the state, and ping their listeners", () => {
    const home = HomeStateProvider.instance;
    const taxi = TaxiNotificationProvider.instance;
    const heard: string[] = [];
    home.subscribe(() => heard.push("home"));
    taxi.subscribe(() => heard.push("taxi"));

    home.notifyInsertionEnabled();
    taxi.notify();

    expect([home.insertionEnabled, heard]).toEqual([true, ["home", "taxi"]]);
    // Entries are evaluated left to right: reading `state` takes the flag down, so the second
    // entry is already false.
    expect([home.state, home.insertionEnabled]).toEqual([HomeState.insertion, false]);
  });
});
