/*
 * Presents the service as a row of six full-width slides, with one index in state deciding
 * everything that shows: the shift of the strip, the buttons offered, the lit dot and the values
 * read out by assistive technology. Swipes, buttons, taps on the dots and keys all end in
 * `moveTo`, which keeps the index in range, so none of them checks the ends itself. After each
 * change a layout effect repairs a lost focus. The last slide's button runs `letsGo`, which
 * records the news as seen and leaves for the page chosen by `nextPage`.
 */
import "./signin.css";
import { useLayoutEffect, useMemo, useRef, useState } from "preact/hooks";
import { Device, Platform } from "../../../common/utils/device";
import { crashReporter } from "../../../platform/crash_reporting";
import { Localization, tr } from "../../../services/localization/localization";
import { News } from "../../../services/news/news";
import { AppRoutes } from "../../utilities/app_routes";
import { SplashscreenManager } from "../../utilities/splashscreen_manager";
import { BorderMediumButton, FilledMediumButton } from "../../widgets/buttons/medium_button";
import type { BuildContext } from "../../widgets/navigator/build_context";
import { useVisibilityReport } from "../../widgets/navigator/use_visibility_report";
import { newsSlideCount, newsSlidePaths, newsSlideTexts, newsSlideUrl } from "./news_slides";
import { NextPage } from "./next_page";
import { useVersionCheckStart } from "./use_version_check_start";

export interface NewsPageProps {
  nextPage: NextPage;
}

// A horizontal drag longer than this moves to the neighbouring slide.
const swipeThresholdPx = 50;

/** The slide each key of the dots' row moves to, from the current one. */
const dotKeys: Record<string, (index: number) => number> = {
  // These functions may step outside the slides, giving -1 from the first or 6 from the last;
  // `moveTo` brings the result back in range.
  ArrowRight: (index) => index + 1,
  ArrowUp: (index) => index + 1,
  ArrowLeft: (index) => index - 1,
  ArrowDown: (index) => index - 1,
  Home: () => 0,
  End: () => newsSlideCount - 1,
};

