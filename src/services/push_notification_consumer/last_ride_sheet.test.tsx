/*
 * Exercises the arriving-cab sheet from opening to closing, with a fake backend and timers moved
 * by hand. Each test puts a ride into the history, lets the consumer open the sheet for it, then
 * closes, replaces or cancels it. The outcome is read from three places that must agree: the open
 * dialogs, the `ShowingLastRide` flag and the cab position provider, whose requests are counted at
 * the backend. The world is rebuilt before each test, and `advance` has to run after an action
 * before its effects are checked.
 */
import { act, cleanup, fireEvent, screen, within } from "@testing-library/preact";
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { MessageReplyResult } from "../../common/communication/message_reply_result";
import { CabPositionProvider } from "../../common/providers/cab_position_provider";
import type { Ride } from "../../model/ride";
import { ShowingLastRide } from "../../providers/ride_flow/showing_last_ride";
import { RideHistory } from "../../providers/ride_history/ride_history";
import {
  advance,
  type ConsumerWorld,
  consume,
  notificationOf,
  openDialogs,
  screenHeight,
  setUpConsumerWorld,
} from "../../test_support/consumer_test_fixture";
import { noData, replyOf } from "../../test_support/fake_backend";
import { rideWithCab } from "../../test_support/rides_test_fixture";
import { PushNotificationConsumer } from "./push_notification_consumer";

/**
 * Both are reassigned as the tests run, so helpers and the closing table read them only when
 * called.
 */
let world: ConsumerWorld;
let ride: Ride;

beforeEach(async () => {
  world = await setUpConsumerWorld();
});

afterEach(() => {
  cleanup();
  vi.useRealTimers();
});

/** The newest ride's cab `arrivalMin` minutes away, its sheet open. */
async function openSheet(arrivalMin: number): Promise<void> {
  ride = rideWithCab(arrivalMin);
  // The ride is marked and stored before the sheet is asked for, because the consumer is given no
  // ride and finds the newest one in the history.
  ride.setAsTaxiFound();
  RideHistory.instance.addRide(ride);
  // Not awaited, so that the test can go on while the sheet is open.
  void PushNotificationConsumer.showCabFoundLastRide(world.home, screenHeight);
  await advance();
  expect([openDialogs(), ShowingLastRide.instance.isShown]).toEqual([["Il tuo taxi è in arrivo"], true]);
}

/**
 * Counts position requests: the sign that a cab is really being followed, beside the provider's
 * own flag.
 */
const asked = () => world.backend.sentOf("posizioneVeicolo").length;

/**
 * Each row is a test name and a way to close. The closures matter because the table is built
 * before any `beforeEach` has set `world`.
 */
const closings: [string, () => void][] = [
  ["from outside", () => PushNotificationConsumer.closePersistentBottomSheetAboutLastRide()],
  ["by Back", () => world.navigator.handleBack()],
  [
    "with the home screen",
    () => {
      // The home entry is picked before the other page is pushed, and its removal must take the
      // sheet along although nobody closes the sheet itself.
      const home = world.navigator.entries[0]!;
      world.navigator.push(() => <p>other</p>);
      world.navigator.remove(home);
    },
  ],
  ["by its own handle", () => world.navigator.entries.at(-1)!.close()],
];

describe("closing the arriving-cab sheet", () => {
  it.each(closings)("%s hides the display, stops following and cancels a delayed start", async (_, close) => {
    await openSheet(10);
    act(close);
    await advance();
    expect([openDialogs(), PushNotificationConsumer.isLastRideSheetOpen]).toEqual([[], false]);
    expect(ShowingLastRide.instance.isShown).toBe(false);
    // Half an hour is well past the cab's 10 minutes, so a delayed start that survived the closing
    // would have sent a request by now.
    await advance(30 * 60_000);
    expect([asked(), CabPositionProvider.instance.following]).toEqual([0, false]);
  });

  it("stops the following it started at once", async () => {
    await openSheet(2);
    // At 2 minutes the following begins with the opening and one request is already out; at 10
    // minutes it would still be waiting.
    expect([asked(), CabPositionProvider.instance.following]).toEqual([1, true]);
    PushNotificationConsumer.closePersistentBottomSheetAboutLastRide();
    await advance(60_000);
    expect([asked(), CabPositionProvider.instance.following]).toEqual([1, false]);
  });

  it("follows no cab of a ride the passenger has cancelled", async () => {
    await openSheet(2);
    // The sheet stays open here: the cancelled ride alone has to end the following, before a
    // second request goes out.
    ride.canceledByUser = true;
    await advance(15_000);
    expect([asked(), CabPositionProvider.instance.following]).toEqual([1, false]);
  });
});

