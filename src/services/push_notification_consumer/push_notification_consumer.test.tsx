/*
 * Drives the notification consumer through a fixture world of fake backend, screens, dialler and
 * navigator, and checks what the passenger and the ride history end up with. A table crosses kinds
 * of notification with situations of the history; one test body arranges the rides, consumes the
 * notification, compares the state while a dialog is open, then closes it and compares again.
 * Separate groups pin the single handling of an id, the wait for the search sheet and the
 * failures. The tests share `world`, made anew before each, and time moves only through `advance`,
 * so its place among the steps matters.
 */
import { act, cleanup, fireEvent, screen, within } from "@testing-library/preact";
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import type { JsonObject } from "../../common/communication/json_value";
import type { TxMessage } from "../../common/communication/tx_messages/tx_message";
import { StorageKeys } from "../../common/utils/storage_keys";
import { Ride } from "../../model/ride";
import { setCrashReporter } from "../../platform/crash_reporting";
import { HomeStateProvider } from "../../providers/ride_flow/home_state_provider";
import { OrderSearchInProgressInterruptionProvider } from "../../providers/ride_flow/order_search_in_progress_interruption_provider";
import { RideHistory } from "../../providers/ride_history/ride_history";
import {
  advance,
  type ConsumerWorld,
  cabDetails,
  consume,
  historySummary,
  notificationOf,
  openDialogs,
  romePhone,
  setUpConsumerWorld,
  storedNotificationId,
} from "../../test_support/consumer_test_fixture";
import { noData, withData } from "../../test_support/fake_backend";
import { booking, rideWithCab } from "../../test_support/rides_test_fixture";
import { taxiRequest } from "../../test_support/taxi_requests";

/**
 * Two tests replace it again with other options. The helpers read it when called, so they work on
 * whichever world is current.
 */
let world: ConsumerWorld;

beforeEach(async () => {
  world = await setUpConsumerWorld();
  // A blacklist that answers quietly; the failure test puts a throwing one in its place.
  world.blacklist = { update: async () => false };
});

afterEach(() => {
  // The tree is unmounted while the test's clock still rules, and only then do the real timers
  // come back.
  cleanup();
  vi.useRealTimers();
});

/**
 * Months count from 0, so this is 2 February 2025, 10:20: the same moment as the
 * `data_prenotazione` the fake backend gives for the booking. Keep the two in step.
 */
const bookingAt = () => new Date(2025, 1, 2, 10, 20);

/**
 * The names also appear in the test titles, and some are compared in `answerDetails` and in the
 * rows, so a renamed one has to change there too.
 */
type Situation =
  | "empty history"
  | "immediate newest"
  | "booking behind an arriving ride"
  | "placeholder in the history"
  | "cancelled";

/** Puts the situation's rides in the history; answers the order id its notifications carry. */
function arrange(situation: Situation): string {
  const history = RideHistory.instance;
  switch (situation) {
    // Nothing is added, yet an id is answered: the notification then speaks of an order the
    // history does not know.
    case "empty history":
      return "240100";
    case "immediate newest": {
      const ride = new Ride(taxiRequest());
      ride.orderId = "240100";
      ride.setAsSent();
      history.addRide(ride);
      return "240100";
    }
    // Two rides stand side by side, so a notification recorded on the wrong one shows up in the
    // history summary.
    case "booking behind an arriving ride":
      history.addRide(rideWithCab(7));
      history.addRide(booking(bookingAt()));
      // A booking's notifications carry its dispatch id.
      return "600077";
    // Builds by hand what a taxi-found notification for an unknown order leaves behind,
    // "placeholder closed 0" in the first row, so that later notifications can be tried against
    // it.
    case "placeholder in the history": {
      const found = notificationOf(0);
      const ride = Ride.withEmptyTaxiRequest(found);
      ride.orderId = "240100";
      ride.details = cabDetails("240100");
      ride.setNotification(found);
      ride.setAsTaxiFound();
      history.addRide(ride);
      return "240100";
    }
    // The cab was found and the passenger cancelled afterwards. Notifications that come late are
    // still recorded on this ride, but an arrival opens no dialog.
    case "cancelled": {
      const ride = rideWithCab(7);
      ride.setAsTaxiFound();
      ride.canceledByUser = true;
      history.addRide(ride);
      return "240100";
    }
  }
}

