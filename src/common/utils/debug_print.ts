import { Config } from "../../config/config";
import { maskForPrint } from "./mask_secrets";

/**
 * Whether developer diagnostics print: when the application log is switched on, or in a development
 * build. A build for deployment prints nothing otherwise, so positions, addresses and errors stay on
 * the device unseen.
 */
export function appLogPrints(): boolean {
  return Config.appLogEnabled || import.meta.env.DEV;
}

/** Developer diagnostics, printed only where the application log prints, with secrets masked. */
export function debugPrint(...parts: unknown[]): void {
  if (!appLogPrints()) return;
  console.debug(...parts.map(maskForPrint));
}
