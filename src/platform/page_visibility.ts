/** Whether the app's page is on screen: not in a background tab, not minimised, the phone not locked. */
export interface PageVisibility {
  isShown(): boolean;
  /** Follows the changes; the returned function stops following. */
  subscribe(listener: (shown: boolean) => void): () => void;
}

export const browserPageVisibility = {
  isShown: () => typeof document === "undefined" || document.visibilityState !== "hidden",
  subscribe(listener) {
    if (typeof document === "undefined") return () => {};
    const onChange = () => listener(document.visibilityState !== "hidden");
    document.addEventListener("visibilitychange", onChange);
    return () => document.removeEventListener("visibilitychange", onChange);
  },
} satisfies PageVisibility;