/** "dettaglioCorsa" answers the details of the order asked about (a booking's with its date), or none. */
function answerDetails(situation: Situation, present = true) {
  world.backend.on("dettaglioCorsa", (message: TxMessage) => {
    // With this reply `NotificationRide` keeps its order details null, which is what the row "no
    // taxi without details" needs.
    if (!present) return noData();
    // Echoing the requested id lets one handler serve both "240100" and the booking's "600077".
    const abs = String(message.data.get("abs"));
    const more: JsonObject =
      situation === "booking behind an arriving ride" ? { data_prenotazione: "02/02/2025 10:20" } : {};
    return withData(cabDetails(abs, 7, more));
  });
}

interface Row {
  /**
   * Only for the test title; the behaviour follows from `type` and `more`.
   */
  kind: string;
  type: number;
  /**
   * Extra members of the notification, applied after the order id, so a row can replace that too:
   * "no kind" sets `abs` to "-1".
   */
  more?: JsonObject;
  situation: Situation;
  /**
   * Whether the backend has order details; left out, it has.
   */
  details?: boolean;
  /**
   * The whole history as expected before any dialog is closed; it is not compared again
   * afterwards.
   */
  history: string[];
  dialogs: string[];
  /**
   * Left out, it means that no call is expected, not that calls go unchecked.
   */
  calls?: string[];
  /** The search sheet was asked to close. */
  interrupted?: boolean;
  /** The home screen goes back to insertion at its next rebuild. */
  insertion?: boolean;
  /**
   * How often the home screen has been told while the dialog is still open: 0 where the handling
   * waits for the dialog, 1 where it does not, as with the payments.
   */
  done: number;
  /** A button of the top dialog to press, or "back" for the system Back. */
  close?: string;
  /**
   * Needed whenever `close` is set, as the test reads it without a check. `calls` lists only what
   * closing adds, `dialogs` everything open afterwards; left out, either goes unchecked.
   */
  after?: { done: number; calls?: string[]; dialogs?: string[] };
}

const found = "Il tuo taxi sta arrivando";
/**
 * The popup's title. The sheet that may follow has the same words without the exclamation mark,
 * which is how the rows tell them apart.
 */
const arrived = "Il tuo taxi è arrivato!";
const follow = "Conferma e segui il taxi";
/**
 * The history of the booking situation when the notification leaves no type on the booking: "-"
 * stands where other rows show 255 or 256.
 */
const booked = ["booking sent -", "immediate open 0"];

/**
 * Taking "taxi arrived" with "immediate newest": type 256 turns the ride into "immediate sent 256"
 * and opens the popup with `done` 0; pressing "Ok, grazie" brings `done` to 1 and opens the sheet
 * "Il tuo taxi è arrivato". The spread groups build rows that differ only in situation and
 * history; their tuple casts are needed, since TypeScript would otherwise infer arrays mixing
 * strings and lists.
 */
