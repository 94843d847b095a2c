/** Card registration and ride payment on the development backend's gateway page, as a browser runs them. */
import { beforeEach, describe, expect, it, vi } from "vitest";
import { useBackend } from "../../../devbackend/testing/test_client";
import { BackendRequest } from "../../common/communication/backend_request";
import { OrderList } from "../../common/communication/tx_messages/order_list";
import { setClock } from "../../platform/clock";
import { Jobs } from "../../providers/jobs/jobs";
import { PaymentMethods } from "../../providers/payment_methods/payment_methods";
import { type BackendPassenger, signInAtBackend } from "../../test_support/backend_passenger";
import { rideAskingToBePaid } from "../../test_support/backend_rides";
import { settle } from "../../test_support/fake_backend";
import { ManualClock } from "../../test_support/manual_clock";
import { AskingForPaymentStatus } from "./asking_for_payment_status";
import { Igfs } from "./igfs";
import { InitType } from "./init_type";

const live = useBackend();
let passenger: BackendPassenger;
let opened: { url: string; stored: string | null }[];
let clock: ManualClock;

beforeEach(async () => {
  passenger = await signInAtBackend(live.backend);
  opened = [];
  // The waits of `Igfs` run on this clock, so their three-second checks happen only when a test
  // advances it.
  clock = new ManualClock();
  setClock(clock);
});

/** An `Igfs` as after a start of the app in a browser, its gateway page opened in the app's tab. */
function newIgfs(): Igfs {
  // Only the launcher is replaced, so messages still reach the development backend. The new
  // instance has empty records of completions and payments, while the profile and the store stay
  // shared; what it knows of an earlier operation must come from "igfsState".
  return new Igfs({
    launcher: {
      openExternalPage(url) {
        // The store is read at the moment of opening, which shows whether the operation was saved
        // before the app left for the page.
        opened.push({ url, stored: passenger.plainStore.read("igfsState") });
        // A false here would make `createToken` and `startReservationPayment` throw.
        return true;
      },
    },
  });
}

const sent = (tipo: string) => live.backend.recorder.recorded({ tipo });

/** The passenger's choice on the gateway page; where the page sends the browser back. */
async function onGatewayPage(fields: Record<string, string>): Promise<string | null> {
  // With "manual" the fetch stops at the 303, so its location header can be read instead of being
  // followed into the app's route.
  const answer = await fetch(opened.at(-1)!.url, {
    method: "POST",
    headers: { "Content-Type": "application/x-www-form-urlencoded" },
    body: new URLSearchParams(fields).toString(),
    redirect: "manual",
  });
  expect(answer.status).toBe(303);
  return answer.headers.get("location");
}

const testCard = { number: "4111 1111 1111 1111", holder: "Maria Rossi", expiry: "12/39" };

/** The wait for the completion, once the completion's real reply is in: it answers at the first check. */
async function outcomeAtFirstCheck(igfs: Igfs, status: AskingForPaymentStatus): Promise<boolean> {
  // `verifyPayment` sends the completion without awaiting it, so its reply arrives in real time,
  // which the manual clock does not drive. The status must be looked at before the wait ends,
  // because the wait sets it back to `noAsking`.
  await vi.waitFor(() => expect(igfs.askingForPaymentStatus).toBe(status));
  // Not awaited yet: the interval is registered at once, and the promise can settle only after the
  // clock moves. One step of 3000 ms gives exactly one check.
  const outcome = igfs.waitForPaymentCompletion();
  clock.advance(3000);
  return outcome;
}

