/** The passenger's rides to pay, as the development backend lists them once a ride asks to be paid. */
import { beforeEach, describe, expect, it } from "vitest";
import { useBackend } from "../../../devbackend/testing/test_client";
import { type BackendPassenger, signInAtBackend } from "../../test_support/backend_passenger";
import { rideAskingToBePaid } from "../../test_support/backend_rides";
import { PaymentMethods } from "../payment_methods/payment_methods";
import { Jobs } from "./jobs";

const live = useBackend();
let passenger: BackendPassenger;
let notified: number;

// The reset comes before the subscription, because a listener added to the old instance would not
// hear the one the tests use.
beforeEach(async () => {
  Jobs.resetForTests();
  PaymentMethods.resetForTests();
  passenger = await signInAtBackend(live.backend);
  notified = 0;
  Jobs.instance.subscribe(() => notified++);
});

describe("Jobs at the development backend", () => {
  it("lists a ride paid in the app once it asks to be paid", async () => {
    const { ride } = await rideAskingToBePaid(live.client, passenger);
    const jobs = Jobs.instance;

    const payments = await jobs.loadPayments();

    expect(payments.map((job) => [job.orderId, job.radiotaxiAlias, job.hasValidAmount])).toEqual([
      [ride.orderId, "ROMA3570", true],
    ]);
    expect([jobs.hasPayments, notified]).toEqual([true, 1]);
    // `toContain` rather than equality: this wider list also takes rides that are not payable or
    // have no amount.
    expect((await jobs.loadJobsToPayWithAmountFromUser()).map((job) => job.orderId)).toContain(ride.orderId);
    expect(live.backend.recorder.violations()).toEqual([]);
  });

  it("loads through a status 500 with a valid body, and fails on garbage without a change", async () => {
    const { ride } = await rideAskingToBePaid(live.client, passenger);
    const jobs = Jobs.instance;
    // Makes the backend answer a ride list request, "viaggi", with the given kind of fault.
    const fault = (kind: string) => live.client.control("POST", "faults", { tipo: "viaggi", kind });

    // The status alone does not fail the load: a body that can be read still counts as data.
    await fault("http500");
    expect((await jobs.loadPayments()).map((job) => job.orderId)).toEqual([ride.orderId]);
    expect([jobs.hasPayments, notified]).toEqual([true, 1]);

    // An unreadable body ends as a reply without data, hence the general message and not a
    // `TypeError`. The flag and the count still hold the values of the load before.
    await fault("garbage");
    await expect(jobs.loadPayments()).rejects.toThrow("Caricamento fallito");
    expect([jobs.hasPayments, notified]).toEqual([true, 1]);
  });
});
