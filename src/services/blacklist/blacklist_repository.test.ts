/*
 * Drives `BlacklistRepository` against a fake backend whose replies each test scripts. The stream
 * tests queue booleans in `answers`, run one `update` per boolean and compare what the listeners
 * heard, which depends on when each of them joined. The debt tests script the "info" reply instead
 * and check how `getFullInfo` turns its members into a ride to pay, texts and contracts. Message
 * context, queue and backend are set up anew before each test.
 */
import { beforeEach, describe, expect, it } from "vitest";
import type { JsonObject } from "../../common/communication/json_value";
import { MessageReplyResult } from "../../common/communication/message_reply_result";
import { FakeBackend, replyOf, withData } from "../../test_support/fake_backend";
import { setUpMessageContext } from "../../test_support/message_test_fixture";
import { BlacklistRepository } from "./blacklist_repository";

/**
 * Shared with the tests, which replace its "status" handler or add an "info" one.
 */
let backend: FakeBackend;
let answers: boolean[];

beforeEach(async () => {
  await setUpMessageContext();
  answers = [];
  // Each "status" request takes the next value off the queue, so a test must queue as many values
  // as it makes updates; an empty queue would yield undefined, which is not a boolean.
  backend = new FakeBackend().on("status", () => withData({ isBlacklisted: answers.shift()! }));
});

/**
 * Queues all values first, then awaits the updates one after another, so that the answers are
 * handled in the order given.
 */
async function answer(repository: BlacklistRepository, ...values: boolean[]): Promise<void> {
  answers.push(...values);
  for (const _ of values) await repository.update();
}

describe("the blacklist stream", () => {
  it("passes the changes of the answers, the first one always", async () => {
    const repository = new BlacklistRepository();
    const events: boolean[] = [];
    repository.isBlacklistedStream.listen((value) => events.push(value));

    // The first false passes because nothing came before it, the second is dropped, the first true
    // passes, the second is dropped, and the last false passes: three events from five answers.
    await answer(repository, false, false, true, true, false);

    expect(events).toEqual([false, true, false]);
    expect(repository.isBlacklisted).toBe(false);
  });

  it("tells a late stream listener only later changes; `listen` starts from the current value", async () => {
    const repository = new BlacklistRepository();
    // Reading the getter here creates the change stream before the first answer. Were it created
    // only for the late listener, it would have no previous value and would pass the next true as
    // a first answer.
    repository.isBlacklistedStream.listen(() => {});
    await answer(repository, true, true);
    const fromStream: boolean[] = [];
    const fromListen: boolean[] = [];
    repository.isBlacklistedStream.listen((value) => fromStream.push(value));
    const stop = repository.listen((value) => fromListen.push(value));

    await answer(repository, true);
    // The third true equals the previous answer, so the stream stays silent; the one true in
    // `fromListen` is the current value handed over at subscription.
    expect([fromStream, fromListen]).toEqual([[], [true]]);

    await answer(repository, false);
    // Ends only the `listen` subscription: the final true reaches `fromStream` but not
    // `fromListen`.
    stop();
    await answer(repository, true);
    expect([fromStream, fromListen]).toEqual([
      [false, true],
      [true, false],
    ]);
  });

  it("goes quiet once disposed, while update still answers", async () => {
    const repository = new BlacklistRepository();
    const events: boolean[] = [];
    repository.listen((value) => events.push(value));
    repository.dispose();
    await answer(repository, true);
    // The single false is the value `listen` gave at once, before the disposal; the later answer
    // changes the flag without being passed on.
    expect([events, repository.isBlacklisted]).toEqual([[false], true]);
  });

  it("fails with the reply's text and keeps the flag", async () => {
    const repository = new BlacklistRepository();
    await answer(repository, true);
    // Takes the place of the handler from the setup, so the next update gets an error reply.
    backend.on("status", () => replyOf(MessageReplyResult.ErrorFromServer, undefined, "Hash non valido"));
    await expect(repository.update()).rejects.toThrow("Hash non valido");
    expect(repository.isBlacklisted).toBe(true);
  });
});

describe("the debt details", () => {
  const failedOrder = { orderid: "A-7", assigntime: 1_700_000_000, address: "Via Roma 1, Roma", abs: 9 };
  const info = (data: JsonObject) => {
    backend.on("info", () => withData(data));
    return new BlacklistRepository().getFullInfo("payment-hash-secret");
  };

  it("makes the ride to pay only of a recoverable debt, in euros from cents", async () => {
    const debt = await info({ recoverable: true, amountEuroCents: 1000, failedOrder, contracts: ["C1"] });
    expect([
      debt.failedOrder?.amount?.value,
      debt.failedOrder?.orderId,
      debt.failedOrder?.assignmentTime,
    ]).toEqual([10, "A-7", 1_700_000_000]);
    expect([debt.failedOrder?.address, debt.availableContracts]).toEqual(["Via Roma 1, Roma", ["C1"]]);
    // The getter itself throws, so it has to be read inside a function for the expectation to
    // catch it.
    expect(() => debt.failedOrder?.canBeEvalutated).toThrow();
    // `getFullInfo` writes "importo" into a copy of the record, so the order it was given keeps
    // its members.
    expect(failedOrder).not.toHaveProperty("importo");

    // The same order and amount are sent, yet no ride is made; absent contracts become null and
    // absent texts become empty strings.
    const unrecoverable = await info({ recoverable: false, amountEuroCents: 1000, failedOrder });
    expect(unrecoverable).toEqual({
      availableContracts: null,
      failedOrder: null,
      isRecoverable: false,
      message: "",
      paymentFailureMessage: "",
      paymentSuccessMessage: "",
    });
  });

  it("sends the profile's payment hash and fails with the reply's text", async () => {
    backend.on("info", () => replyOf(MessageReplyResult.ErrorFromServer, undefined, "Utente sconosciuto"));
    await expect(new BlacklistRepository().getFullInfo("payment-hash-secret")).rejects.toThrow(
      "Utente sconosciuto",
    );
    // `getFullInfo` does not use its argument, so the hash found here was put in by the message.
    expect(backend.sentOf("info")[0]?.data.get("hashPayment")).toBe("payment-hash-secret");
    // A recoverable debt needs its amount: without it the call fails and names the missing member
    // instead of offering a ride without a price.
    await expect(info({ recoverable: true, failedOrder: failedOrder })).rejects.toThrow("amountEuroCents");
  });
});
