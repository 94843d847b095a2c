/*
 * Checks that with DEV stubbed to false the application log switch alone decides whether
 * diagnostics reach console.debug, and that what does get there is masked.
 */
import { afterEach, describe, expect, it, vi } from "vitest";
import { Config } from "../../config/config";
import { debugPrint } from "./debug_print";

// The stub outlives its test unless it is removed.
afterEach(() => vi.unstubAllEnvs());

describe("debugPrint", () => {
  it("prints nothing in a build for deployment with the log off: no position, no address", () => {
    const debug = vi.spyOn(console, "debug").mockImplementation(() => {});
    vi.stubEnv("DEV", false);
    debugPrint("departure lookup at 41.9, 12.48");
    expect(debug).not.toHaveBeenCalled();
  });

  it("prints with secrets masked once the log is on", () => {
    const debug = vi.spyOn(console, "debug").mockImplementation(() => {});
    vi.stubEnv("DEV", false);
    vi.spyOn(Config, "appLogEnabled", "get").mockReturnValue(true);
    const error = new Error("plain");
    debugPrint("reply hash=h-123", error);
    // The error's message holds nothing to mask, so it still compares equal.
    expect(debug).toHaveBeenCalledWith("reply hash=***", error);
  });
});
