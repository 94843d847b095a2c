import type { ForecastScreen, StartupForecast } from "./startup_forecast";

/** The chunks of the screens the routes and the first-screen choice open, each its own. */
export const chunks = {
  home: () => import("./home_page_wrapper"),
  map: () => import("../platform/map_view"),
  rideHistory: () => import("../providers/ride_history/ride_history"),
  startupDomain: () => import("./startup_domain"),
  news: () => import("../presentation/screens/signin/news_page"),
  accessChoice: () => import("../presentation/screens/signin/access_choice_page"),
  signin: () => import("../presentation/screens/signin/signin_with_phonenumber_page"),
  smsOtp: () => import("../presentation/screens/signin/sms_otp_page"),
  tos: () => import("../presentation/screens/signin/tos_page_wrapper"),
  account: () => import("../presentation/screens/menu/account_page"),
};

const forecastChunks: Record<ForecastScreen, (() => Promise<unknown>)[]> = {
  home: [chunks.home, chunks.map],
  tos: [chunks.tos],
  news: [chunks.news],
  smsOtp: [chunks.smsOtp],
  accessChoice: [chunks.accessChoice],
};

/**
 * Starts the downloads of the first screen the forecast names (for the home, the map's too) and of
 * the domain code a signed-in passenger's start-up runs. Nothing waits for them: the screen's own
 * load reports a failure.
 */
export function startForecastDownloads(forecast: StartupForecast): void {
  const signedIn = forecast.signedIn ? [chunks.rideHistory, chunks.startupDomain] : [];
  const loads = [...forecastChunks[forecast.screen], ...signedIn];
  for (const load of loads) load().catch(() => {});
}
