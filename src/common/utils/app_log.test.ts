/*
 * Checks that the application log stays silent while its switch is off and prints one masked line
 * once it is on, reading both outcomes from a console.log spy that is set up before each test.
 */
import { beforeEach, describe, expect, it, type MockInstance, vi } from "vitest";
import { Config } from "../../config/config";
import { AppLog } from "./app_log";

let printed: MockInstance<typeof console.log>;

beforeEach(() => {
  printed = vi.spyOn(console, "log").mockImplementation(() => {});
});

describe("AppLog", () => {
  it("prints nothing while the application log is off, as shipped", () => {
    expect(Config.appLogEnabled).toBe(false);
    AppLog.log("HomePage initState");
    expect(printed).not.toHaveBeenCalled();
  });

  it("prints one masked line when the application log is on", () => {
    vi.spyOn(Config, "appLogEnabled", "get").mockReturnValue(true);
    AppLog.log("HomePage initState\nhash 0123456789abcdef0123456789abcdef");
    // The line break has become a space and the 32 hex digits "***".
    expect(printed.mock.calls).toEqual([["applog -- HomePage initState hash ***"]]);
  });
});
