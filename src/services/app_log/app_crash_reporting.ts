import { AppLog } from "../../common/utils/app_log";
import { errorText, maskSecrets } from "../../common/utils/mask_secrets";
import type { BrowserCrashReportingOptions } from "../../platform/crash_reporting";

/** What the app did not handle is kept with its secrets masked, and printed through the application log. */
export const appCrashReportingOptions = {
  describe: (error: unknown) => maskSecrets(errorText(error)),
  print: (line: string) => AppLog.log(line),
} satisfies BrowserCrashReportingOptions;
