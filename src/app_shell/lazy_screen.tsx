import type { ComponentChildren } from "preact";
import { useEffect, useState } from "preact/hooks";
import { crashReporter } from "../platform/crash_reporting";
import { StartFailurePage } from "../presentation/screens/start_failure/start_failure_page";

/** Draws a screen of its own chunk. */
export type ScreenLoader = () => Promise<() => ComponentChildren>;

type Loaded = { draw: () => ComponentChildren } | "failed" | null;

/**
 * A screen whose code loads when its route is first built: nothing while it comes (the splash or the
 * page below still shows), the screen once it is there, the failure page when it cannot come.
 */
export function LazyScreen({ load }: { load: ScreenLoader }) {
  const [loaded, setLoaded] = useState<Loaded>(null);
  useEffect(() => {
    let live = true;
    load().then(
      (draw) => {
        if (live) setLoaded({ draw });
      },
      (error: unknown) => {
        crashReporter.recordError(error, "loading a screen");
        if (live) setLoaded("failed");
      },
    );
    return () => {
      live = false;
    };
    // The loader is fixed for the life of the route.
  }, []);
  if (loaded === null) return null;
  if (loaded === "failed") return <StartFailurePage />;
  return <>{loaded.draw()}</>;
}
