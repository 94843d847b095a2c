/*
 * Runs the backup poll against a fake backend and fake time, and checks when it asks and what
 * becomes of the answers. The fixture's lifecycle stands for the page's visibility, which reaches
 * the poll through AppStateStream. Two lists are filled along the way: the times at which the last
 * notification was requested, and the notifications that listeners received. The last group checks
 * the foreground and background stream by itself.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { clock } from "../../platform/clock";
import { withData } from "../../test_support/fake_backend";
import { type PushWorld, setUpPushWorld } from "../../test_support/push_test_fixture";
import { BackendRequest } from "../communication/backend_request";
import type { Notification } from "../models/notification";
import { AppState, AppStateStream } from "./app_state_stream";
import { BackupNotificationProvider } from "./backup_notification_provider";
import { UserProfile } from "./user_profile";

let world: PushWorld;
let polls: number[];
let published: Notification[];

beforeEach(async () => {
  world = await setUpPushWorld();
  // Time starts at 0, so the recorded poll times read directly as milliseconds since the start of
  // the test.
  vi.useFakeTimers({ now: 0 });
  polls = [];
  published = [];
  world.provider.notifications.listen((n) => published.push(n));
  const txMessage = vi.mocked(BackendRequest.txMessage);
  // The fixture's own implementation is fetched before it is replaced; the wrapper notes the time
  // and then hands the message on to it.
  const answer = txMessage.getMockImplementation()!;
  txMessage.mockImplementation(async (message, timeoutSeconds) => {
    if (message.type === "getlastnotification") polls.push(clock.now());
    return answer(message, timeoutSeconds);
  });
});

afterEach(() => {
  // The poll is stopped while the fake timers are still installed, since its timer was made on
  // them.
  BackupNotificationProvider.resetForTests();
  vi.useRealTimers();
});

function startPoll(useBackupNotifications = true): BackupNotificationProvider {
  const poll = BackupNotificationProvider.instance;
  // The 7000 is the high-frequency interval, which the poll ignores; if it were used, requests
  // would appear at 7,000 ms.
  poll.init(10_000, 7000, useBackupNotifications);
  poll.start();
  return poll;
}

describe("the backup poll", () => {
  it("asks at once and then every 10 s, only while the page is visible", async () => {
    startPoll();
    await vi.advanceTimersByTimeAsync(20_000);
    expect(polls).toEqual([0, 10_000, 20_000]);

    // Pausing does not cancel the timer: the ticks at 30, 40 and 50 s fire but send nothing.
    // Resuming at 50 s sends nothing by itself either, so the next request comes with the tick at
    // 60 s.
    world.lifecycle.move("paused");
    await vi.advanceTimersByTimeAsync(30_000);
    expect(polls).toEqual([0, 10_000, 20_000]);

    world.lifecycle.move("resumed");
    await vi.advanceTimersByTimeAsync(10_000);
    expect(polls).toEqual([0, 10_000, 20_000, 60_000]);
  });

  it.each(["inactive", "hidden", "detached"] as const)(
    "goes on polling when the page only turns %s",
    async (state) => {
      startPoll();
      world.lifecycle.move(state);
      await vi.advanceTimersByTimeAsync(10_000);
      expect(polls).toEqual([0, 10_000]);
    },
  );

  it("never asks when backup notifications are off, and starts only once", async () => {
    startPoll(false);
    await vi.advanceTimersByTimeAsync(30_000);
    expect(polls).toEqual([]);

    BackupNotificationProvider.resetForTests();
    const poll = startPoll();
    // A second start must not ask again; otherwise 30,000 would appear twice below.
    poll.start();
    await vi.advanceTimersByTimeAsync(10_000);
    expect(polls).toEqual([30_000, 40_000]);
  });

  it("refuses to start before init", () => {
    expect(() => BackupNotificationProvider.instance.start()).toThrow(/before init/);
  });

  it("feeds a newer notification to the acceptance with sound, and a repeated one to nothing", async () => {
    world.backend.on("getlastnotification", () =>
      withData({
        custom: 31,
        type: 0,
        subtype: 0,
        abs: "4711",
        radiotaxi: "rt-roma",
        msg: "Il taxi ROMA 12 arriva tra 4 minuti",
      }),
    );
    startPoll();
    // Both polls, at 0 and 10 s, get the same answer with the identifier 31, yet it is published
    // and acknowledged once.
    await vi.advanceTimersByTimeAsync(10_000);
    expect(polls).toEqual([0, 10_000]);
    expect(published.map((n) => [n.id, n.msg, n.data.playSound])).toEqual([
      [31, "Il taxi ROMA 12 arriva tra 4 minuti", true],
    ]);
    expect(world.acknowledged()).toEqual([31]);

    // The order is the same but the identifier is new, so this one gets through.
    world.backend.on("getlastnotification", () =>
      withData({
        custom: 32,
        type: 255,
        abs: "4711",
        radiotaxi: "rt-roma",
        msg: "A bordo",
      }),
    );
    await vi.advanceTimersByTimeAsync(10_000);
    expect(published.map((n) => n.isCustomerOnBoard)).toEqual([false, true]);
  });

  it("skips the ticks while no passenger is signed in", async () => {
    startPoll();
    // Lets the first poll settle before the profile is taken away.
    await vi.advanceTimersByTimeAsync(0);
    // Without a profile the message cannot be built, so the tick at 10 s ends before any request;
    // the timer keeps running.
    UserProfile.resetForTests();
    await vi.advanceTimersByTimeAsync(10_000);
    expect(polls).toEqual([0]);
    expect(published).toEqual([]);
  });
});

describe("AppStateStream", () => {
  it("tells foreground and background from resumed and paused, and nothing from the passing states", () => {
    const states: AppState[] = [];
    AppStateStream.instance.stream.listen((state) => states.push(state));
    for (const state of [
      "inactive",
      "hidden",
      "paused",
      "hidden",
      "inactive",
      "resumed",
      "detached",
    ] as const) {
      world.lifecycle.move(state);
    }
    // Seven moves give two events, one for paused and one for resumed.
    expect(states).toEqual([AppState.background, AppState.foreground]);
  });
});
