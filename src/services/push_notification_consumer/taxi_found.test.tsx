/*
 * Drives `PushNotificationConsumer` from an incoming notification to the dialogs, ride history and
 * backend requests that result from it. A fixture world supplies the backend, navigator and
 * screens; each test scripts the backend's answers first, feeds in a notification, then moves time
 * on with `advance` so that pending work and dialogs can settle. Checks read the open dialogs by
 * name, the shared `RideHistory` and `ShowingLastRide` instances, and `run.done()`, the count of
 * hand-overs to the home screen. That count matters throughout: whichever way the taxi-found
 * dialog ends, it must come to exactly one.
 */
import { cleanup, fireEvent, screen, within } from "@testing-library/preact";
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { MessageReplyResult } from "../../common/communication/message_reply_result";
import { CabPositionProvider } from "../../common/providers/cab_position_provider";
import { Ride } from "../../model/ride";
import { browserCrashReporting } from "../../platform/crash_reporting";
import { ShowingLastRide } from "../../providers/ride_flow/showing_last_ride";
import { RideHistory } from "../../providers/ride_history/ride_history";
import {
  advance,
  type ConsumerRun,
  type ConsumerWorld,
  cabDetails,
  consume,
  historySummary,
  notificationOf,
  openDialogs,
  setUpConsumerWorld,
} from "../../test_support/consumer_test_fixture";
import { noData, replyOf, withData } from "../../test_support/fake_backend";
import { booking } from "../../test_support/rides_test_fixture";
import { taxiRequest } from "../../test_support/taxi_requests";
import { PushNotificationConsumer } from "./push_notification_consumer";

let world: ConsumerWorld;
let ride: Ride;

// The world has to be set up before the ride is added, because the history is a shared instance.
// The order id "240100" is the one the cab details below carry, which ties the two together.
beforeEach(async () => {
  world = await setUpConsumerWorld();
  ride = new Ride(taxiRequest());
  ride.orderId = "240100";
  ride.setAsSent();
  RideHistory.instance.addRide(ride);
});

// Unmounts what was drawn and gives back the real timers, so neither dialogs nor a faked clock
// reach the next test.
afterEach(() => {
  cleanup();
  vi.useRealTimers();
});

/**
 * `getByRole` throws unless exactly one dialog has the name, so looking a dialog up also asserts
 * that it is open once.
 */
const dialogNamed = (name: string) => screen.getByRole("dialog", { name });
const press = (dialog: string, button: string) =>
  fireEvent.click(within(dialogNamed(dialog)).getByRole("button", { name: button }));
/**
 * The End key moves the slider to its far end, which stands for a completed swipe without
 * simulating pointer movement.
 */
const swipeIn = (dialog: string) =>
  fireEvent.keyDown(within(dialogNamed(dialog)).getByRole("slider", { name: "Annulla la richiesta" }), {
    key: "End",
  });

/** A taxi-found notification for the ride, its cab `arrivalMin` minutes away; the dialog is up. */
async function taxiFound(arrivalMin = 7): Promise<ConsumerRun> {
  // The answer is registered before the notification is consumed, so it is in place when the
  // consumer asks for the ride's details.
  world.backend.on("dettaglioCorsa", () => withData(cabDetails("240100", arrivalMin)));
  const run = consume(world, notificationOf(0));
  await advance();
  expect(openDialogs()).toEqual(["Il tuo taxi sta arrivando"]);
  return run;
}

