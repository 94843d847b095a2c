import { appLogPrints, maskForPrint } from "../../platform/app_log";

/** Developer diagnostics, printed only where the application log prints, with secrets masked. */
export function debugPrint(...parts: unknown[]): void {
  if (!appLogPrints()) return;
  console.debug(...parts.map(maskForPrint));
}
