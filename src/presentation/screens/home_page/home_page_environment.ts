import { browserAppRestart } from "../../../platform/app_restart";
import { browserLauncher } from "../../../platform/launcher";
import { VersionCheck } from "../../../services/version_check/version_check";
import type { HomePageEnvironment } from "./home_page_state";

const appEnvironment: HomePageEnvironment = {
  restartApp: () => browserAppRestart.restart(),
  openAppSettings: () => browserLauncher.openAppSettings(),
  startVersionCheck: () => VersionCheck.instance.startOncePerRun(),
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
