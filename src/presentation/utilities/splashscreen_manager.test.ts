/*
 * Drives SplashscreenManager over a mock splash and fake timers, checking when the splash is
 * hidden, that repeated calls count once, and when waiters are let through. The manager keeps its
 * state at module level, so each test starts from a reset.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { Device } from "../../common/utils/device";
import { fakeDeviceFacts } from "../../test_support/message_test_fixture";
import { SplashscreenManager } from "./splashscreen_manager";

const splash = { markReady: vi.fn(), hide: vi.fn() };

beforeEach(() => {
  vi.useFakeTimers();
  vi.spyOn(console, "debug").mockImplementation(() => {});
  splash.hide.mockClear();
  splash.markReady.mockClear();
  SplashscreenManager.resetForTests(splash);
});

afterEach(() => {
  vi.useRealTimers();
  Device.resetForTests();
});

describe("SplashscreenManager", () => {
  it.each([
    ["android", 700],
    ["ios", 1000],
  ] as const)("on %s releases the splash %i ms after remove", async (platform, delay) => {
    Device.resetForTests(fakeDeviceFacts(platform));
    // The platform has to be settled before remove, which picks the delay at the moment it is
    // called.
    await Device.init();
    SplashscreenManager.remove();
    expect(splash.markReady).toHaveBeenCalledOnce();
    // One millisecond short of the delay, 699 on Android and 999 on iOS, so the next step pins the
    // exact moment.
    vi.advanceTimersByTime(delay - 1);
    expect(splash.hide).not.toHaveBeenCalled();
    vi.advanceTimersByTime(1);
    expect(splash.hide).toHaveBeenCalledOnce();
  });

  it("counts only the first remove of the run", () => {
    SplashscreenManager.remove();
    vi.advanceTimersByTime(500);
    // This call falls inside the first delay and the next one after it; a second timer from either
    // would show as another hide.
    SplashscreenManager.remove();
    vi.advanceTimersByTime(10_000);
    SplashscreenManager.remove();
    vi.advanceTimersByTime(10_000);
    expect(splash.hide).toHaveBeenCalledOnce();
    expect(splash.markReady).toHaveBeenCalledOnce();
  });

  it("holds what waits for the first screen until it is ready, unless the page is out of sight", async () => {
    const shown = { isShown: () => true, subscribe: () => () => {} };
    let done = false;
    void SplashscreenManager.whenFirstScreenReady(shown).then(() => {
      done = true;
    });
    // Gives the then callback a turn to run, so a promise that had resolved too early would be
    // caught.
    await Promise.resolve();
    expect(done).toBe(false);
    SplashscreenManager.remove();
    await Promise.resolve();
    expect(done).toBe(true);

    // Makes a new unresolved release; without it the earlier remove would already satisfy the
    // wait, and the hidden page would prove nothing.
    SplashscreenManager.resetForTests(splash);
    await expect(SplashscreenManager.whenFirstScreenReady({ ...shown, isShown: () => false })).resolves.toBe(
      undefined,
    );
  });
});
