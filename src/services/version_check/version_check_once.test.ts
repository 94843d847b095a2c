/*
 * Checks that starting the version check twice in one run sends one request and leaves one retry
 * wait, on a hand-moved clock.
 */
import { expect, it, vi } from "vitest";
import { setClock } from "../../platform/clock";
import { noData } from "../../test_support/fake_backend";
import { ManualClock } from "../../test_support/manual_clock";
import { setUpMessageContext } from "../../test_support/message_test_fixture";
import { VersionCheck } from "./version_check";

it("the first screens share one version-check loop per run", async () => {
  await setUpMessageContext();
  const clock = new ManualClock();
  setClock(clock);
  const send = vi.fn(async () => noData());
  VersionCheck.resetForTests({ send });
  VersionCheck.instance.startOncePerRun();
  VersionCheck.instance.startOncePerRun();
  // A second loop would leave [4000, 4000] here; the clock is never advanced, so the single loop
  // cannot ask again before the count below.
  await vi.waitFor(() => expect(clock.pending()).toEqual([4000]));
  expect(send).toHaveBeenCalledOnce();
});
