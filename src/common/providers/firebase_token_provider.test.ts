/*
 * Checks on fake time that the token keeper asks at once, repeats every 8 s and holds on to its
 * last token when a request fails. The keeper is a singleton with a running timer, so it is
 * dropped around each test.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { FakePushMessaging } from "../../test_support/push_test_fixture";
import { FirebaseTokenProvider } from "./firebase_token_provider";

beforeEach(() => {
  vi.useFakeTimers({ now: 0 });
  vi.spyOn(console, "debug").mockImplementation(() => {});
  FirebaseTokenProvider.resetForTests();
});

afterEach(() => {
  // The reset comes first, so the refresh timer is stopped while the fake timers that made it are
  // still installed.
  FirebaseTokenProvider.resetForTests();
  vi.useRealTimers();
});

describe("FirebaseTokenProvider", () => {
  it("takes the token at once and every 8 s, and keeps the last one when a request fails", async () => {
    const messaging = new FakePushMessaging();
    const tokens = vi.spyOn(messaging, "getToken");
    FirebaseTokenProvider.singleton({ messaging }).keepTokenUpdated();
    // Advancing by zero lets the promise chain around getToken finish.
    await vi.advanceTimersByTimeAsync(0);
    expect(FirebaseTokenProvider.singleton().deviceToken).toBe("token-1");

    messaging.token = "token-2";
    await vi.advanceTimersByTimeAsync(8000);
    expect(FirebaseTokenProvider.singleton().deviceToken).toBe("token-2");

    messaging.tokenFailure = new Error("no service");
    await vi.advanceTimersByTimeAsync(16_000);
    expect(FirebaseTokenProvider.singleton().deviceToken).toBe("token-2");
    // The requests fall at 0, 8, 16 and 24 s; the last two fail.
    expect(tokens).toHaveBeenCalledTimes(4);
  });

  it("has no token without the push service's handle", async () => {
    FirebaseTokenProvider.singleton().keepTokenUpdated();
    await vi.advanceTimersByTimeAsync(8000);
    expect(FirebaseTokenProvider.singleton().deviceToken).toBeNull();
  });
});