const rows: Row[] = [
  // Taxi found: the found ride takes the assignment; a placeholder joins the history.
  ...(
    [
      ["empty history", ["placeholder closed 0"]],
      ["immediate newest", ["immediate closed 0"]],
      ["booking behind an arriving ride", ["booking closed 0", "immediate open 0"]],
      ["placeholder in the history", ["placeholder closed 0"]],
      ["cancelled", ["immediate closed 0 cancelled"]],
    ] as [Situation, string[]][]
  ).map(
    ([situation, history]): Row => ({
      kind: "taxi found",
      type: 0,
      situation,
      history,
      dialogs: [found],
      done: 0,
      close: follow,
      after: {
        done: 1,
        calls: ["TaxiFoundPage"],
        // The sheet of a ride the passenger cancelled goes by itself: that ride cannot be shown.
        dialogs: situation === "cancelled" ? [] : ["Il tuo taxi è in arrivo"],
      },
    }),
  ),
  // Taxi arrived: the popup, then the sheet again when the ride is the newest.
  {
    kind: "taxi arrived",
    type: 256,
    situation: "empty history",
    history: [],
    dialogs: [arrived],
    done: 0,
    close: "Ok, grazie",
    after: { done: 1, calls: [], dialogs: [] },
  },
  {
    kind: "taxi arrived",
    type: 256,
    situation: "immediate newest",
    history: ["immediate sent 256"],
    dialogs: [arrived],
    done: 0,
    close: "Ok, grazie",
    after: { done: 1, calls: ["TaxiFoundPage arrived"], dialogs: ["Il tuo taxi è arrivato"] },
  },
  {
    kind: "taxi arrived",
    type: 256,
    situation: "booking behind an arriving ride",
    history: ["booking sent 256", "immediate open 0"],
    dialogs: [arrived],
    done: 0,
    close: "Ok, grazie",
    after: { done: 1, calls: [] },
  },
  {
    kind: "taxi arrived",
    type: 256,
    situation: "placeholder in the history",
    history: ["placeholder closed 256"],
    dialogs: [arrived],
    done: 0,
    close: "Ok, grazie",
    after: { done: 1, calls: ["TaxiFoundPage arrived"] },
  },
  {
    kind: "taxi arrived",
    type: 256,
    situation: "cancelled",
    history: ["immediate closed 256 cancelled"],
    dialogs: [],
    done: 1,
  },
  // Customer on board: silent; the search sheet closes for the newest ride only.
  { kind: "on board", type: 255, situation: "empty history", history: [], dialogs: [], done: 1 },
  {
    kind: "on board",
    type: 255,
    situation: "immediate newest",
    history: ["immediate sent 255"],
    dialogs: [],
    interrupted: true,
    done: 1,
  },
  {
    kind: "on board",
    type: 255,
    situation: "booking behind an arriving ride",
    history: ["booking sent 255", "immediate open 0"],
    dialogs: [],
    interrupted: false,
    done: 1,
  },
  {
    kind: "on board",
    type: 255,
    situation: "cancelled",
    history: ["immediate closed 255 cancelled"],
    dialogs: [],
    interrupted: true,
    done: 1,
  },
  // No-show: the newest ride is over, the blacklist is asked again.
  {
    kind: "no-show",
    type: 8,
    situation: "immediate newest",
    history: ["immediate completed 8"],
    dialogs: ["NO-SHOW"],
    calls: ["blacklist update"],
    interrupted: true,
    done: 0,
    close: "Ok, ho capito",
    after: { done: 1 },
  },
  {
    kind: "no-show",
    type: 8,
    situation: "booking behind an arriving ride",
    history: ["booking sent 8", "immediate open 0"],
    dialogs: ["NO-SHOW"],
    calls: ["blacklist update"],
    interrupted: false,
    done: 0,
    close: "Ok, ho capito",
    after: { done: 1 },
  },
  // Customer not found.
  {
    kind: "customer not found",
    type: 1,
    situation: "immediate newest",
    history: ["immediate sent 1"],
    dialogs: ["Il taxi non ti ha trovato"],
    interrupted: true,
    done: 0,
    close: "Ok, ho capito",
    after: { done: 1 },
  },
  {
    kind: "customer not found",
    type: 1,
    situation: "empty history",
    history: [],
    dialogs: ["Il taxi non ti ha trovato"],
    interrupted: false,
    done: 0,
    close: "Chiama il call center",
    after: { done: 1, calls: [`dial ${romePhone}`] },
  },
  // No taxi.
  {
    kind: "no taxi",
    type: 1,
    more: { subtype: 1 },
    situation: "empty history",
    history: [],
    dialogs: [],
    calls: ["manageNotTaxiFound new placeholder"],
    insertion: false,
    done: 1,
  },
  {
    kind: "no taxi without details",
    type: 1,
    more: { subtype: 1 },
    situation: "empty history",
    details: false,
    history: [],
    dialogs: ["Nessun taxi trovato"],
    calls: ["NoTaxiFoundPage"],
    insertion: true,
    done: 0,
    close: "back",
    after: { done: 1 },
  },
  // An immediate newest ride runs the retry flow and is over; the home screen is told at once.
  ...(
    [
      ["immediate newest", ["immediate completed -"]],
      ["placeholder in the history", ["placeholder completed 0"]],
      ["cancelled", ["immediate completed 0 cancelled"]],
    ] as [Situation, string[]][]
  ).map(
    ([situation, history]): Row => ({
      kind: "no taxi",
      type: 1,
      more: { subtype: 1 },
      situation,
      history,
      dialogs: [],
      calls: ["manageNotTaxiFound history ride"],
      insertion: true,
      done: 1,
    }),
  ),
  {
    kind: "no taxi",
    type: 1,
    more: { subtype: 1 },
    situation: "booking behind an arriving ride",
    history: ["booking completed -", "immediate open 0"],
    dialogs: ["Prenotazione non accettata"],
    insertion: true,
    done: 0,
    close: "Ok, ho capito",
    after: { done: 1 },
  },
  {
    kind: "booking cancelled",
    type: 1,
    more: { subtype: 7 },
    situation: "booking behind an arriving ride",
    history: ["booking completed -", "immediate open 0"],
    dialogs: ["Prenotazione cancellata"],
    insertion: true,
    done: 0,
    close: "Ok, ho capito",
    after: { done: 1 },
  },
  // Booking accepted: with a single open booking it is updated, otherwise only told.
  { kind: "booking accepted", type: 5, situation: "empty history", history: [], dialogs: [], done: 1 },
  {
    kind: "booking accepted",
    type: 5,
    situation: "booking behind an arriving ride",
    history: booked,
    dialogs: ["Prenotazione confermata"],
    done: 0,
    close: "Ok, grazie",
    after: { done: 1, calls: ["ReservationListPage"] },
  },
  // Taxi to pay: the payments open at once and tell the home screen again when they close.
  {
    kind: "taxi to pay",
    type: 4,
    situation: "immediate newest",
    history: ["immediate sent 4"],
    dialogs: ["Pagamenti"],
    calls: ["PaymentHistoryPage"],
    interrupted: true,
    done: 1,
    close: "back",
    after: { done: 1 },
  },
  {
    kind: "taxi to pay",
    type: 4,
    situation: "booking behind an arriving ride",
    history: booked,
    dialogs: ["Pagamenti"],
    calls: ["PaymentHistoryPage"],
    interrupted: false,
    done: 1,
    close: "back",
    after: { done: 1 },
  },
  {
    kind: "feedback request",
    type: 6,
    situation: "empty history",
    history: [],
    dialogs: ["Ti piace Movanta?"],
    calls: ["RatingWidget"],
    done: 0,
    close: "back",
    after: { done: 1 },
  },
  {
    kind: "no kind",
    type: 0,
    more: { abs: "-1" },
    situation: "immediate newest",
    history: ["immediate sent -"],
    dialogs: [],
    done: 1,
  },
];

