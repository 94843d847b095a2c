/*
 * Checks which rides `Jobs` lists as payable, and when it notifies, with a fake in place of the
 * request layer. The fake answers each load with the reply set at that moment and notes the
 * time-out it was given. Every test gets its own `Jobs` and a count of notifications starting at
 * zero; the last one alone uses the singleton.
 */
import { beforeEach, describe, expect, it } from "vitest";
import type { JsonObject } from "../../common/communication/json_value";
import type { MessageReply } from "../../common/communication/message_reply";
import { MessageReplyResult } from "../../common/communication/message_reply_result";
import type { TxMessage } from "../../common/communication/tx_messages/tx_message";
import { replyOf, withData } from "../../test_support/fake_backend";
import { setUpMessageContext } from "../../test_support/message_test_fixture";
import { Jobs } from "./jobs";

/** The ride list as the test sets it; every load answers with the reply of the moment. */
class FakeRideList {
  readonly timeouts: number[] = [];
  reply: MessageReply = withData({ corse: [], prenotazioni: [] });

  async txMessage(message: TxMessage, timeoutSeconds?: number): Promise<MessageReply> {
    // A message of another type makes this expectation throw, so the load under test is rejected.
    expect(message.type).toBe("viaggi");
    // -1 marks a call without a time-out, which tells it apart from a real number of seconds.
    this.timeouts.push(timeoutSeconds ?? -1);
    return this.reply;
  }

  rides(...corse: JsonObject[]): void {
    this.reply = withData({ corse, prenotazioni: [] });
  }
}

let backend: FakeRideList;
let jobs: Jobs;
let notified: number;

beforeEach(async () => {
  await setUpMessageContext();
  backend = new FakeRideList();
  jobs = new Jobs(backend);
  notified = 0;
  jobs.subscribe(() => notified++);
});

/**
 * By default a ride passes every condition of `loadPayments`, so a test changes just the field
 * whose effect it wants to see.
 */
const ride = (abs: string, more: JsonObject = {}): JsonObject => ({
  abs,
  radiotaxi: "ROMA3570",
  stato: "A",
  pagabile: true,
  pagato: false,
  importo: 12.5,
  ...more,
});

const ids = (list: { orderId: unknown }[]) => list.map((job) => job.orderId);

describe("Jobs", () => {
  it("lists the rides to pay in order, waiting 30 s for the list, and notifies", async () => {
    // Ride 2 is cancelled by its state "S", 3 is not payable, 4 is paid and 5 has no amount. Ride
    // 6 shows that one cent is enough. An amount may be a text with a decimal comma, as in 7, but
    // "12.50,00" is not a valid one. Ride 9 fails because `pagabile` must be the boolean true, not
    // a text.
    backend.rides(
      ride("1"),
      ride("2", { stato: "S" }),
      ride("3", { pagabile: false }),
      ride("4", { pagato: true }),
      ride("5", { importo: 0 }),
      ride("6", { importo: 0.01 }),
      ride("7", { importo: "9,00" }),
      ride("8", { importo: "12.50,00" }),
      ride("9", { pagabile: "true" }),
    );
    expect(ids(await jobs.loadPayments())).toEqual(["1", "6", "7"]);
    expect([jobs.hasPayments, notified, backend.timeouts]).toEqual([true, 1, [30]]);
  });

  // `loadPayments` notifies after each successful load without comparing the old flag with the
  // new, so listeners must expect repeats.
  it("notifies after a load that found nothing, even when nothing changed", async () => {
    expect(await jobs.loadPayments()).toEqual([]);
    expect(await jobs.loadPayments()).toEqual([]);
    expect([jobs.hasPayments, notified]).toEqual([false, 2]);
  });

  it("lists for a typed amount every ride neither cancelled nor paid, and leaves the flag alone", async () => {
    // Ride 1 is listed although it is not payable and has no amount, since the passenger types
    // one. Ride 4 would set `hasPayments` in `loadPayments`, so the flag still being false shows
    // that this load leaves it untouched.
    backend.rides(
      ride("1", { pagabile: false, importo: 0 }),
      ride("2", { stato: "S" }),
      ride("3", { pagato: true }),
      ride("4"),
    );
    expect(ids(await jobs.loadJobsToPayWithAmountFromUser())).toEqual(["1", "4"]);
    expect([jobs.hasPayments, notified]).toEqual([false, 0]);
  });

  it.each([
    replyOf(MessageReplyResult.NoData),
    replyOf(MessageReplyResult.ErrorFromServer, undefined, "Utente sconosciuto"),
    replyOf(MessageReplyResult.ConnectionError, undefined, "Errore di connessione al server"),
  ])("fails both loads on a reply of $result without data, changing nothing", async (reply) => {
    // The good load first sets the flag to true and the count to 1; a failing load that reset
    // either would then show.
    backend.rides(ride("1"));
    await jobs.loadPayments();
    backend.reply = reply;
    await expect(jobs.loadPayments()).rejects.toThrow("Caricamento fallito");
    await expect(jobs.loadJobsToPayWithAmountFromUser()).rejects.toThrow("Caricamento fallito");
    expect([jobs.hasPayments, notified]).toEqual([true, 1]);
  });

  // The first reply lacks "corse"; the second has a text as its second entry, and the valid ride
  // before it does not save the list. Both throw while the rides are read, before the flag is set
  // or listeners are told.
  it.each<JsonObject>([{ prenotazioni: [] }, { corse: [ride("1"), "2"] }])(
    "raises on a malformed list %j",
    async (data) => {
      backend.reply = withData(data);
      await expect(jobs.loadPayments()).rejects.toThrow(TypeError);
      expect(notified).toBe(0);
    },
  );

  it("is one instance until reset", () => {
    expect(Jobs.instance).toBe(Jobs.instance);
    const before = Jobs.instance;
    Jobs.resetForTests();
    expect(Jobs.instance).not.toBe(before);
    expect(Jobs.instance.hasPayments).toBe(false);
  });
});
