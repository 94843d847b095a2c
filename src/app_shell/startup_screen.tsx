/*
 * Draws the route that opens the app: it asks once which screen comes first, keeps the answer in
 * state, and maps its kind to a lazily loaded screen. A failed choice is recorded and replaced by
 * a news choice, so the waiting box gives way in that case too.
 */
import { useEffect, useState } from "preact/hooks";
import { UserProfile } from "../common/providers/user_profile";
import { crashReporter } from "../platform/crash_reporting";
import { NextPage } from "../presentation/screens/signin/next_page";
import { LazyScreens } from "./screen_loaders";
import { getStartupScreen, type StartupScreen } from "./startup_choice";

function draw(screen: StartupScreen) {
  switch (screen.kind) {
    case "news":
      return LazyScreens.newsPage(screen.nextPage);
    case "tos":
      return LazyScreens.tosPageWrapper();
    case "home":
      return LazyScreens.homePage(null);
    case "smsOtp":
      return LazyScreens.smsOtpPage(screen.phoneNumber, screen.email);
    case "accessChoice":
      return LazyScreens.accessChoicePage();
  }
}

/** The route "/": an empty box while the news question runs, then the screen the choice names. */
export function StartupScreenView() {
  const [screen, setScreen] = useState<StartupScreen | null>(null);
  useEffect(() => {
    // Unmounting clears this flag, so a choice that settles late no longer sets state on a view
    // that is gone.
    let live = true;
    getStartupScreen()
      .catch((error: unknown): StartupScreen => {
        crashReporter.recordError(error, "choosing the first screen");
        // The fallback still has to name the page after the news: home for a valid profile,
        // otherwise the access choice.
        const nextPage = UserProfile.instance.isValid ? NextPage.homePage : NextPage.accessChoicePage;
        return { kind: "news", nextPage };
      })
      .then((chosen) => {
        if (live) setScreen(chosen);
      });
    return () => {
      live = false;
    };
  }, []);
  return screen === null ? <div class="mv-startup-wait" /> : draw(screen);
}