/**
 * Both sources accumulate over the test. Dialled numbers come after all the screen calls whatever
 * the real order, so an expected list has to end with them.
 */
function callsSoFar(): string[] {
  return [...world.screens.calls, ...world.dialler.dial.mock.calls.map(([number]) => `dial ${number}`)];
}

describe("every kind in every ride situation", () => {
  it.each(rows)("$kind, $situation", async (row) => {
    // The rides have to be in place first, because the notification needs the id that this
    // answers.
    const abs = arrange(row.situation);
    answerDetails(row.situation, row.details ?? true);
    // The retry flow reports at once that its dialog was shown and closed, so no-taxi rows can
    // finish without a press.
    world.screens.notTaxiFound = async () => true;
    // Not awaited: the handling may hang on an open dialog, so the test follows it through the
    // returned handle.
    const run = consume(world, notificationOf(row.type, { abs, ...row.more }));
    // Long enough for the no-taxi road's wait for a search sheet that never answers.
    await advance(11_000);

    expect(historySummary()).toEqual(row.history);
    expect(openDialogs()).toEqual(row.dialogs);
    expect(callsSoFar()).toEqual(row.calls ?? []);
    // Left out, the flag goes unchecked; `false` is a real expectation that the search was left
    // alone.
    if (row.interrupted !== undefined) {
      expect(OrderSearchInProgressInterruptionProvider.instance.mustInterruptSearchInProgress).toBe(
        row.interrupted,
      );
    }
    if (row.insertion !== undefined) expect(HomeStateProvider.instance.insertionEnabled).toBe(row.insertion);
    expect(run.done()).toBe(row.done);
    // Type 255, the customer on board, is the silent one; even the notification without a kind
    // plays the sound.
    expect(world.sound.playOnce).toHaveBeenCalledTimes(row.type === 255 ? 0 : 1);
    // The fixture's notifications carry the id 7 whatever their type, and it is stored even when
    // no dialog appears.
    expect(storedNotificationId()).toBe(7);

    // Rows without a `close` have nothing left to press and end here.
    if (row.close === undefined) return;
    if (row.close === "back") {
      // Back is called on the navigator directly, not through a DOM event, so `act` is needed to
      // flush the rendering it causes.
      act(() => {
        world.navigator.handleBack();
      });
    } else {
      const dialogs = screen.getAllByRole("dialog");
      // The last dialog is the top one. Searching only inside it keeps a button of the same name
      // in a lower dialog from being pressed.
      fireEvent.click(within(dialogs.at(-1)!).getByRole("button", { name: row.close }));
    }
    await advance();
    expect(run.done()).toBe(row.after!.done);
    // The earlier calls are put in front because the recorded list was never emptied.
    if (row.after?.calls) expect(callsSoFar()).toEqual([...(row.calls ?? []), ...row.after.calls]);
    if (row.after?.dialogs) expect(openDialogs()).toEqual(row.after.dialogs);
  });
});

