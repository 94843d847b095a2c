/*
 * Checks which slide pictures a locale gets, then drives the news page by buttons, dots, keys and
 * swipes and reads the position from the slider's `aria-valuenow`, which counts from 1. The
 * remaining tests cover leaving the page, which marks the news as seen and navigates according to
 * `nextPage`, and the delayed start of the version check.
 */
import { act, cleanup, fireEvent, screen } from "@testing-library/preact";
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { Localization } from "../../../services/localization/localization";
import { News } from "../../../services/news/news";
import { VersionCheck } from "../../../services/version_check/version_check";
import { renderNavigator } from "../../../test_support/navigator_test_host";
import { AppRoutes } from "../../utilities/app_routes";
import { NewsPage } from "./news_page";
import { newsSlidePaths } from "./news_slides";
import { NextPage } from "./next_page";

const flush = () => act(async () => {});
const buttonNames = () => screen.getAllByRole("button").map((button) => button.textContent);
/**
 * The track is found by its class, so renaming that class in the page breaks the swipe steps.
 */
const track = () => document.querySelector<HTMLElement>(".mv-news__track")!;
const dots = () => screen.getByRole("slider", { name: "Diapositiva" });
const currentDot = () => dots().getAttribute("aria-valuenow");
/** A tap on the row of six dots, 120 px wide, at `x` from its left end. */
function tapDots(x: number) {
  // The test DOM does no layout, so the row's rectangle is supplied by hand. Its left edge is at
  // 10 and not 0, which makes a position computed without subtracting that edge come out wrong.
  dots().getBoundingClientRect = () => ({ left: 10, width: 120 }) as DOMRect;
  fireEvent.click(dots(), { clientX: 10 + x });
}

// The version check is replaced for every test, so that drawing the page never starts the real
// one.
beforeEach(() => {
  Localization.resetForTests({});
  vi.spyOn(VersionCheck.instance, "startOncePerRun").mockImplementation(() => {});
});
afterEach(cleanup);

describe("newsSlidePaths", () => {
  // Only Italian has slides of its own; other languages get the English ones, including those the
  // interface itself is translated into. "EN" covers a code in capitals and without a country.
  it.each([
    ["it_IT", "it"],
    ["en_US", "en"],
    ["EN", "en"],
    ["de_DE", "en"],
    ["fr", "en"],
    ["zh_CN", "en"],
  ])("%s shows the %s slides", (locale, language) => {
    expect(newsSlidePaths(locale)).toEqual(
      [1, 2, 3, 4, 5, 6].map((n) => `assets/images/news/${language}/slide_${n}.svg`),
    );
  });
});

describe("NewsPage", () => {
  it("shows the buttons of each slide and moves by buttons, dots and swipes without wrapping", async () => {
    renderNavigator(<NewsPage nextPage={NextPage.accessChoicePage} />);
    await flush();
    expect(buttonNames()).toEqual(["Successivo"]);
    // Dragging to the right asks for the previous slide; on the first one it must change nothing.
    fireEvent.pointerDown(track(), { clientX: 100 });
    fireEvent.pointerUp(track(), { clientX: 200 });
    await flush();
    expect(currentDot()).toBe("1");

    // Six dots over 120 px give 20 px each, so 45 falls in the third stretch, from 40 to 60.
    tapDots(45);
    await flush();
    expect(currentDot()).toBe("3");
    expect(dots().getAttribute("aria-valuetext")).toBe("3 di 6");
    expect(buttonNames()).toEqual(["Precedente", "Successivo"]);
    fireEvent.click(screen.getByRole("button", { name: "Precedente" }));
    await flush();
    expect(currentDot()).toBe("2");

    fireEvent.keyDown(dots(), { key: "ArrowRight" });
    await flush();
    expect(currentDot()).toBe("3");
    // 119 lies in the last stretch, from 100 to 120. The sixth slide has a single button in place
    // of the usual two.
    tapDots(119);
    await flush();
    expect(buttonNames()).toEqual(["Partiamo!"]);
    // Both the key and the swipe to the left ask for a slide after the last, and the position must
    // stay at 6.
    fireEvent.keyDown(dots(), { key: "ArrowRight" });
    fireEvent.pointerDown(track(), { clientX: 300 });
    fireEvent.pointerUp(track(), { clientX: 100 });
    await flush();
    expect(currentDot()).toBe("6");
    // Each slide is as wide as the track, so the sixth, at index 5, needs a shift of five widths.
    expect(track().style.transform).toBe("translateX(-500%)");
    fireEvent.keyDown(dots(), { key: "Home" });
    await flush();
    expect(currentDot()).toBe("1");
    fireEvent.keyDown(dots(), { key: "ArrowLeft" });
    await flush();
    expect(currentDot()).toBe("1");
  });

  // `as const` keeps the method names as literal types, which `spyOn` needs to accept them as
  // members of the navigator.
  it.each([
    [NextPage.accessChoicePage, "pushNamed", AppRoutes.accessChoicePage],
    [NextPage.homePage, "go", AppRoutes.homePage],
  ] as const)("Partiamo! marks the news seen and, for %s, calls %s(%s)", async (nextPage, method, route) => {
    // Resolves at once, so the navigation is reached within the flush even if the page waits for
    // the news to be stored.
    const seen = vi.spyOn(News.instance, "setAsSeen").mockResolvedValue();
    const { navigator } = renderNavigator(<NewsPage nextPage={nextPage} />);
    const navigation = vi.spyOn(navigator, method).mockReturnValue(null);
    await flush();
    // The "Partiamo!" button exists only on the last slide, and End jumps there directly.
    fireEvent.keyDown(dots(), { key: "End" });
    await flush();
    fireEvent.click(screen.getByRole("button", { name: "Partiamo!" }));
    await flush();
    expect(seen).toHaveBeenCalledOnce();
    expect(navigation).toHaveBeenCalledWith(route);
  });

  it("starts the version check 10 ms after it opens", async () => {
    vi.useFakeTimers();
    renderNavigator(<NewsPage nextPage={NextPage.homePage} />);
    await flush();
    // Nothing may start during the first draw; without this check, an immediate start would pass
    // the test as well.
    expect(VersionCheck.instance.startOncePerRun).not.toHaveBeenCalled();
    await act(async () => {
      vi.advanceTimersByTime(10);
    });
    await vi.dynamicImportSettled();
    expect(VersionCheck.instance.startOncePerRun).toHaveBeenCalledOnce();
    vi.useRealTimers();
  });
});
