/** A first screen, as the forecast names it. */
export type ForecastScreen = "home" | "tos" | "news" | "smsOtp" | "accessChoice";

/** What the plain store holds for the forecast, each value decoded from its JSON text (null when none). */
export interface ForecastFacts {
  profile: unknown;
  newsSeen: unknown;
  smsOtpPageState: unknown;
  savedLocale: unknown;
}

export interface StartupForecast {
  screen: ForecastScreen;
  /** Whether the stored profile looks complete: the ride history will be read. */
  signedIn: boolean;
  /** The tag of the translation table the start-up will load ("it-IT"). */
  locale: string;
}

/**
 * The first screen and locale table that the start-up will most likely choose, told from the plain
 * store alone, before anything is awaited: the start-up (and the page, before its code arrives) start
 * their downloads with it. The secure store cannot be read this early, so a stored profile counts as
 * signed in; the real choice is made once the start-up has run, and a wrong forecast costs only a
 * download.
 *
 * Self-contained (the build inlines its text into the page): it uses nothing from outside its body.
 */
export function forecastStartup(
  facts: ForecastFacts,
  deviceLanguage: string | null,
  supportedLocales: readonly string[],
  appVersion: string,
): StartupForecast {
  const record = (value: unknown): Record<string, unknown> | null =>
    typeof value === "object" && value !== null && !Array.isArray(value)
      ? (value as Record<string, unknown>)
      : null;
  const filled = (value: unknown) => typeof value === "string" && value.trim() !== "";
  const parts = (text: unknown): number[] | null =>
    typeof text === "string" && /^\d+(\.\d+)*$/.test(text) ? text.split(".").map(Number) : null;

  const seen = parts(facts.newsSeen);
  const current = parts(appVersion);
  let newsDue = seen === null || current === null;
  if (seen !== null && current !== null) {
    newsDue = false;
    for (let i = 0; i < Math.max(seen.length, current.length); i++) {
      const difference = (seen[i] ?? 0) - (current[i] ?? 0);
      if (difference !== 0) {
        newsDue = difference < 0;
        break;
      }
    }
  }

  const profile = record(facts.profile);
  const signedIn =
    profile !== null && ["name", "surname", "phone", "email"].every((field) => filled(profile[field]));
  let screen: ForecastScreen;
  if (signedIn) {
    screen = newsDue
      ? "news"
      : profile.isEmailVerified === true && profile.hasAcceptedTos !== true
        ? "tos"
        : "home";
  } else if (record(facts.smsOtpPageState)?.waitingForOtpFromTelegram === true) {
    screen = "smsOtp";
  } else {
    screen = newsDue ? "news" : "accessChoice";
  }

  const saved = record(facts.savedLocale);
  const wanted =
    saved !== null && typeof saved.languageCode === "string"
      ? [saved.languageCode, typeof saved.countryCode === "string" ? saved.countryCode : ""]
      : (deviceLanguage ?? "").split(/[-_]/);
  const language = (wanted[0] ?? "").toLowerCase();
  const tag = wanted[1] ? `${language}-${wanted[1].toUpperCase()}` : language;
  const locale =
    supportedLocales.find((candidate) => candidate === tag) ??
    supportedLocales.find((candidate) => candidate.split("-")[0] === language) ??
    "en-US";
  return { screen, signedIn, locale };
}