describe("a notification handled once", () => {
  it("acts on an id once; the same id again only tells the home screen, after 100 ms", async () => {
    arrange("immediate newest");
    answerDetails("immediate newest");
    consume(world, notificationOf(0));
    await advance();
    expect(openDialogs()).toEqual([found]);
    // The count after the first handling; the repeat must leave it unchanged, so not even the
    // order details are asked for again.
    const sent = world.backend.sent.length;

    const again = consume(world, notificationOf(0));
    // 99 ms and then 1 ms pin the delay from both sides: nothing is told at 99, and at 100 the
    // handling is told and finished.
    await advance(99);
    expect(again.done()).toBe(0);
    await advance(1);
    expect([again.done(), again.finished()]).toEqual([1, true]);
    expect(openDialogs()).toEqual([found]);
    expect(world.sound.playOnce).toHaveBeenCalledOnce();
    expect(world.backend.sent).toHaveLength(sent);
  });

  it("remembers the handled id across a restart", async () => {
    cleanup();
    // The id sits in storage as text while the notification's is compared as 7, so this also
    // covers the reading back.
    world = await setUpConsumerWorld({ plainEntries: { [StorageKeys.lastNotificationId]: "7" } });
    // A type that would open the payments if it were handled; the empty dialog list shows that the
    // id decides, not the type.
    const run = consume(world, notificationOf(4));
    await advance(100);
    expect([run.done(), openDialogs(), world.sound.playOnce.mock.calls.length]).toEqual([1, [], 0]);
    expect(world.backend.sent).toEqual([]);
  });
});

