// First, so that an error while the other modules load is recorded too.
import "./app_shell/start_crash_reporting";
import { installDebugActions } from "./app_shell/debug_actions";
import { startApp } from "./app_shell/start_app";

/** The program's entry point: starts the app and returns at once. */
export function main(): void {
  installDebugActions();
  const root = document.getElementById("app");
  if (root) void startApp(root);
}

main();
