import type { AppLocale } from "../../../services/localization/app_locale";

export const newsSlideCount = 6;

// Each slide picture is a file of its own, fetched by the slide that shows it.
const slideUrls: Record<string, string> = import.meta.glob("../../../assets/images/news/*/*.svg", {
  eager: true,
  import: "default",
  query: "?no-inline",
});

/** The address of a slide's picture, by its path in the assets ("assets/images/news/it/slide_1.svg"). */
export function newsSlideUrl(path: string): string {
  return slideUrls[`../../../${path}`] ?? "";
}

/** Each slide's title and subtitle, Italian sources for `tr`, laid over its picture. */
export const newsSlideTexts: readonly { title: string; subtitle: string }[] = [
  { title: "Benvenuto in Movanta", subtitle: "Il taxi in tutta Italia, a portata di mano" },
  { title: "Chiama un taxi", subtitle: "Scegli partenza e destinazione sulla mappa" },
  { title: "Prenota in anticipo", subtitle: "Fissa il giorno e l'ora del tuo viaggio" },
  { title: "Segui il tuo taxi", subtitle: "Vedi dove si trova e quando arriva" },
  { title: "Paga come preferisci", subtitle: "Carta, app o direttamente al tassista" },
  { title: "Tutto pronto", subtitle: "Accedi e parti con il tuo primo viaggio" },
];

/** The six slide pictures for a locale: Italian or English, English for every other language. */
export function newsSlidePaths(locale: AppLocale | string): string[] {
  const language = locale.toString().slice(0, 2).toLowerCase();
  const slideLanguage = language === "it" || language === "en" ? language : "en";
  return Array.from(
    { length: newsSlideCount },
    (_, index) => `assets/images/news/${slideLanguage}/slide_${index + 1}.svg`,
  );
}
