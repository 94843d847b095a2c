import { Device, Platform } from "../../common/utils/device";
import { Config } from "../../config/config";
import { clock } from "../../platform/clock";
import { browserSplashScreen, type SplashScreenPort } from "../../platform/splash_screen";

let splash: SplashScreenPort = browserSplashScreen;
let releaseAsked = false;

/** Releases the splash screen once the first screen is ready for it. */
export const SplashscreenManager = {
  /**
   * Takes the splash away `getDelay()` ms from now and returns at once. Each first screen calls it;
   * only the first call of the run counts.
   */
  remove(): void {
    if (releaseAsked) return;
    releaseAsked = true;
    splash.markReady();
    clock.after(SplashscreenManager.getDelay(), () => splash.hide());
  },

  /** Milliseconds between `remove` and the splash going away. */
  getDelay(): number {
    return Device.platform === Platform.iOS ? Config.splashScreen.iosDelay : Config.splashScreen.defaultDelay;
  },

  /** Tests only: a run in which the splash was not released yet, over the given splash. */
  resetForTests(replacement: SplashScreenPort = browserSplashScreen): void {
    splash = replacement;
    releaseAsked = false;
  },
};
