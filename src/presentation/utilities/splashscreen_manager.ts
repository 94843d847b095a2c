import { Device, Platform } from "../../common/utils/device";
import { Config } from "../../config/config";
import { clock } from "../../platform/clock";
import { browserPageVisibility, type PageVisibility } from "../../platform/page_visibility";
import { browserSplashScreen, type SplashScreenPort } from "../../platform/splash_screen";

let splash: SplashScreenPort = browserSplashScreen;
let releaseAsked = false;
let released: { promise: Promise<void>; resolve: () => void } = newRelease();

function newRelease() {
  let resolve = () => {};
  const promise = new Promise<void>((done) => {
    resolve = done;
  });
  return { promise, resolve };
}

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
    released.resolve();
    clock.after(SplashscreenManager.getDelay(), () => splash.hide());
  },

  /**
   * Resolves once the first screen of the run is ready: what that screen does not need to be shown
   * (its services, its later dialogs) waits for it, so their code does not hold the screen up. With
   * the page out of sight there is no screen to hold up, and nothing waits.
   */
  whenFirstScreenReady(page: PageVisibility = browserPageVisibility): Promise<void> {
    return page.isShown() ? released.promise : Promise.resolve();
  },

  /** Milliseconds between `remove` and the splash going away. */
  getDelay(): number {
    return Device.platform === Platform.iOS ? Config.splashScreen.iosDelay : Config.splashScreen.defaultDelay;
  },

  /** Tests only: a run in which the splash was not released yet, over the given splash. */
  resetForTests(replacement: SplashScreenPort = browserSplashScreen): void {
    splash = replacement;
    releaseAsked = false;
    released = newRelease();
  },
};