describe("one sheet at a time", () => {
  it("a second opening replaces the first, whose close leaves the display to the second", async () => {
    await openSheet(10);
    void PushNotificationConsumer.showCabFoundLastRide(world.home, screenHeight, { hasArrived: true });
    await advance();
    // One title means the first sheet is gone. The flag is shared, so if the first sheet's close
    // cleared it, it would read false here with the second still on screen.
    expect([openDialogs(), ShowingLastRide.instance.isShown]).toEqual([["Il tuo taxi è arrivato"], true]);
    PushNotificationConsumer.closePersistentBottomSheetAboutLastRide();
    await advance();
    expect([openDialogs(), ShowingLastRide.instance.isShown]).toEqual([[], false]);
    // Neither sheet's delayed start is left to follow a cab nobody sees.
    await advance(30 * 60_000);
    expect([asked(), CabPositionProvider.instance.following]).toEqual([0, false]);
  });

  it("opens nothing for a newest ride without a cooperative, or an empty history", async () => {
    // Can be awaited, unlike in `openSheet`, since with no sheet to wait for the call completes by
    // itself.
    await PushNotificationConsumer.showCabFoundLastRide(world.home, screenHeight);
    expect(openDialogs()).toEqual([]);
  });

  it("asks the page for 370 pixels of the screen", async () => {
    await openSheet(10);
    // The page receives a fraction of the screen, not pixels, hence the division.
    expect(world.screens.lastTaxiPage?.heightFactor).toBeCloseTo(370 / screenHeight);
  });
});

describe("the sheet's cancellation without a notification", () => {
  // A reply without data counts as a successful cancellation; a server error leaves the ride
  // uncancelled.
  it.each([
    { reply: noData(), popup: "Corsa annullata", button: "Ok, grazie", cancelled: true },
    {
      reply: replyOf(MessageReplyResult.ErrorFromServer),
      popup: "Cancellazione ordine fallita",
      button: "CHIUDI",
      cancelled: false,
    },
  ])("tells $popup and closes the sheet", async ({ reply, popup, button, cancelled }) => {
    await openSheet(10);
    world.backend.on("annullaOrdine", () => reply);
    void world.screens.lastTaxiPage!.onCancel();
    await advance(200);
    // The result opens over the sheet, which stays until the passenger answers; the click then
    // closes both, even when the cancellation failed.
    expect(openDialogs()).toEqual(["Il tuo taxi è in arrivo", popup]);
    fireEvent.click(
      within(screen.getByRole("dialog", { name: popup })).getByRole("button", { name: button }),
    );
    await advance();
    expect([openDialogs(), ride.canceledByUser, ShowingLastRide.instance.isShown]).toEqual([
      [],
      cancelled,
      false,
    ]);
    expect(world.backend.sentOf("annullaOrdine")[0]!.data.get("abs")).toBe("240100");
  });

  it("sends nothing for a ride without an order id", async () => {
    await openSheet(10);
    ride.orderId = null;
    // Awaited because no popup opens to hold it up; the sheet stays as it was.
    await world.screens.lastTaxiPage!.onCancel();
    expect([world.backend.sentOf("annullaOrdine"), openDialogs()]).toEqual([[], ["Il tuo taxi è in arrivo"]]);
  });
});

describe("the sheet opened from a notification", () => {
  it("cancels through that notification's consumer", async () => {
    world.backend.on("annullaOrdine", () => noData());
    ride = rideWithCab(10);
    RideHistory.instance.addRide(ride);
    // The notification first shows a dialog, and only its confirmation opens the sheet.
    const run = consume(world, notificationOf(256));
    await advance();
    fireEvent.click(screen.getByRole("button", { name: "Ok, grazie" }));
    await advance();
    expect(openDialogs()).toEqual(["Il tuo taxi è arrivato"]);
    void world.screens.lastTaxiPage!.onCancel();
    await advance(200);
    // The same button name now belongs to the cancellation's popup; the lookup would throw if the
    // first dialog were still open.
    fireEvent.click(screen.getByRole("button", { name: "Ok, grazie" }));
    await advance();
    // The home screen heard once, when the dialog was confirmed.
    expect([openDialogs(), ride.canceledByUser, run.done()]).toEqual([[], true, 1]);
  });
});
