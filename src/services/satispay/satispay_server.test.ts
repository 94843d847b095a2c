/*
 * Tests the token calls of `SatispayServer` and above all its polling wait, using a scripted
 * backend and a clock moved by hand. No real time passes: a wait is started without being awaited,
 * pending promises are settled, and the clock then advances step by step until the wait ends.
 * Recording when each status question arrives lets the tests pin the rhythm of the polling as well
 * as its result.
 */
import { beforeEach, describe, expect, it } from "vitest";
import { MessageReplyResult } from "../../common/communication/message_reply_result";
import { setClock } from "../../platform/clock";
import { deviceStores } from "../../test_support/device_stores";
import { FakeBackend, replyOf, settle, withData } from "../../test_support/fake_backend";
import { ManualClock } from "../../test_support/manual_clock";
import { setUpMessageContext } from "../../test_support/message_test_fixture";
import { SatispayServer } from "./satispay_server";

/**
 * Ten minutes, which has to agree with the configured limit that the wait reads.
 */
const limitMs = 600_000;
let backend: FakeBackend;
let clock: ManualClock;
const store = () => deviceStores().plain;

beforeEach(async () => {
  await setUpMessageContext();
  backend = new FakeBackend();
  clock = new ManualClock();
  setClock(clock);
});

const status = (value: string) => withData({ record: { status: value, token_id: "tok-1" } });
const down = () => replyOf(MessageReplyResult.ConnectionError, undefined, "Errore di connessione al server");

/** Answers the status questions from `answers` by the time of each, the last one for ever after. */
function statusBy(answers: (elapsedMs: number) => ReturnType<typeof status>) {
  // Times are counted from this call, so it must come just before the wait that is measured.
  const start = clock.now();
  const asked: number[] = [];
  backend.on("getTokenStatus", () => {
    asked.push(clock.now() - start);
    return answers(clock.now() - start);
  });
  return asked;
}

/** Runs the wait to its end, moving time on 5 s whenever it waits; the result and when it came. */
async function waitOutcome(token = "tok-1"): Promise<{ result: boolean; atMs: number }> {
  const start = clock.now();
  let result: boolean | undefined;
  // Awaiting here would block for good, since the wait only goes on when the loop below moves the
  // clock.
  void SatispayServer.instance.isStatusValid(token).then((value) => {
    result = value;
  });
  // The bound turns an endless wait into a failed test. 500 turns of 5 s cover 2,500 s, well
  // beyond the 605 s of the longest wait expected here. The result is checked before the clock
  // moves, so `atMs` is the moment it came.
  for (let turn = 0; turn < 500; turn++) {
    await settle();
    if (result !== undefined) return { result, atMs: clock.now() - start };
    clock.advance(5000);
  }
  throw new Error("the wait never ended");
}

describe("SatispayServer.isStatusValid", () => {
  it("ends at once on a token already accepted", async () => {
    const asked = statusBy(() => status("ACCEPTED"));
    expect(await waitOutcome()).toEqual({ result: true, atMs: 0 });
    expect(asked).toEqual([0]);
    expect(SatispayServer.instance.isLastTokenStatusCanceled).toBe(false);
    const [question] = backend.sentOf("getTokenStatus");
    expect([...question!.data]).toEqual(expect.arrayContaining([["token", "tok-1"]]));
  });

  it("ends with true and a refusal when the token is cancelled during the wait", async () => {
    const asked = statusBy((at) => status(at < 20_000 ? "PENDING" : "CANCELED"));
    // True means decided, not accepted; the refusal is told apart by `isLastTokenStatusCanceled`.
    expect(await waitOutcome()).toEqual({ result: true, atMs: 20_000 });
    expect(asked).toEqual([0, 5000, 10_000, 15_000, 20_000]);
    expect(SatispayServer.instance.isLastTokenStatusCanceled).toBe(true);
  });

  it("asks every 5 s for ten minutes, once more past the limit, then gives up", async () => {
    const asked = statusBy(() => status("PENDING"));
    expect(await waitOutcome()).toEqual({ result: false, atMs: limitMs + 5000 });
    // One question at the start, 600,000 / 5,000 = 120 up to the limit and one past it make 122.
    // At exactly 600,000 ms the limit is not yet exceeded, hence the last question at 605,000.
    expect(asked).toHaveLength(1 + limitMs / 5000 + 1);
    expect(asked.at(-2)).toBe(limitMs);
    expect(SatispayServer.instance.lastTokenStatus).toBe("PENDING");
  });

  it("keeps asking through a status of another kind before the limit, and gives up on it after", async () => {
    // "EXPIRED" is neither accepted nor cancelled, so the wait treats it like "PENDING" and goes
    // on.
    statusBy((at) => status(at < 30_000 ? "EXPIRED" : at < 60_000 ? "PENDING" : "ACCEPTED"));
    expect(await waitOutcome()).toEqual({ result: true, atMs: 60_000 });

    // A new clock and a new instance separate the second scenario from the first, both in elapsed
    // time and in the last status.
    clock = new ManualClock();
    setClock(clock);
    SatispayServer.resetForTests();
    statusBy(() => status("EXPIRED"));
    expect(await waitOutcome()).toEqual({ result: false, atMs: limitMs + 5000 });
  });

  it("takes a backend that stays down as no answer: false past the limit, not a wait for ever", async () => {
    const asked = statusBy(down);
    expect(await waitOutcome()).toEqual({ result: false, atMs: limitMs + 5000 });
    expect(asked).toHaveLength(122);
    // The wait empties the last status when it starts, and a failed exchange writes nothing, so it
    // is still empty at the end.
    expect(SatispayServer.instance.lastTokenStatus).toBe("");
  });

  it("goes on through failed questions until an answer", async () => {
    statusBy((at) => (at < 15_000 ? down() : status("ACCEPTED")));
    expect(await waitOutcome()).toEqual({ result: true, atMs: 15_000 });
  });
});