describe("the taxi-found dialog", () => {
  it("shows the cab, and its confirmation tells the home screen before the sheet opens", async () => {
    const run = await taxiFound();
    const dialog = dialogNamed("Il tuo taxi sta arrivando");
    expect(dialog.textContent).toContain("ROMA 12");
    expect(dialog.textContent).toContain("Arrivo in: 7 min");
    // Starts at -1 so that a sheet that is never drawn differs from one drawn before the
    // hand-over, which would record 0.
    let doneWhenSheetDrawn = -1;
    // Replaces the sheet's page with one that reads the count while it renders; this is what makes
    // the order of the two events observable.
    world.screens.TaxiFoundPage = () => {
      doneWhenSheetDrawn = run.done();
      return <p>sheet</p>;
    };
    press("Il tuo taxi sta arrivando", "Conferma e segui il taxi");
    await advance();
    // The first 1 proves the home screen had been told by the time the sheet was drawn, the second
    // that it was not told again afterwards.
    expect([doneWhenSheetDrawn, run.done(), openDialogs()]).toEqual([1, 1, ["Il tuo taxi è in arrivo"]]);
    expect([ShowingLastRide.instance.isShown, PushNotificationConsumer.isLastRideSheetOpen]).toEqual([
      true,
      true,
    ]);
  });

  // A cab 2 minutes away is followed as soon as the dialog is confirmed, one 10 minutes away only
  // after 300,000 ms, which is five minutes.
  it.each([
    { arrivalMin: 2, followedAfterMs: 0 },
    { arrivalMin: 10, followedAfterMs: 300_000 },
  ])(
    "follows a cab $arrivalMin minutes away after $followedAfterMs ms",
    async ({ arrivalMin, followedAfterMs }) => {
      await taxiFound(arrivalMin);
      press("Il tuo taxi sta arrivando", "Conferma e segui il taxi");
      await advance();
      const asked = () => world.backend.sentOf("posizioneVeicolo").length;
      if (followedAfterMs > 0) {
        // Checks both sides of the boundary: at 299,999 ms no position has been asked for, and one
        // millisecond later exactly one request is out.
        await advance(followedAfterMs - 1);
        expect(asked()).toBe(0);
        await advance(1);
      }
      expect(asked()).toBe(1);
      expect(CabPositionProvider.instance.following).toBe(true);
      expect(world.backend.sentOf("posizioneVeicolo")[0]!.data.get("abs")).toBe("240100");
    },
  );

  it("closed by Back tells the home screen all the same", async () => {
    const run = await taxiFound();
    // Back closes the dialog without a button being pressed. No sheet follows, yet the hand-over
    // must still happen, or the home screen would go on waiting.
    world.navigator.handleBack();
    await advance();
    expect([openDialogs(), run.done()]).toEqual([[], 1]);
  });

  it("a cancellation the backend takes marks the ride, closes the dialog and tells the home screen once", async () => {
    world.backend.on("annullaOrdine", () => noData());
    const run = await taxiFound();
    swipeIn("Il tuo taxi sta arrivando");
    // The spinner is closed once drawn, which its dismissal checks for every 100 ms.
    await advance(200);
    // The result dialog lies on top of the taxi dialog, which stays open beneath it until the
    // passenger acknowledges the cancellation.
    expect(openDialogs()).toEqual(["Il tuo taxi sta arrivando", "Corsa annullata"]);
    press("Corsa annullata", "Ok, grazie");
    await advance();
    // Closing the result takes the taxi dialog with it, and no sheet opens because the ride is now
    // cancelled.
    expect([openDialogs(), historySummary(), run.done()]).toEqual([[], ["immediate closed 0 cancelled"], 1]);
    const sent = world.backend.sentOf("annullaOrdine")[0]!.data;
    expect([sent.get("abs"), sent.get("prenotazione"), sent.get("radiotaxi")]).toEqual([
      "240100",
      false,
      "ROMA3570",
    ]);
  });

  it("a refused cancellation closes the dialog and opens the sheet, from which the passenger tries again", async () => {
    world.backend.on("annullaOrdine", () => replyOf(MessageReplyResult.ConnectionError));
    const run = await taxiFound();
    swipeIn("Il tuo taxi sta arrivando");
    await advance(200);
    expect(openDialogs()).toEqual(["Il tuo taxi sta arrivando", "Cancellazione ordine fallita"]);
    press("Cancellazione ordine fallita", "CHIUDI");
    await advance();
    // The ride carries no cancelled mark after the refusal, so the arriving-cab sheet opens as it
    // would after a confirmation, and the hand-over is counted.
    expect([openDialogs(), historySummary(), run.done()]).toEqual([
      ["Il tuo taxi è in arrivo"],
      ["immediate closed 0"],
      1,
    ]);

    // From here on the backend accepts the cancellation, so the second attempt differs from the
    // first only in the answer it gets.
    world.backend.on("annullaOrdine", () => noData());
    // Not awaited, because the result dialog it opens is only closed further down; waiting here
    // would keep the test from ever pressing that button.
    void world.screens.lastTaxiPage!.onCancel();
    await advance(200);
    press("Corsa annullata", "Ok, grazie");
    await advance();
    expect([openDialogs(), historySummary(), ShowingLastRide.instance.isShown]).toEqual([
      [],
      ["immediate closed 0 cancelled"],
      false,
    ]);
    // The hand-over ended with the first cancellation's dialogs; the home screen hears of it once.
    expect(run.done()).toBe(1);
  });

  it("a cancellation that throws leaves no spinner, is recorded and shows as failed", async () => {
    // The handler throws instead of returning a refusal, so this covers the error path rather than
    // the reply path tested above.
    world.backend.on("annullaOrdine", () => {
      throw new Error("broken transport");
    });
    const run = await taxiFound();
    swipeIn("Il tuo taxi sta arrivando");
    await advance(1_000);
    expect(openDialogs()).toEqual(["Il tuo taxi sta arrivando", "Cancellazione ordine fallita"]);
    expect(screen.queryByRole("progressbar")).toBeNull();
    // Comparing the whole list proves that the failure was recorded once and that nothing else
    // was.
    expect(browserCrashReporting.records.map((record) => record.reason)).toEqual([
      "cancelling an assigned order",
    ]);
    press("Cancellazione ordine fallita", "CHIUDI");
    await advance();
    expect([openDialogs(), run.done()]).toEqual([["Il tuo taxi è in arrivo"], 1]);
  });

  it("a cancellation taken after the home screen has gone is recorded without dialogs", async () => {
    let mounted = true;
    world.backend.on("dettaglioCorsa", () => withData(cabDetails("240100")));
    // The home screen goes away while the backend is answering: `mounted` is still true when the
    // cancellation is sent and false when its reply arrives.
    world.backend.on("annullaOrdine", () => {
      mounted = false;
      return noData();
    });
    const run = consume(world, notificationOf(0), () => mounted);
    await advance();
    swipeIn("Il tuo taxi sta arrivando");
    await advance(200);
    // The taxi dialog is still listed because nothing opens or closes once the home screen is
    // gone. The history and the hand-over are brought up to date regardless.
    expect(openDialogs()).toEqual(["Il tuo taxi sta arrivando"]);
    expect([historySummary(), ShowingLastRide.instance.isShown, run.done()]).toEqual([
      ["immediate closed 0 cancelled"],
      false,
      1,
    ]);
  });
});

