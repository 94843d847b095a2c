/*
 * Checks which value each ride dialog hands back to its caller, and when. The helper over mounts a
 * navigator, pushes a page and opens the dialog from that page's context; tap then presses a
 * button inside the dialog, and the answer function tells what the promise has resolved to so far.
 * Cases that open several dialogs call cleanup between them, so that a query finds only the
 * current one.
 */
import { act, cleanup, fireEvent, screen, within } from "@testing-library/preact";
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { ShowingLastRide } from "../../providers/ride_flow/showing_last_ride";
import { Localization } from "../../services/localization/localization";
import { LastRideSheet } from "../../services/push_notification_consumer/last_ride_sheet";
import { renderNavigator } from "../../test_support/navigator_test_host";
import type { BuildContext } from "../widgets/navigator/build_context";
import { ChoosenPayment, RidePopups } from "./ride_popups";

/**
 * An async act with an empty body lets promise callbacks and the renders they cause finish before
 * the next assertion.
 */
const flush = () => act(async () => {});

beforeEach(() => Localization.resetForTests({}));
afterEach(cleanup);

/** Opens a dialog over a page, so Back has something to close. */
async function over<T>(show: (context: BuildContext) => Promise<T>) {
  const { navigator } = renderNavigator();
  const page = navigator.push(() => <p>pagina</p>);
  // The sentinel tells a promise that hasn't resolved from one that resolved to false or
  // undefined.
  let answer: T | "pending" = "pending";
  void show(page.context).then((value) => {
    answer = value;
  });
  // The dialog of an order in elaboration opens after the current frame.
  await act(() => new Promise<void>((resolve) => globalThis.setTimeout(resolve, 0)));
  await flush();
  return { navigator, page, answer: () => answer };
}

const tap = async (name: string) => {
  // The search stays inside the dialog, so a button of the page underneath can't be pressed by
  // mistake. The pattern accepts any non-empty accessible name, so an unnamed dialog fails here.
  fireEvent.click(within(screen.getByRole("dialog", { name: /./ })).getByRole("button", { name }));
  await flush();
};

describe("ride popups", () => {
  it.each([
    ["Sì, confermo", ChoosenPayment.ridePayment],
    ["No, voglio pagare un taxi preso al volo", ChoosenPayment.onTourPayent],
  ])("the on-the-spot question answers %s with %s, the cab label put in as it is", async (button, choice) => {
    const { answer } = await over((context) =>
      RidePopups.warnAboutPotentialConflictBetweenOnTourPaymentAndLastRideYetToPay("RM <b>42</b>", context),
    );
    // The label carries markup on purpose: the sentence matches as one text only if the tags are
    // shown literally. Parsed as HTML, it would be split by a bold element and not be found.
    expect(screen.getByText("Hai una corsa inserita da app assegnata al taxi RM <b>42</b>.")).toBeTruthy();
    await tap(button);
    expect(answer()).toBe(choice);
  });

  it.each([
    ["No, modifica partenza", false],
    ["Sì, confermo", true],
  ])("the distance question answers %s with %s", async (button, confirmed) => {
    const { answer } = await over((context) =>
      RidePopups.warnAboutExcessiveDistanceBetweenDepartureAndGpsPosition("Via Po 1, Roma", context),
    );
    await tap(button);
    expect(answer()).toBe(confirmed);
  });

  it("stays up on Back: the caller always gets an answer", async () => {
    const { navigator, answer } = await over((context) =>
      RidePopups.warnAboutExcessiveDistanceBetweenDepartureAndGpsPosition("Via Po 1, Roma", context),
    );
    // Works because ask passes dismissible: false. If Back closed the dialog, the promise would
    // resolve to undefined, which this method turns into false, and the answer would no longer be
    // pending.
    navigator.handleBack();
    await flush();
    expect(screen.getByRole("dialog", { name: "Verifica la tua posizione" })).toBeTruthy();
    expect(answer()).toBe("pending");
  });

  it("an order already in elaboration answers true, and at once without a dialog for a screen that has gone", async () => {
    const shown = await over((context) => RidePopups.warnAboutOrderAlreadyInElaboration(context));
    await tap("Ok, ho capito");
    expect(shown.answer()).toBe(true);
    // The first tree has to go before the second part, whose last check expects no dialog anywhere
    // in the document.
    cleanup();

    const { navigator } = renderNavigator();
    const page = navigator.push(() => <p>pagina</p>);
    // Not awaited on purpose: the method is suspended in its delay(0), so the page can close
    // before it resumes and finds context.mounted false. Awaiting here would open the dialog on a
    // live page and wait for a press.
    const pending = RidePopups.warnAboutOrderAlreadyInElaboration(page.context);
    page.close();
    await act(() => new Promise<void>((resolve) => globalThis.setTimeout(resolve, 0)));
    await expect(pending).resolves.toBe(true);
    expect(screen.queryByRole("dialog")).toBeNull();
  });

  it("without follow offers only 'Ok, ho capito'; with it opens the cab's sheet unless it is open", async () => {
    // The sheet is replaced by a stub that resolves at once, so the test counts the openings
    // without drawing one. The same spy serves all three dialogs below.
    const open = vi.spyOn(LastRideSheet, "show").mockResolvedValue();
    vi.spyOn(ShowingLastRide.instance, "canBeShown", "get").mockReturnValue(true);
    const plain = await over((context) => RidePopups.warnAboutCabAlreadyArriving(context, false));
    expect(
      within(screen.getByRole("dialog"))
        .getAllByRole("button")
        .map((b) => b.textContent),
    ).toEqual(["Ok, ho capito"]);
    await tap("Ok, ho capito");
    // True although the button pops without a value: the method ignores what the dialog returned.
    expect(plain.answer()).toBe(true);
    cleanup();

    const following = await over((context) => RidePopups.warnAboutCabAlreadyArriving(context, true));
    await tap("Segui il mio taxi");
    expect(following.answer()).toBe(true);
    expect(open).toHaveBeenCalledOnce();
    cleanup();

    vi.spyOn(LastRideSheet, "isOpen", "get").mockReturnValue(true);
    await over((context) => RidePopups.warnAboutCabAlreadyArriving(context, true));
    await tap("Segui il mio taxi");
    // The count carries over from the previous dialog: one call there and none here. If isOpen
    // were ignored, it would be two.
    expect(open).toHaveBeenCalledOnce();
  });
});
