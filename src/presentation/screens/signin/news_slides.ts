import type { AppLocale } from "../../../services/localization/app_locale";

export const newsSlideCount = 6;

/** The six slide pictures for a locale: Italian or English, English for every other language. */
export function newsSlidePaths(locale: AppLocale | string): string[] {
  const language = locale.toString().slice(0, 2).toLowerCase();
  const slideLanguage = language === "it" || language === "en" ? language : "en";
  return Array.from(
    { length: newsSlideCount },
    (_, index) => `assets/images/news/${slideLanguage}/slide_${index + 1}.svg`,
  );
}
