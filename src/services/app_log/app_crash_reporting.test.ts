/*
 * Passes errors through a crash reporter built with the app's own options, and checks that secrets
 * are masked in both the kept records and the printed lines, and that an error which resists JSON
 * is still described.
 */
import { describe, expect, it } from "vitest";
import { Settings } from "../../config/settings";
import { BrowserCrashReporting } from "../../platform/crash_reporting";
import { appCrashReportingOptions } from "./app_crash_reporting";

describe("the app's crash records", () => {
  it("never keeps nor prints a secret", () => {
    const printed: string[] = [];
    // The print override must follow the spread, or the app's own printer would win and nothing
    // would be captured.
    const reporter = new BrowserCrashReporting({
      ...appCrashReportingOptions,
      print: (line) => printed.push(line),
    });
    reporter.recordError(
      new Error(`rejected ${JSON.stringify({ oauth: "x-1", hash: "h-2" })}`),
      "codice=778899",
    );
    reporter.recordFatalError(new Error(`token ${Settings.accessToken} refused`));
    const everything = JSON.stringify(reporter.records) + printed.join("\n");
    for (const secret of ["x-1", "h-2", "778899", Settings.accessToken])
      expect(everything).not.toContain(secret);
    expect(printed).toEqual([
      expect.stringMatching(/^error \(codice=\*\*\*\): Error: rejected {"oauth":"\*\*\*","hash":"\*\*\*"}/),
      expect.stringMatching(/^fatal error: Error: token \*\*\* refused/),
    ]);
  });

  it("describes a value whose JSON form throws", () => {
    const reporter = new BrowserCrashReporting(appCrashReportingOptions);
    // JSON.stringify calls toJSON and so throws here; the record falls back to the plain string
    // form.
    const hostile = {
      toJSON() {
        throw new Error("no");
      },
    };
    reporter.recordError(hostile);
    expect(reporter.records.map((record) => record.text)).toEqual(["[object Object]"]);
  });
});
