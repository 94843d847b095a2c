import { browserAppRestart } from "../../../platform/app_restart";
import { crashReporter } from "../../../platform/crash_reporting";
import type { HomePageEnvironment } from "./home_page_state";

// The version check and the settings' launcher act well after the screen is up: their code comes then.
const appEnvironment: HomePageEnvironment = {
  restartApp: () => browserAppRestart.restart(),
  openAppSettings: () =>
    void import("../../../platform/launcher")
      .then(({ browserLauncher }) => browserLauncher.openAppSettings())
      .catch((error: unknown) => crashReporter.recordError(error, "opening the app's settings")),
  startVersionCheck: () =>
    void import("../../../services/version_check/version_check")
      .then(({ VersionCheck }) => VersionCheck.instance.startOncePerRun())
      .catch((error: unknown) => crashReporter.recordError(error, "version check")),
};

let current = appEnvironment;

/** The app's steps that a home screen takes, replaced by tests. */
export const HomePageEnvironments = {
  get current(): HomePageEnvironment {
    return current;
  },

  /** Tests only: other steps, or back to the app's own. */
  resetForTests(replacement: HomePageEnvironment = appEnvironment): void {
    current = replacement;
  },
};