describe("a taxi found for a booking while another ride's cab arrives", () => {
  it("writes the assignment on the booking, which stays behind the arriving ride", async () => {
    // Months count from 0 in `Date`, so this is 2 February 2025 at 10:20.
    const reserved = booking(new Date(2025, 1, 2, 10, 20));
    // The order matters: the ride is made the last one and given its cab before the booking is
    // added. The check that follows confirms this starting point, without which the test would
    // prove nothing.
    RideHistory.instance.setRideAsLast(ride);
    ride.setNotification(notificationOf(0));
    ride.details = cabDetails("240100");
    RideHistory.instance.addRide(reserved);
    expect(RideHistory.instance.lastRide).toBe(ride);
    world.backend.on("dettaglioCorsa", () => withData(cabDetails("600077", 9, { sigla: "ROMA 40" })));
    // The notification names the booking as "600077" while its order id reads "77", so the match
    // cannot come from comparing that id directly.
    consume(world, notificationOf(0, { abs: "600077", msg: "Il taxi ROMA 40 arriverà tra 9 minuti" }));
    await advance();
    expect(RideHistory.instance.lastRide).toBe(ride);
    expect([reserved.status, reserved.orderId, reserved.details?.sigla, reserved.message]).toEqual([
      "closed",
      "77",
      "ROMA 40",
      "Il taxi ROMA 40 arriverà tra 9 minuti",
    ]);
    // The arriving ride keeps its own cab, which shows that the booking's details were not written
    // over it.
    expect(ride.details?.sigla).toBe("ROMA 12");
  });
});

