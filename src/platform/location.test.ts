/*
 * Checks how requestPermission turns each Geolocation failure code into a permission. A stubbed
 * navigator fails the request at once and records its options, so each case can check both the
 * answer and the time-out.
 */
import { afterEach, describe, expect, it, vi } from "vitest";
import { browserLocationService, LocationPermission } from "./location";

const codes = { PERMISSION_DENIED: 1, POSITION_UNAVAILABLE: 2, TIMEOUT: 3 };

/** A Geolocation API that fails the position request with `code` and records the options asked for. */
function geolocationFailingWith(code: number) {
  const asked: PositionOptions[] = [];
  vi.stubGlobal("navigator", {
    geolocation: {
      getCurrentPosition: (_ok: unknown, fail: (error: unknown) => void, options: PositionOptions) => {
        asked.push(options);
        // The error carries the named codes too, because requestPermission compares error.code
        // with error.PERMISSION_DENIED on the same object.
        fail({ code, ...codes });
      },
    },
  });
  return asked;
}

describe("browserLocationService.requestPermission", () => {
  afterEach(() => {
    vi.unstubAllGlobals();
  });

  it.each([
    ["a refusal", codes.PERMISSION_DENIED, LocationPermission.deniedForever],
    ["no fix in time", codes.TIMEOUT, LocationPermission.whileInUse],
    ["no position to be had", codes.POSITION_UNAVAILABLE, LocationPermission.whileInUse],
  ])("answers after %s, and never waits for a fix without a time-out", async (_case, code, expected) => {
    const asked = geolocationFailingWith(code);
    await expect(browserLocationService.requestPermission()).resolves.toBe(expected);
    expect(asked[0]?.timeout).toBeGreaterThan(0);
    // Infinity passes the check above, yet would let a request without a fix stay pending.
    expect(Number.isFinite(asked[0]?.timeout)).toBe(true);
  });
});
