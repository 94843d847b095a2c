import { installCrashReporting } from "./crash_reporting";

// Imported first by the entry point: its body runs before any other module of the app.
installCrashReporting();
