/** The job of a taxi taken on the spot: asked of the development backend, kept across a restart. */
import { beforeEach, describe, expect, it, vi } from "vitest";
import { useBackend } from "../../../devbackend/testing/test_client";
import { BackendRequest } from "../../common/communication/backend_request";
import { MessageReplyResult } from "../../common/communication/message_reply_result";
import { OnTourOrderGeneration } from "../../common/communication/tx_messages/on_tour_order_generation";
import { OnTourPaymentCode } from "../../common/communication/tx_messages/on_tour_payment_code";
import { isJsonRecord } from "../../common/models/json_members";
import { Config } from "../../config/config";
import { Job } from "../../model/job";
import { type BackendPassenger, signInAtBackend } from "../../test_support/backend_passenger";
import { reopenDeviceStores } from "../../test_support/device_stores";
import { OnTourPaymentJobProvider } from "./on_tour_payment_job_provider";

const live = useBackend();
/**
 * Signed in anew before each test. Tests reach the raw stored texts through its plainStore, past
 * the provider.
 */
let passenger: BackendPassenger;

beforeEach(async () => {
  passenger = await signInAtBackend(live.backend);
  await live.client.control("POST", "timetable", { onTheSpotStart: 0 });
});

/** What a restart does: the stores opened again over the device's entries, a fresh provider loaded. */
async function restart(): Promise<OnTourPaymentJobProvider> {
  // The stores are reopened before the provider loads, because load() reads NativeStorage
  // synchronously and takes whatever is there.
  await reopenDeviceStores();
  // Without this reset, provider and restored in the first test would be the same object, and
  // comparing their order ids would prove nothing.
  OnTourPaymentJobProvider.resetForTests();
  const provider = OnTourPaymentJobProvider.instance;
  provider.load();
  return provider;
}

describe("the on-the-spot job", () => {
  it("comes from the ride code, is stored once notified, survives a restart and is reset", async () => {
    const code = await BackendRequest.txMessage(new OnTourPaymentCode());
    expect(code.result).toBe(MessageReplyResult.DataPresent);
    const codice = code.data?.codice as number;
    // The cast above checks nothing at run time. This does, before the code is sent on to ask for
    // the order.
    expect([Number.isInteger(codice), Number.isInteger(code.data?.scadenza)]).toEqual([true, true]);

    const order = await BackendRequest.txMessage(
      new OnTourOrderGeneration(codice),
      Config.communication.infiniteTimeoutForMessages,
    );
    expect(order.result).toBe(MessageReplyResult.DataPresent);
    const provider = OnTourPaymentJobProvider.instance;
    const notified = vi.fn();
    provider.subscribe(notified);
    await provider.setJob(Job.fromJson(order.data!));

    // setJob notifies only after its save has finished, so a single call here also means the job
    // is already stored.
    expect(notified).toHaveBeenCalledTimes(1);
    expect(provider.job?.mustBePayedOnTour).toBe(true);
    const restored = await restart();
    // setJob stores job.order, so the restored record must equal the reply's data after its trip
    // through storage.
    expect(restored.job?.order).toEqual(order.data);
    expect(restored.job?.orderId).toBe(provider.job?.orderId);

    await restored.resetJob();
    // resetJob overwrites the entry with a JSON null instead of removing it. load() then finds no
    // record and leaves the job null.
    expect([restored.job, passenger.plainStore.read("onTourJob")]).toEqual([null, "null"]);
    expect((await restart()).job).toBeNull();
    expect(live.backend.recorder.violations()).toEqual([]);
  });

  // The second column is the raw stored text, and undefined leaves the entry unwritten. A list and
  // a text parse well but are no record; the last one does not even parse. Each must end as no
  // job, without load() throwing.
  it.each([
    ["nothing", undefined],
    ["null", "null"],
    ["a list", "[1]"],
    ["a text", '"job"'],
    ["no JSON", "{job"],
  ])("is none at start-up when the store holds %s", async (_, stored) => {
    vi.spyOn(console, "debug").mockImplementation(() => {});
    if (stored !== undefined) passenger.plainStore.write("onTourJob", stored);
    expect((await restart()).job).toBeNull();
  });

  it("is made again from a stored map", async () => {
    // Written straight to the store, so only the reading side is tested: abs 77 becomes the order
    // id, and the amount "12,5" with its decimal comma is shown as "12,50 €".
    passenger.plainStore.write(
      "onTourJob",
      JSON.stringify({ abs: 77, importo: "12,5", pagamentoAlVolo: true }),
    );
    const job = (await restart()).job;
    expect([isJsonRecord(job?.order), job?.orderId, job?.amountWellFormatted]).toEqual([true, 77, "12,50 €"]);
  });
});
