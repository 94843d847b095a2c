/*
 * Checks the rhythm of the cooperative poll on fake time. The fake backend records when each
 * request arrives, as milliseconds since the start, and the tests compare those times with the
 * one-second tick and the wait of five seconds after a poll ends. One test calls the provider
 * directly, without the tick, to look at a poll that fails before sending.
 */
import { afterEach, beforeEach, expect, it, vi } from "vitest";
import { deferred, type FakeBackend, replyOf, withData } from "../../test_support/fake_backend";
import {
  cooperativesReply,
  setUpPositionsWorld,
  squareCooperative,
} from "../../test_support/positions_test_fixture";
import { MessageReplyResult } from "../communication/message_reply_result";
import { CooperativesProvider } from "./cooperatives_provider";
import { PollingBackend } from "./polling_backend";
import { UserProfile } from "./user_profile";

let backend: FakeBackend;
/** Milliseconds after the start at which each cooperative poll was sent. */
let sentAt: number[];
let start: number;

beforeEach(async () => {
  // Starting on a whole second keeps the ticks aligned with the poller, which counts in whole
  // seconds.
  vi.useFakeTimers({ now: new Date(2026, 5, 1, 10, 0, 0, 0) });
  ({ backend } = await setUpPositionsWorld());
  start = Date.now();
  sentAt = [];
});

afterEach(() => {
  // The tick is cancelled while the fake timers that hold it are still installed.
  PollingBackend.resetForTests();
  vi.useRealTimers();
});

function answerCooperatives(replies: (() => ReturnType<typeof withData>)[]): void {
  backend.on("cooperative", () => {
    sentAt.push(Date.now() - start);
    return (replies.shift() ?? replies.at(-1) ?? (() => withData({})))();
  });
}

const failure = () => replyOf(MessageReplyResult.ConnectionError);
const success = () => withData(cooperativesReply([squareCooperative("a", 0, 0)]));

it("polls on the first tick, retries 5 s after a failure ends, and stops after the first success", async () => {
  answerCooperatives([failure, failure, success]);
  PollingBackend.instance.start();
  // The second start returns early because the first has set the started flag, so there is still a
  // single tick.
  PollingBackend.instance.start();
  await vi.advanceTimersByTimeAsync(30_000);
  // The first poll is forced, so it runs on the first tick. It ends at once, and at 6 s the
  // difference 6 - 1 = 5 is no longer below the period. The success at 11 s then stops further
  // polls, although the ticks go on until 30 s.
  expect(sentAt).toEqual([1_000, 6_000, 11_000]);
  const provider = CooperativesProvider.instance;
  expect([provider.lastPollSucceeded, provider.pollCount, provider.radiotaxiesValid()]).toEqual([
    true,
    3,
    true,
  ]);
  expect(provider.lastMessageType).toBe("cooperative");
});

it("measures the period from the end of a slow poll, and never runs two at once", async () => {
  const slow = deferred<ReturnType<typeof withData>>();
  let calls = 0;
  backend.on("cooperative", () => {
    calls++;
    sentAt.push(Date.now() - start);
    return calls === 1 ? slow.promise : failure();
  });
  PollingBackend.instance.start();
  await vi.advanceTimersByTimeAsync(8_000);
  // The ticks from 2 s to 8 s find the first poll still waiting for its reply and send nothing.
  expect(sentAt).toEqual([1_000]);
  slow.resolve(failure());
  await vi.advanceTimersByTimeAsync(20_000);
  // The slow poll ended at 8 s and took 7 s; the next may start 5 s after its end.
  expect(sentAt).toEqual([1_000, 13_000, 18_000, 23_000, 28_000]);
  // The latency belongs to the last poll, which was answered within the same fake second; the 7 s
  // of the slow one have been overwritten.
  expect(CooperativesProvider.instance.latency).toBe(0);
});

it("a poll that cannot build its message fails, and the next one may try again", async () => {
  const provider = CooperativesProvider.instance;
  const user = UserProfile.instance.user;
  const hash = user.hash;
  user.hash = "";
  answerCooperatives([success]);
  expect(await provider.poll()).toBe(false);
  expect([provider.busy, sentAt.length]).toEqual([false, 0]);
  user.hash = hash;
  // The failed attempt never reached the line that sets the end time, so no waiting period holds
  // back this immediate retry.
  expect(await provider.poll()).toBe(true);
  expect(sentAt).toHaveLength(1);
});

it("polls no more once stopped", async () => {
  answerCooperatives([failure]);
  PollingBackend.instance.start();
  await vi.advanceTimersByTimeAsync(1_000);
  CooperativesProvider.instance.stopPolling();
  await vi.advanceTimersByTimeAsync(20_000);
  // Without the stop, a retry would have been sent at 6 s.
  expect(sentAt).toEqual([1_000]);
});