describe("SatispayServer.waitForTokenStatus", () => {
  it("stops asking once aborted, undecided, and leaves the shared last status to later waits", async () => {
    const asked = statusBy(() => status("PENDING"));
    const aborting = new AbortController();
    let outcome: unknown;
    void SatispayServer.instance.waitForTokenStatus("tok-1", aborting.signal).then((value) => {
      outcome = value;
    });
    await settle();
    clock.advance(5000);
    await settle();
    // The abort arrives during the second pause, after the questions at 0 and 5,000 ms. The wait
    // has to end without any further movement of the clock.
    aborting.abort();
    await settle();
    expect(outcome).toEqual({ decided: false, status: "PENDING" });
    // Nothing is left scheduled, so the abort cancelled the timer as well as ending the wait.
    expect(clock.pending()).toEqual([]);
    clock.advance(60_000);
    await settle();
    expect(asked).toEqual([0, 5000]);
  });

  it("reports the status its own wait read, not one another wait wrote since", async () => {
    statusBy(() => status("ACCEPTED"));
    // Left unawaited so that the next line can overwrite the shared status while this wait is
    // still under way. The outcome must come from the wait's own reading.
    const outcome = SatispayServer.instance.waitForTokenStatus("tok-1");
    SatispayServer.instance.lastTokenStatus = "CANCELED";
    expect(await outcome).toEqual({ decided: true, status: "ACCEPTED" });
  });

  it("asks nothing with a signal already aborted", async () => {
    const asked = statusBy(() => status("ACCEPTED"));
    const aborting = new AbortController();
    aborting.abort();
    expect(await SatispayServer.instance.waitForTokenStatus("tok-1", aborting.signal)).toEqual({
      decided: false,
      status: "",
    });
    expect(asked).toEqual([]);
  });
});

describe("SatispayServer tokens", () => {
  it("gives the backend's token, or none", async () => {
    backend.on("preAuthorizedToken", () => withData({ token_id: "tok-9" }));
    expect(await SatispayServer.instance.requirePreauthorizedToken()).toBe("tok-9");
    const [request] = backend.sentOf("preAuthorizedToken");
    expect(request!.data.get("hashPayment")).toBe("payment-hash-secret");

    // A failed exchange, a reply without a token and a token that is a number all have to give
    // null.
    for (const answer of [down(), withData({}), withData({ token_id: 12 })]) {
      backend.on("preAuthorizedToken", () => answer);
      expect(await SatispayServer.instance.requirePreauthorizedToken()).toBeNull();
    }
  });

  it('keeps the token being verified under "satispayTokenId", then null', async () => {
    await SatispayServer.instance.saveTokenIdToVerify("tok-1");
    expect(store().read("satispayTokenId")).toBe('{"tokenId":"tok-1"}');
    await SatispayServer.instance.resetTokenIdToVerify();
    // Resetting stores the JSON text "null" under the key, so the entry is overwritten and not
    // removed.
    expect(store().read("satispayTokenId")).toBe("null");
  });
});
