/** The splash screen that covers the page from its first byte until the first screen is ready. */
export interface SplashScreenPort {
  /** Takes the splash away; nothing happens when it is already gone. */
  hide(): void;
}

/** The id of the splash element in index.html. */
export const splashElementId = "splash-screen";

export const browserSplashScreen = {
  hide() {
    document.getElementById(splashElementId)?.remove();
  },
} satisfies SplashScreenPort;