describe("taxi to pay", () => {
  it("closes the arriving-cab sheet before the payments open", async () => {
    world.backend.on("dettaglioCorsa", () => withData(cabDetails("240100")));
    consume(world, notificationOf(0));
    await advance();
    press("Il tuo taxi sta arrivando", "Conferma e segui il taxi");
    await advance();
    expect(PushNotificationConsumer.isLastRideSheetOpen).toBe(true);
    // The stamp is read first and a minute then passes, so a payment notification that renewed the
    // ride's time would give a different value below.
    const before = ride.notificationDateTime;
    await advance(60_000);

    consume(world, notificationOf(4, { custom: 8 }));
    await advance();
    expect(openDialogs()).toEqual(["Pagamenti"]);
    expect([PushNotificationConsumer.isLastRideSheetOpen, ShowingLastRide.instance.isShown]).toEqual([
      false,
      false,
    ]);
    expect([ride.notification?.isTaxiToPay, ride.notificationDateTime]).toEqual([true, before]);
  });

  it("matching the newest ride only by its dispatch id leaves the ride alone but still closes the sheet", async () => {
    // The notification further down carries this number behind "_sysid_", and not the order id
    // "240100" that the previous test relies on.
    ride.systemOrdivexId = "990001";
    ride.setNotification(notificationOf(0));
    ride.details = cabDetails("240100");
    void PushNotificationConsumer.showCabFoundLastRide(world.home, 740);
    await advance();
    consume(world, notificationOf(4, { abs: "_sysid_990001" }));
    await advance();
    // The ride still holds its taxi-found notification, so the payment one was not written to it,
    // although the sheet has made way for the payments.
    expect([openDialogs(), ride.notification?.isTaxiFound]).toEqual([["Pagamenti"], true]);
  });
});

describe("booking accepted", () => {
  const confirmation =
    "Confermiamo la Sua prenotazione per Via del Corso 120, Roma del 02/02 alle ore 10:20. Grazie";

  // Runs after the outer set-up and drops the ride added there, leaving the history with only the
  // bookings each test adds.
  beforeEach(() => {
    RideHistory.instance.reset();
  });

  const text = () => dialogNamed("Prenotazione confermata").textContent ?? "";

  it("with a single open booking accepts it and tells its own line", async () => {
    // The booking departs from Piazza Venezia while the message names Via del Corso, so the text
    // shown reveals which of the two it was built from.
    const reserved = booking(new Date(2025, 1, 2, 10, 20));
    RideHistory.instance.addRide(reserved);
    consume(world, notificationOf(5, { msg: confirmation }));
    await advance();
    expect(reserved.status).toBe("accepetd");
    expect(text()).toContain(
      "La compagnia taxi locale ha accettato la tua prenotazione per il giorno 02/02 alle ore 10:20 con partenza da Piazza Venezia, 5, Roma",
    );
  });

  // With two candidates the dialog relies on the message alone: a confirmation in the known
  // wording is turned into the app's own sentence, and other text is shown as it came.
  it.each([
    {
      msg: confirmation,
      shows: "per il giorno 02/02 alle ore 10:20 con partenza da Via del Corso 120, Roma",
    },
    { msg: "Prenotazione ricevuta", shows: "Prenotazione ricevuta" },
  ])("with two open bookings updates none and shows $shows", async ({ msg, shows }) => {
    // This booking has the very day and time the confirmation names, 02/02 at 10:20, and still has
    // to stay "sent" because a second one is open.
    const first = booking(new Date(2025, 1, 2, 10, 20));
    const second = booking(new Date(2025, 1, 2, 11, 0), { orderId: "78", systemId: "600078" });
    RideHistory.instance.addRide(first);
    RideHistory.instance.addRide(second);
    consume(world, notificationOf(5, { msg }));
    await advance();
    expect([first.status, second.status]).toEqual(["sent", "sent"]);
    expect(text()).toContain(shows);
  });
});
