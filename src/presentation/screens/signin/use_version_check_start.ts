import { useEffect } from "preact/hooks";
import { clock } from "../../../platform/clock";
import { VersionCheck } from "../../../services/version_check/version_check";

/** Starts the run's version check 10 ms after the screen is created, unless it closes first. */
export function useVersionCheckStart(): void {
  useEffect(() => clock.after(10, () => VersionCheck.instance.startOncePerRun()), []);
}