describe("a taxi found while the search sheet is visible", () => {
  beforeEach(() => {
    arrange("immediate newest");
    answerDetails("immediate newest");
  });

  it("waits for the sheet to close itself, checking every 400 ms", async () => {
    world.screens.searchPageVisible = true;
    consume(world, notificationOf(0));
    // By 1,000 ms the checks at 400 and 800 have found no answer. The acknowledgement below is
    // therefore seen only at 1,200, which is why 199 ms more show nothing and the next one opens
    // the dialog.
    await advance(1_000);
    const interruption = OrderSearchInProgressInterruptionProvider.instance;
    expect([interruption.mustInterruptSearchInProgress, openDialogs()]).toEqual([true, []]);
    interruption.acknowledged = true;
    await advance(199);
    expect(openDialogs()).toEqual([]);
    await advance(1);
    expect(openDialogs()).toEqual([found]);
  });

  it("goes on after 25 checks without an answer", async () => {
    world.screens.searchPageVisible = true;
    consume(world, notificationOf(0));
    // 25 checks of 400 ms make 10,000 ms, so one millisecond short of it the dialog must still be
    // missing. The 11,000 ms of the table test leave room for this whole wait.
    await advance(9_999);
    expect(openDialogs()).toEqual([]);
    await advance(1);
    expect(openDialogs()).toEqual([found]);
  });

  it("neither raises the interruption nor waits while the sheet is not visible", async () => {
    consume(world, notificationOf(0));
    // No waiting time is given here, so a dialog that depended on even one 400 ms check would be
    // missing.
    await advance();
    expect(openDialogs()).toEqual([found]);
    expect(OrderSearchInProgressInterruptionProvider.instance.mustInterruptSearchInProgress).toBe(false);
  });
});

describe("failures", () => {
  it("an action that throws still tells the home screen, and the error reaches the crash reporter", async () => {
    const recorded: unknown[] = [];
    // Replaces the app-wide reporter with one that collects errors, so the test can see what was
    // passed on.
    setCrashReporter({ recordError: (error) => recorded.push(error), recordFatalError: () => {} });
    arrange("immediate newest");
    answerDetails("immediate newest");
    // The throw comes from the retry flow, which runs here because the newest ride is an immediate
    // one.
    world.screens.notTaxiFound = async () => {
      throw new Error("the retry broke");
    };
    const run = consume(world, notificationOf(1, { subtype: 1 }));
    await advance(11_000);
    // `finished` matters as much as `done`: the handling has to end in spite of the error, not
    // stay pending.
    expect([run.done(), run.finished()]).toEqual([1, true]);
    expect(recorded).toEqual([new Error("the retry broke")]);
  });

  it("a failed blacklist update still shows the no-show", async () => {
    // The update rejects, as an unanswered request would; the dialog has to open all the same.
    world.blacklist = {
      update: async () => {
        throw new Error("no answer");
      },
    };
    consume(world, notificationOf(8));
    await advance();
    expect(openDialogs()).toEqual(["NO-SHOW"]);
  });

  it("without a root navigator the taxi-found dialog is skipped and the ride still recorded", async () => {
    cleanup();
    world = await setUpConsumerWorld({ withoutRoot: true });
    // Registered after the new world is made, because the handler belongs to the backend of the
    // current one.
    answerDetails("empty history");
    const run = consume(world, notificationOf(0));
    await advance();
    // Type 0 with no ride in the history: the placeholder is still added and marked, and the home
    // screen is told without any dialog to close.
    expect([openDialogs(), historySummary(), run.done()]).toEqual([[], ["placeholder closed 0"], 1]);
  });

  it("a home screen gone before the taxi is found shows nothing", async () => {
    answerDetails("empty history");
    // The last argument tells the consumer whether the home screen still shows; here it says no
    // from the start.
    const run = consume(world, notificationOf(0), () => false);
    await advance();
    // The record does not depend on the screen: the ride is kept for later while the dialog is
    // dropped.
    expect([openDialogs(), historySummary(), run.done()]).toEqual([[], ["placeholder closed 0"], 1]);
  });
});
