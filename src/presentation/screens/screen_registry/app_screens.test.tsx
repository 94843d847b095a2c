/*
 * Opens screens through `appScreens` in a rendered navigator and checks what appears and when it
 * goes away. The tests that open a sheet call an entry without waiting for its promise, then poll
 * for a dialog by its accessible name, since the entry has to import its chunk before anything can
 * show. The last test draws a lazily loaded component instead of opening a sheet.
 */
import { act, cleanup, fireEvent, screen, within } from "@testing-library/preact";
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import type { PaymentMethod } from "../../../model/payment_methods/payment_method";
import { PaymentMethods } from "../../../providers/payment_methods/payment_methods";
import { JobBlacklistDebt } from "../../../services/blacklist/job_blacklist_debt";
import { Localization } from "../../../services/localization/localization";
import type { ScreensToCome } from "../../../services/screen_registry/screen_registry";
import { deferred, settle } from "../../../test_support/fake_backend";
import { renderNavigator } from "../../../test_support/navigator_test_host";
import type { BuildContext } from "../../widgets/navigator/build_context";
import { appScreens } from "./app_screens";

// The entries pass Italian texts to `tr`, while the assertions look for English titles, so the
// en-US table has to be in place before an entry is called.
beforeEach(async () => {
  await Localization.init("en-US");
});
// A dialog left mounted by one test would otherwise be found by the name queries of the next.
afterEach(cleanup);

/**
 * The first column is typed as a registry key, so renaming an entry breaks compilation here
 * instead of leaving a stale test name.
 */
const openings: [keyof ScreensToCome, string, (context: BuildContext) => Promise<unknown>][] = [
  ["openNoTaxiFoundPage", "No taxi found", (c) => appScreens.openNoTaxiFoundPage(c)],
];

describe("the app's screens to come", () => {
  it.each(openings)(
    "%s opens its sheet in the passenger's language, and Close closes it",
    async (_, title, open) => {
      const { home } = renderNavigator();
      let closed = false;
      // This promise completes only when the sheet closes, so awaiting it here would hang the
      // test; the flag records its completion for the last assertion.
      void open(home).then(() => {
        closed = true;
      });
      await act(settle);
      const sheet = await screen.findByRole("dialog", { name: title }, { timeout: 5000 });
      expect(within(sheet).getByRole("heading", { name: title })).toBeTruthy();
      fireEvent.click(within(sheet).getByRole("button", { name: "Close" }));
      await act(settle);
      // Comparing both values at once proves that the dialog has gone and that the caller's
      // promise has completed.
      expect([screen.queryByRole("dialog"), closed]).toEqual([null, true]);
    },
  );

  it.each<[string, (context: BuildContext) => Promise<unknown>, string]>([
    ["openFavoritePlacesPage", (c) => appScreens.openFavoritePlacesPage(c), "Favourite places"],
    ["openProfile", (c) => appScreens.openProfile(c, true, false), "Your profile"],
    ["openFidelityProgramPage", (c) => appScreens.openFidelityProgramPage(c), "Loyalty programmes"],
    [
      "openPaymentPage",
      (c) => appScreens.openPaymentPage(c, new JobBlacklistDebt({ orderid: "55", importo: 8 }), []),
      "NO-SHOW payment",
    ],
  ])("%s opens its sheet", async (_, open, title) => {
    const { home } = renderNavigator();
    void open(home);
    // A whole screen's chunk loads first; a busy machine takes its time.
    const sheet = await screen.findByRole("dialog", { name: title }, { timeout: 5000 });
    expect(within(sheet).getByRole("heading", { name: title })).toBeTruthy();
  });

  it("openPaymentPage waits for the stored methods when no screen has loaded them yet", async () => {
    const stored = deferred<PaymentMethod[]>();
    // The pending promise stands for a server that has not answered yet; the test decides when it
    // does.
    const load = vi.spyOn(PaymentMethods.instance, "getMethodsFromServer").mockReturnValue(stored.promise);
    const { home } = renderNavigator();
    void appScreens.openPaymentPage(home, new JobBlacklistDebt({ orderid: "55", importo: 8 }), []);
    // Waiting for this call first gives the check below its meaning: before the payment chunk has
    // loaded, the dialog would be absent anyway.
    await vi.waitFor(() => expect(load).toHaveBeenCalled(), { timeout: 5000 });
    await act(settle);
    expect(screen.queryByRole("dialog")).toBeNull();
    stored.resolve([]);
    expect(await screen.findByRole("dialog", { name: "NO-SHOW payment" })).toBeTruthy();
  });

  it("openOrderJourneyPage opens the address search with the row asked for as a field", async () => {
    const { home } = renderNavigator();
    void appScreens.openOrderJourneyPage(home, "arrival", null);
    const sheet = await screen.findByRole("dialog", { name: "Where do you want to go?" }, { timeout: 5000 });
    // The pattern is anchored only at the start, so the field's accessible name may go on after
    // the question.
    expect(
      await within(sheet).findByRole("textbox", { name: /^Where do you want to go\?/ }, { timeout: 5000 }),
    ).toBeTruthy();
  });

  it("draws a lazily loaded component once its chunk has come", async () => {
    const { TaxiFoundDetails } = appScreens;
    // The first draw gives nothing because the chunk is still loading, which is why the text is
    // awaited with `findByText`.
    renderNavigator(<TaxiFoundDetails details={null} message="Il taxi arriva" showArrivalTime={false} />);
    expect(await screen.findByText("Il taxi arriva")).toBeTruthy();
  });
});
