/** The lifecycle states of an app, as the platform reports them. */
export type AppLifecycleState = "resumed" | "inactive" | "hidden" | "paused" | "detached";

export type AppLifecycleListener = (state: AppLifecycleState) => void;

export interface AppLifecycle {
  /** Follows the changes of state; the returned function stops following. */
  subscribe(listener: AppLifecycleListener): () => void;
}

/** A page is resumed when it becomes visible and paused when it is hidden. */
export const browserAppLifecycle = {
  subscribe(listener) {
    if (typeof document === "undefined") return () => {};
    const onChange = () => listener(document.visibilityState === "hidden" ? "paused" : "resumed");
    document.addEventListener("visibilitychange", onChange);
    return () => document.removeEventListener("visibilitychange", onChange);
  },
} satisfies AppLifecycle;
