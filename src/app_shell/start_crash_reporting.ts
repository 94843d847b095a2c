import { options } from "preact";
import {
  browserCrashReporting,
  installCrashReporting,
  recordToolkitError,
} from "../platform/crash_reporting";
import { appCrashReportingOptions } from "../services/app_log/app_crash_reporting";

type CatchError = (error: unknown, ...details: unknown[]) => void;

/**
 * Preact hands every error thrown while it builds a screen or runs an effect to this hook (its name
 * in the published package) before it looks for an error boundary; what no boundary takes is thrown
 * on, and the window's handlers hear of it too.
 */
export function installToolkitErrorHook(hooks: object = options): void {
  const withCatch = hooks as { __e?: CatchError; __mvCrashReporting?: true };
  if (withCatch.__mvCrashReporting) return;
  withCatch.__mvCrashReporting = true;
  const next = withCatch.__e;
  withCatch.__e = (error, ...details) => {
    // A thenable is a suspended screen waiting for its data, not a failure.
    if (typeof (error as { then?: unknown } | null)?.then !== "function") recordToolkitError(error);
    next?.(error, ...details);
  };
}

// Imported first by the entry point: its body runs before any other module of the app.
browserCrashReporting.configure(appCrashReportingOptions);
installCrashReporting();
installToolkitErrorHook();
