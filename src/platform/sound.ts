/** Plays the app's short sound assets. */
export interface SoundPlayer {
  /**
   * Starts the asset at `url` once and returns at once. A playback the platform refuses or cannot
   * make is dropped silently: a sound is never worth failing for.
   */
  playOnce(url: string): void;
}

export const browserSound = {
  playOnce(url) {
    try {
      // A browser refuses to play before the page has been touched; `play` then rejects.
      const started = new Audio(url).play();
      started?.catch(() => {});
    } catch {
      // No audio element here (an old or a headless browser).
    }
  },
} satisfies SoundPlayer;
