/*
 * Drives the modal spinner through showing, dismissal and waiting on a fake clock, so the tick at
 * which a promise completes can be checked to the millisecond. The spinner tests open it over a
 * navigator and look for its dialog in the document, while the last one sets the shared static
 * flag by hand. That flag and the clock outlive a test, so both are put back around each one.
 */
import { act, cleanup, render, screen } from "@testing-library/preact";
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { Localization } from "../../../services/localization/localization";
import { renderNavigator } from "../../../test_support/navigator_test_host";
import { AppNavigator } from "../navigator/app_navigator";
import { NavigatorHost } from "../navigator/navigator_host";
import { ProgressiveIndicator } from "./progressive_indicator";

/**
 * Lets pending renders and effects run without moving the fake clock, so a dialog gets built while
 * no dismissal tick has passed.
 */
const flush = () => act(async () => {});
const advance = (ms: number) =>
  act(async () => {
    await vi.advanceTimersByTimeAsync(ms);
  });
const spinnerUp = () => screen.queryByRole("dialog", { name: "Caricamento in corso" }) !== null;

beforeEach(() => {
  vi.useFakeTimers();
  Localization.resetForTests({});
  ProgressiveIndicator.resetForTests();
});
afterEach(() => {
  cleanup();
  vi.useRealTimers();
});

describe("ProgressiveIndicator", () => {
  it("closes a spinner dismissed before it was built at the first tick after it is built", async () => {
    const { home } = renderNavigator();
    const spinner = ProgressiveIndicator.of(home);
    spinner.show();
    expect(ProgressiveIndicator.isShowing).toBe(true);
    const done = vi.fn();
    // Dismissed before a flush, the spinner has no dialog context yet, so `dismiss` polls instead
    // of closing at once. The static flag still drops immediately, before the dialog has even
    // appeared.
    void spinner.dismiss().then(done);
    expect(ProgressiveIndicator.isShowing).toBe(false);
    await flush();
    expect(spinnerUp()).toBe(true);
    await advance(99);
    expect(done).not.toHaveBeenCalled();
    await advance(1);
    expect(done).toHaveBeenCalledOnce();
    expect(spinnerUp()).toBe(false);
  });

  it("closes a built spinner at once and leaves the dialogs above it open", async () => {
    const { home, navigator } = renderNavigator();
    const spinner = ProgressiveIndicator.of(home);
    spinner.show();
    await flush();
    const other = navigator.showDialog(() => <p>other</p>);
    // Awaiting without moving the clock works because a built spinner is closed through its own
    // route entry and an already resolved promise comes back; the polling path would hang here.
    await spinner.dismiss();
    await flush();
    expect(spinnerUp()).toBe(false);
    expect(other.isActive).toBe(true);
  });

  it("is not closed by Back or by a tap outside", async () => {
    const { home, navigator, view } = renderNavigator();
    ProgressiveIndicator.of(home).show();
    await flush();
    navigator.handleBack();
    (view.container.querySelector(".mv-barrier") as HTMLElement).click();
    await flush();
    expect(spinnerUp()).toBe(true);
  });

  it("completes the dismissal of a spinner never shown at the 7th tick", async () => {
    const { home } = renderNavigator();
    const done = vi.fn();
    void ProgressiveIndicator.of(home).dismiss().then(done);
    // Without `show` the dialog context stays null, so polling runs to its limit: 7 ticks of 100
    // ms. At 699 ms six have passed, and the seventh completes the promise.
    await advance(699);
    expect(done).not.toHaveBeenCalled();
    await advance(1);
    expect(done).toHaveBeenCalledOnce();
  });

  it("never leaves up a spinner that would be built only after its dismissal gave up", async () => {
    // With no host rendered, the dialog is registered but cannot be built until the host is
    // rendered below, after the dismissal has run out of ticks.
    const navigator = new AppNavigator({ initialPage: () => <p>home</p> });
    const spinner = ProgressiveIndicator.of(navigator.rootContext);
    spinner.show();
    const done = vi.fn();
    void spinner.dismiss().then(done);
    await advance(700);
    expect(done).toHaveBeenCalledOnce();
    render(<NavigatorHost navigator={navigator} history={null} />);
    await flush();
    expect(spinnerUp()).toBe(false);
    expect(screen.getByText("home")).toBeTruthy();
  });

  it("waits for the spinner to close, 10 s at the most", async () => {
    const resolvedAt: number[] = [];
    await ProgressiveIndicator.waitUntilIsClosed();
    resolvedAt.push(Date.now());
    ProgressiveIndicator.isShowing = true;
    const start = Date.now();
    void ProgressiveIndicator.waitUntilIsClosed().then(() => resolvedAt.push(Date.now() - start));
    // 99 checks of 100 ms have passed and the loop is in its hundredth wait, so the list still
    // holds just the entry from the first call, which returned without waiting.
    await vi.advanceTimersByTimeAsync(9_900);
    expect(resolvedAt).toHaveLength(1);
    await vi.advanceTimersByTimeAsync(100);
    expect(resolvedAt[1]).toBe(10_000);
  });
});
