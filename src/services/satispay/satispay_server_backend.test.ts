/** Linking a wallet-app account on the development backend's wallet page, the token followed to its end. */
import { beforeEach, describe, expect, it, vi } from "vitest";
import { useBackend } from "../../../devbackend/testing/test_client";
import { setClock } from "../../platform/clock";
import { appLinkPage, appLinkPages } from "../../platform/launcher";
import { signInAtBackend } from "../../test_support/backend_passenger";
import { ManualClock } from "../../test_support/manual_clock";
import { Satispay } from "./satispay";
import { SatispayServer } from "./satispay_server";

const live = useBackend();

beforeEach(async () => {
  await signInAtBackend(live.backend);
});

/** A new token, and the wallet page that the staging wallet link opens in a browser. */
async function linkPage(): Promise<{ token: string; page: string }> {
  const token = await SatispayServer.instance.requirePreauthorizedToken();
  expect(token).not.toBeNull();
  const pages = appLinkPages(`satispay-stag=${live.backend.url}/satispay-stag/`);
  // The `false` argument gives the staging link, and the list above maps `satispay-stag` to a page
  // of the backend under test, so no wallet app is needed.
  const page = appLinkPage(Satispay.preauthorizationLink(false, token!), pages);
  return { token: token!, page: page! };
}

/**
 * Answers the wallet page the way a form would, with a urlencoded `action`. The status check stops
 * the test here if the choice was not taken, before any wait begins.
 */
async function choose(page: string, action: "accept" | "refuse"): Promise<void> {
  const answer = await fetch(page, {
    method: "POST",
    headers: { "Content-Type": "application/x-www-form-urlencoded" },
    body: new URLSearchParams({ action }).toString(),
  });
  expect(answer.status).toBe(200);
}

describe("the wallet-app link at the development backend", () => {
  it.each([
    ["accept", false],
    ["refuse", true],
  ] as const)("ends the wait once the passenger chose %s; cancelled: %s", async (action, cancelled) => {
    const { token, page } = await linkPage();
    await choose(page, action);
    const server = SatispayServer.instance;
    // True for a refusal as well: the value says that the wait ended on a final status, and
    // `isLastTokenStatusCanceled` tells the two choices apart.
    expect(await server.isStatusValid(token)).toBe(true);
    expect(server.isLastTokenStatusCanceled).toBe(cancelled);
    // The choice is made before the wait begins, so the first question already gets the final
    // status. No pause has to pass, and this case needs no manual clock.
    expect(live.backend.recorder.recorded({ tipo: "getTokenStatus" })).toHaveLength(1);
    expect(live.backend.recorder.violations()).toEqual([]);
  });

  it("gives up past the limit on a status that never ends the wait", async () => {
    const { token } = await linkPage();
    const reply = { esito: true, parametri: { record: { status: "EXPIRED", token_id: token } } };
    // The wait lasts 605 s in steps of 5 s, about 121 questions, so 200 replies keep the status
    // unchanged to the end.
    await live.client.control("POST", "faults", { tipo: "getTokenStatus", kind: "reply", reply, times: 200 });
    const clock = new ManualClock();
    setClock(clock);
    let result: boolean | undefined;
    // Not awaited, because the wait only moves on when the loop below advances the clock; awaiting
    // it here would never finish.
    void SatispayServer.instance.isStatusValid(token).then((value) => {
      result = value;
    });
    const start = clock.now();
    while (result === undefined) {
      // Move on once the question's real reply is in and only the 5 s pause is left.
      await vi.waitFor(() => expect(result !== undefined || clock.pending().join() === "5000").toBe(true), {
        interval: 1,
      });
      // The wait may have ended during this round; another 5 s would then be added to the measured
      // time.
      if (result === undefined) clock.advance(5000);
    }
    expect([result, clock.now() - start]).toEqual([false, 605_000]);
    expect(SatispayServer.instance.lastTokenStatus).toBe("EXPIRED");
  });
});
