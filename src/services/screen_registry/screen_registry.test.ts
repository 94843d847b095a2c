/*
 * Checks that callers of `whenInstalled` share one load, that a failed load can be followed by
 * another, and that an empty registry rejects. Each load is a mock function that calls `install`
 * itself, since the registry only waits for the load and then reads the screens.
 */
import { beforeEach, describe, expect, it, vi } from "vitest";
import { silentScreens } from "../../test_support/silent_screens";
import { ScreenRegistry } from "./screen_registry";

// Every test starts with the app's screens installed; these start before the home has installed them.
beforeEach(() => ScreenRegistry.resetForTests(null));

describe("the screens to come, installed later", () => {
  it("are loaded once by the installer, however many ask before they come", async () => {
    const load = vi.fn(async () => ScreenRegistry.install(silentScreens));
    ScreenRegistry.installFrom(load);
    // Both calls start before the load settles, so the second joins the promise that the first one
    // stored.
    const [first, second] = await Promise.all([
      ScreenRegistry.whenInstalled(),
      ScreenRegistry.whenInstalled(),
    ]);
    expect(first).toBe(silentScreens);
    expect(second).toBe(silentScreens);
    // The screens are in place by now, so this call returns before it reaches the installer.
    expect(await ScreenRegistry.whenInstalled()).toBe(silentScreens);
    expect(load).toHaveBeenCalledTimes(1);
  });

  it("are asked for again by the next caller after a load that failed", async () => {
    const load = vi
      .fn<() => Promise<void>>()
      .mockRejectedValueOnce(new Error("offline"))
      .mockImplementation(async () => ScreenRegistry.install(silentScreens));
    ScreenRegistry.installFrom(load);
    await expect(ScreenRegistry.whenInstalled()).rejects.toThrow("offline");
    // The failure cleared the stored promise, so this call runs `load` again instead of receiving
    // the old rejection.
    expect(await ScreenRegistry.whenInstalled()).toBe(silentScreens);
    expect(load).toHaveBeenCalledTimes(2);
  });

  it("without an installer or screens, refuse as the synchronous reader does", async () => {
    await expect(ScreenRegistry.whenInstalled()).rejects.toThrow("no screens installed");
  });
});