describe("card registration on the gateway page", () => {
  it("keeps the operation, returns to the app's route and completes it once, listing the card masked", async () => {
    expect(await newIgfs().createToken(null)).toBe(true);
    expect(opened).toHaveLength(1);
    expect(opened[0]!.url.startsWith(`${live.backend.url}/igfs/gateway/`)).toBe(true);
    // "initAsking" is the one kept status from which a successful return goes on to a completion.
    expect(JSON.parse(opened[0]!.stored!)).toMatchObject({
      initType: "tokenization",
      askingForPaymentStatus: "initAsking",
    });
    expect(sent("initTokenization")[0]!.envelope.deepLinkBasePath).toBe("/igfs/deeplink_0");

    expect(await onGatewayPage({ action: "confirm", ...testCard })).toMatch(/\/igfs\/deeplink_0\/done$/);

    // The return loads the app again: a fresh service finds the operation in the store.
    const igfs = newIgfs();
    // True means only that there is an outcome to wait for, not that the card is registered.
    expect(igfs.verifyPayment(true, null, "build")).toBe(true);
    expect(await outcomeAtFirstCheck(igfs, AskingForPaymentStatus.askingSuccess)).toBe(true);
    expect(sent("completeTokenization").map((r) => r.envelope.origin)).toEqual(["build"]);
    // The wait has already set `initType` to `noInit`; the origin, filled when the state was read
    // back, survives it.
    expect(igfs.wasOriginatedByTokenization).toBe(true);

    const methods = await PaymentMethods.instance.getMethodsFromServer();
    expect(methods.map((m) => [m.getMaskedPan(), m.cardHolder, m.fromIgfs])).toEqual([
      ["****1111", "Maria Rossi", true],
    ]);

    // Neither the return nor the wait writes the store, so this second return again loads
    // "initAsking". The payment id is already among the instance's completions, so the earlier
    // outcome is copied and nothing is sent.
    expect(igfs.verifyPayment(true, null, "build")).toBe(true);
    await settle();
    expect(sent("completeTokenization")).toHaveLength(1);
    expect(live.backend.recorder.violations()).toEqual([]);
  });

  it('takes "Annulla" on the page as a failure: nothing completed, the origin kept', async () => {
    await newIgfs().createToken(null);
    expect(await onGatewayPage({ action: "cancel" })).toMatch(/\/igfs\/deeplink_0\/error$/);

    const igfs = newIgfs();
    // A failed return still gives true, because the loaded kind is tokenization; with `noInit` it
    // would be false.
    expect(igfs.verifyPayment(false, null, "build")).toBe(true);
    expect(await outcomeAtFirstCheck(igfs, AskingForPaymentStatus.askingFailure)).toBe(false);
    expect([igfs.initTypeOrigin, sent("completeTokenization")]).toEqual([InitType.tokenization, []]);
  });

  it("fails the wait when the completion's connection drops", async () => {
    // The fault has to be in place before `verifyPayment`, which sends the completion straight
    // away.
    await live.client.control("POST", "faults", { tipo: "completeTokenization", kind: "drop" });
    await newIgfs().createToken(null);
    await onGatewayPage({ action: "confirm", ...testCard });

    const igfs = newIgfs();
    expect(igfs.verifyPayment(true, null, "build")).toBe(true);
    expect(await outcomeAtFirstCheck(igfs, AskingForPaymentStatus.askingFailure)).toBe(false);
  });
});

describe("a ride paid on the gateway page", () => {
  it("starts, returns, completes the reservation and then the payment, and the ride is paid", async () => {
    const { ride, card } = await rideAskingToBePaid(live.client, passenger);
    const job = (await Jobs.instance.loadPayments()).find((j) => j.orderId === ride.orderId)!;

    expect(await newIgfs().payWithReservation(job.amount!.formatted, null, job, card)).toBe(true);
    const start = sent("startPayment")[0]!.envelope;
    expect(start).toMatchObject({ abs: ride.orderId, token: "card-1", deepLinkBasePath: "/igfs/deeplink_0" });
    const stored = JSON.parse(passenger.plainStore.read("igfsState")!);
    expect(stored.paymentMessage).toMatchObject({ abs: ride.orderId, importo: job.amount!.formatted });
    expect(stored.paymentMessage).not.toHaveProperty("hash");

    expect(await onGatewayPage({ action: "confirm" })).toMatch(/\/igfs\/deeplink_0\/done$/);

    const igfs = newIgfs();
    expect(igfs.verifyPayment(true, null, "build")).toBe(true);
    expect(await outcomeAtFirstCheck(igfs, AskingForPaymentStatus.askingSuccess)).toBe(true);
    expect(igfs.wasOriginatedByNotPreauthorizedReservation).toBe(true);
    expect(sent("completeReservation")).toHaveLength(1);

    // The second step needs the start message, which this instance has only because
    // `verifyPayment` reloaded it. The wait clears the kind and the status but leaves the message
    // and both ids.
    expect(await igfs.completeNotPreauthorizedPayment(null)).toBe(true);
    // The ride is looked up in the backend's own list, since the true above only says that the
    // reply carried data.
    const rides = await BackendRequest.txMessage(new OrderList(), 30);
    const corse = rides.data?.corse as { abs: string; pagato: boolean }[];
    expect(corse.find((r) => r.abs === ride.orderId)?.pagato).toBe(true);
    expect(live.backend.recorder.violations()).toEqual([]);
  });
});
