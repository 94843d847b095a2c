import "./signin.css";
import { useMemo, useRef, useState } from "preact/hooks";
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

/** The slides that present the service after installation and after each update. */
export function NewsPage({ nextPage }: NewsPageProps) {
  const [index, setIndex] = useState(0);
  const slides = useMemo(() => newsSlidePaths(Localization.instance.currentLocale), []);
  const dragStart = useRef<number | null>(null);
  useVersionCheckStart();
  useVisibilityReport({ onVisible: () => SplashscreenManager.remove() });

  const moveTo = (target: number) => setIndex(Math.max(0, Math.min(newsSlideCount - 1, target)));
  const letsGo = (context: BuildContext) => {
    News.instance.setAsSeen().catch((error: unknown) => crashReporter.recordError(error, "news seen"));
    if (nextPage === NextPage.accessChoicePage) context.navigator.pushNamed(AppRoutes.accessChoicePage);
    else context.navigator.go(AppRoutes.homePage);
  };
  const last = index === newsSlideCount - 1;

  return (
    <section class="mv-news" aria-roledescription="carousel" aria-label={tr("Novità")}>
      <div
        class="mv-news__track"
        style={{ transform: `translateX(${-index * 100}%)` }}
        onPointerDown={(event) => {
          dragStart.current = event.clientX;
        }}
        onPointerUp={(event) => {
          if (dragStart.current === null) return;
          const distance = event.clientX - dragStart.current;
          dragStart.current = null;
          if (Math.abs(distance) >= swipeThresholdPx) moveTo(index + (distance < 0 ? 1 : -1));
        }}
        onPointerCancel={() => {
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
        <div class="mv-news__buttons">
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
        <div class="mv-news__dots">
          {slides.map((path, slide) => (
            <button
              type="button"
              key={path}
              class="mv-news__dot"
              aria-label={String(slide + 1)}
              aria-current={slide === index ? "step" : undefined}
              onClick={() => moveTo(slide)}
            >
              <span style={{ opacity: slide === index ? 0.9 : 0.4 }} />
            </button>
          ))}
        </div>
      </div>
    </section>
  );
}