/** The slides that present the service after installation and after each update. */
export function NewsPage({ nextPage }: NewsPageProps) {
  const [index, setIndex] = useState(0);
  // Worked out once, at the first render: the pictures keep the language the page opened with, and
  // the paths stay stable as list keys.
  const slides = useMemo(() => newsSlidePaths(Localization.instance.currentLocale), []);
  // The pointer's x where the drag began, null when no drag is under way. A ref, because a change
  // here needs no redraw.
  const dragStart = useRef<number | null>(null);
  useVersionCheckStart();
  useVisibilityReport({ onVisible: () => SplashscreenManager.remove() });

  // Clamps to 0..5: a step forward from slide 5 asks for 6 and stays at 5, a step back from 0 asks
  // for -1 and stays at 0.
  const moveTo = (target: number) => setIndex(Math.max(0, Math.min(newsSlideCount - 1, target)));
  const letsGo = (context: BuildContext) => {
    // Not awaited, so the passenger moves on at once; a failure to record is reported and does not
    // hold up the navigation.
    News.instance.setAsSeen().catch((error: unknown) => crashReporter.recordError(error, "news seen"));
    if (nextPage === NextPage.accessChoicePage) context.navigator.pushNamed(AppRoutes.accessChoicePage);
    else context.navigator.go(AppRoutes.homePage);
  };
  const last = index === newsSlideCount - 1;

  // A slide change can take away the button that had the focus ("Successivo" on the last slide,
  // "Precedente" on the first): the focus goes to the slide's main button, not back to the page.
  const buttonsRef = useRef<HTMLDivElement>(null);
  // The index the effect last handled. It starts equal to `index`, so the first run returns early
  // and opening the page does not move the focus.
  const shownIndex = useRef(index);
  // Runs once the DOM has changed but before painting, when a focused button that was taken away
  // has already left the focus on the body.
  useLayoutEffect(() => {
    if (shownIndex.current === index) return;
    shownIndex.current = index;
    const active = document.activeElement;
    // A focus that still sits on an element is left alone, for example on the dots' row while the
    // arrow keys step through the slides.
    if (active === null || active === document.body) {
      // The main button must stay last in the row for this to find it: "Successivo" follows
      // "Precedente", and on the last slide "Partiamo!" stands alone.
      buttonsRef.current?.querySelector<HTMLElement>("button:last-child")?.focus();
    }
  }, [index]);

  return (
    <section class="mv-news" aria-roledescription="carousel" aria-label={tr("Novità")}>
      <h1 class="mv-visually-hidden">{tr("Novità")}</h1>
      <div
        class="mv-news__track"
        style={{ transform: `translateX(${-index * 100}%)` }}
        onPointerDown={(event) => {
          dragStart.current = event.clientX;
        }}
        onPointerUp={(event) => {
          // A pointer released here without having been pressed here has no start to measure from.
          if (dragStart.current === null) return;
          const distance = event.clientX - dragStart.current;
          dragStart.current = null;
          // Leftward distances are negative and go forward: from slide 2, -60 px leads to slide 3
          // and +60 px to slide 1. A drag of exactly 50 px counts; 49 px leaves the slide in
          // place.
          if (Math.abs(distance) >= swipeThresholdPx) moveTo(index + (distance < 0 ? 1 : -1));
        }}
        onPointerCancel={() => {
          // A cancelled pointer brings no pointer-up, so the start is dropped here.
          dragStart.current = null;
        }}
      >
        {slides.map((path, slide) => (
          <div class="mv-news__slide" key={path} aria-hidden={slide === index ? undefined : "true"}>
            <img
              src={newsSlideUrl(path)}
              alt=""
              draggable={false}
              data-slide={path}
              loading={slide === 0 ? "eager" : "lazy"}
            />
            <div class="mv-news__text">
              <h2>{tr(newsSlideTexts[slide]?.title ?? "")}</h2>
              <p>{tr(newsSlideTexts[slide]?.subtitle ?? "")}</p>
            </div>
          </div>
        ))}
      </div>
      <div
        class="mv-news__controls"
        style={{ paddingBottom: `${Device.platform === Platform.android ? 16 : 26}px` }}
      >
        <div class="mv-news__buttons" ref={buttonsRef}>
          {index > 0 && !last && (
            <BorderMediumButton
              text={tr("Precedente")}
              widthPercentage={0.43}
              onPressed={() => moveTo(index - 1)}
            />
          )}
          {!last && (
            <FilledMediumButton
              text={tr("Successivo")}
              widthPercentage={index === 0 ? 0.9 : 0.43}
              onPressed={() => moveTo(index + 1)}
            />
          )}
          {last && (
            <FilledMediumButton text={`${tr("Partiamo")}!`} widthPercentage={0.9} onPressed={letsGo} />
          )}
        </div>
        {/*
          The dots stand closer than a finger: the row is one control, a tap picks the dot under it and
          the arrow keys step through the slides.
        */}
        <div
          class="mv-news__dots"
          role="slider"
          tabIndex={0}
          aria-label={tr("Diapositiva")}
          aria-valuemin={1}
          aria-valuemax={newsSlideCount}
          aria-valuenow={index + 1}
          aria-valuetext={tr("{} di {}", index + 1, newsSlideCount)}
          onClick={(event) => {
            const row = event.currentTarget.getBoundingClientRect();
            // Splits the row into six equal parts: a click 170 px into a 300 px row gives 3.4, so
            // index 3. The very right edge gives 6, which `moveTo` lowers to 5. A row without
            // width would divide by zero.
            if (row.width > 0) moveTo(Math.floor(((event.clientX - row.left) / row.width) * newsSlideCount));
          }}
          onKeyDown={(event) => {
            const target = dotKeys[event.key]?.(index);
            // Keys outside the table, such as Tab, keep their browser behaviour; only handled keys
            // are stopped from also scrolling the page.
            if (target === undefined) return;
            event.preventDefault();
            moveTo(target);
          }}
        >
          {slides.map((path, slide) => (
            <span key={path} class="mv-news__dot" aria-hidden="true">
              <span style={{ opacity: slide === index ? 0.9 : 0.4 }} />
            </span>
          ))}
        </div>
      </div>
    </section>
  );
}
