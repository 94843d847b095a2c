/** The blacklist as the development backend keeps it, asked through the app's own transport. */
import { beforeEach, describe, expect, it, vi } from "vitest";
import { useBackend } from "../../../devbackend/testing/test_client";
import { UserProfile } from "../../common/providers/user_profile";
import { setClock } from "../../platform/clock";
import { type BackendPassenger, signInAtBackend } from "../../test_support/backend_passenger";
import { ManualClock } from "../../test_support/manual_clock";
import { BlacklistPollingService } from "./blacklist_polling_service";
import { BlacklistRepository } from "./blacklist_repository";

/**
 * Both suites of requests go through this one backend: `live.client` sets up its state and faults,
 * while `live.backend.recorder` tells what the app sent.
 */
const live = useBackend();
let passenger: BackendPassenger;

/**
 * Number of "status" questions recorded so far; the polling test compares it before and after each
 * step of the clock.
 */
const asked = () => live.backend.recorder.recorded({ tipo: "status" }).length;

beforeEach(async () => {
  passenger = await signInAtBackend(live.backend);
  // 1250 cents is the debt that comes back below as "12,50 €", both in the message and as the
  // order's amount.
  await live.client.control("POST", "blacklist", { phone: passenger.phone, amountEuroCents: 1250 });
  vi.spyOn(console, "debug").mockImplementation(() => {});
});

describe("a passenger with an unpaid no-show of 12,50 €", () => {
  it("is blacklisted, and the debt is a job to pay", async () => {
    const repository = new BlacklistRepository();
    expect(await repository.update()).toBe(true);

    const info = await repository.getFullInfo(UserProfile.instance.user.hashPayment);

    expect(info.isRecoverable).toBe(true);
    expect(info.message).toContain("12,50 €");
    expect([info.paymentSuccessMessage, info.paymentFailureMessage]).toEqual([
      expect.stringContaining("riuscito"),
      expect.stringContaining("non è riuscito"),
    ]);
    const debt = info.failedOrder!;
    expect(debt.amountWellFormatted).toBe("12,50 €");
    // Other keys are allowed, since `getFullInfo` itself adds "importo" to the record.
    expect(Object.keys(debt.debt)).toEqual(expect.arrayContaining(["orderid", "assigntime", "address"]));
    // `assignmentTime` gives null for anything but an integer, so the check for an integer also
    // rules out a missing time.
    expect([debt.orderId, Number.isInteger(debt.assignmentTime)]).toEqual([debt.debt.orderid, true]);
    expect(live.backend.recorder.violations()).toEqual([]);
  });

  it("is asked at once and 30 s after each answer, a failed one included, until disposed", async () => {
    const clock = new ManualClock();
    setClock(clock);
    const repository = new BlacklistRepository();
    const poller = new BlacklistPollingService(repository);
    // Spoils the first answer, so the flag is still false below although this passenger is
    // blacklisted; the second answer sets it.
    await live.client.control("POST", "faults", { tipo: "status", kind: "garbage" });

    poller.start();
    poller.start();
    // The wait is registered only after an update has settled, so one pending 30 s timer shows
    // that the failed question kept the loop going and that the second `start` added no loop.
    await vi.waitFor(() => expect(clock.pending()).toEqual([30_000]));
    expect([asked(), repository.isBlacklisted]).toEqual([1, false]);

    // One millisecond short of the interval nothing is asked; the next step completes the 30,000
    // ms.
    clock.advance(29_999);
    expect(asked()).toBe(1);
    clock.advance(1);
    await vi.waitFor(() => expect(asked()).toBe(2));
    // Disposed while the question is out: its answer still counts, no further one is asked.
    await poller.dispose();
    await vi.waitFor(() => expect(repository.isBlacklisted).toBe(true));
    await vi.waitFor(() => expect(clock.pending()).toEqual([]));
    // Two full intervals pass, enough for a loop still alive to ask again.
    clock.advance(60_000);
    expect(asked()).toBe(2);
  });
});
