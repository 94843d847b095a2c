import { useEffect } from "preact/hooks";
import { clock } from "../../../platform/clock";
import { crashReporter } from "../../../platform/crash_reporting";

/**
 * Starts the run's version check 10 ms after the screen is created, unless it closes first. Its code
 * (and its dialogs') loads then, after the screen is drawn.
 */
export function useVersionCheckStart(): void {
  useEffect(
    () =>
      clock.after(10, () => {
        import("../../../services/version_check/version_check").then(
          ({ VersionCheck }) => VersionCheck.instance.startOncePerRun(),
          (error: unknown) => crashReporter.recordError(error, "loading the version check"),
        );
      }),
    [],
  );
}
