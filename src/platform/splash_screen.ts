/** The splash screen that covers the page from its first byte until the first screen is ready. */
export interface SplashScreenPort {
  /** Records the moment the first screen is drawn and ready, for the tools that measure start-up. */
  markReady(): void;
  /** Takes the splash away; nothing happens when it is already gone. */
  hide(): void;
}

/** The id of the splash element in index.html. */
export const splashElementId = "splash-screen";

/** The name of the performance mark of `markReady`. */
export const firstScreenReadyMark = "first-screen-ready";

export const browserSplashScreen = {
  markReady() {
    performance.mark(firstScreenReadyMark);
  },
  hide() {
    document.getElementById(splashElementId)?.remove();
  },
} satisfies SplashScreenPort;
