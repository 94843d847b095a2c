import { browserCrashReporting, installCrashReporting } from "./platform/crash_reporting";
import { appCrashReportingOptions } from "./services/app_log/app_crash_reporting";

// Imported first by the entry point: its body runs before any other module of the app.
browserCrashReporting.configure(appCrashReportingOptions);
installCrashReporting();
