import { Config } from "../../config/config";
import { maskedLine } from "./mask_secrets";

/** The application log: diagnostic lines that reach the console only when the configuration allows it. */
export const AppLog = {
  /**
   * Prints "applog -- " and the text as one line when `Config.appLogEnabled` is on. Callers pass no
   * secrets; whatever looks like a token, hash or code is masked all the same.
   */
  log(text: string): void {
    if (!Config.appLogEnabled) return;
    console.log(`applog -- ${maskedLine(text)}`);
  },
};
