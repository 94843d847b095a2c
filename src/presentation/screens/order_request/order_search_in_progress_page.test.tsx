/*
 * Drives the search page through a fake backend and a test navigator, from the sending of the
 * order to the value the sheet completes with. Each test registers the backend's replies, opens
 * the page, flushes its pending work and then acts on the dialogs, the swipe or the shared
 * providers. The ride, its history and the providers are shared with the page, so tests change
 * them to imitate events from outside and read them to see what the page recorded. Replies must be
 * registered before open(), because the page sends by itself once visible.
 */
import { act, cleanup, fireEvent, screen, within } from "@testing-library/preact";
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import type { JsonObject } from "../../../common/communication/json_value";
import type { MessageReply } from "../../../common/communication/message_reply";
import { MessageReplyResult } from "../../../common/communication/message_reply_result";
import { Ride } from "../../../model/ride";
import { RideStatus } from "../../../model/ride_status";
import type { TaxiRequest } from "../../../model/taxi_request";
import { OrderSearchInProgressInterruptionProvider } from "../../../providers/ride_flow/order_search_in_progress_interruption_provider";
import { SearchPageVisibility } from "../../../providers/ride_flow/search_page_visibility";
import { TaxiNotificationProvider } from "../../../providers/ride_flow/taxi_notification_provider";
import { RideHistory } from "../../../providers/ride_history/ride_history";
import { deferred, FakeBackend, noData, replyOf, settle, withData } from "../../../test_support/fake_backend";
import { setUpMessageContext } from "../../../test_support/message_test_fixture";
import { renderNavigator } from "../../../test_support/navigator_test_host";
import { rideNotification, setUpRideStores } from "../../../test_support/rides_test_fixture";
import { taxiRequest } from "../../../test_support/taxi_requests";
import type { BuildContext } from "../../widgets/navigator/build_context";
import { openOrderSearchInProgressPage } from "./order_search_in_progress_page";

let backend: FakeBackend;
let home: BuildContext;
let request: TaxiRequest;
let ride: Ride;
/**
 * Numbers passed to the fake dialler, in call order; emptied before each test along with the
 * warning counter.
 */
let dialled: string[];
let cabArrivingWarnings: number;

/** An error reply of the dispatch system with its failure reason. */
function refused(reason: number | null, text = "Ordine rifiutato"): MessageReply {
  const reply = replyOf(MessageReplyResult.ErrorFromServer, undefined, text);
  // Without a reason jsonFromDS is left alone, so the page matches none of its special refusals
  // and falls back to the dialog showing the reply's text.
  if (reason !== null) reply.jsonFromDS = { result: reason };
  return reply;
}

beforeEach(async () => {
  await setUpRideStores();
  await setUpMessageContext();
  backend = new FakeBackend();
  home = renderNavigator().home;
  request = taxiRequest();
  ride = new Ride(request);
  // The page only ever removes its ride from the history, so the ride has to be there before the
  // page opens, as the caller would have arranged.
  RideHistory.instance.addRide(ride);
  dialled = [];
  cabArrivingWarnings = 0;
});

afterEach(() => {
  cleanup();
  // One test switches to fake timers; leaving them on would stall the waits of the tests after it.
  vi.useRealTimers();
});

/**
 * Opens the page and returns a getter for its result. The "open" marker separates a page still
 * showing from one that completed with undefined.
 */
function open() {
  let result: boolean | undefined | "open" = "open";
  // push returns the new length, so the fake dialler records the number and reports success in one
  // expression.
  void openOrderSearchInProgressPage(home, request, ride, {
    dialler: { dial: (number) => dialled.push(number) > 0 },
    warnAboutCabAlreadyArriving: async () => {
      cabArrivingWarnings++;
    },
  }).then((value) => {
    result = value;
  });
  return () => result;
}

/** The page's chains of waits are long: the visibility report, the send, a zero delay, a dialog. */
async function flush(): Promise<void> {
  for (let round = 0; round < 3; round++) await act(settle);
}

/**
 * getByRole throws when no such dialog exists, so each lookup is also a check that the dialog is
 * showing.
 */
const dialogNamed = (name: string) => screen.getByRole("dialog", { name });
const press = (dialog: string, button: string) =>
  fireEvent.click(within(dialogNamed(dialog)).getByRole("button", { name: button }));
/**
 * The End key takes the slider to its far end, which confirms the cancellation without simulating
 * a drag.
 */
const swipe = () =>
  fireEvent.keyDown(screen.getByRole("slider", { name: "Annulla la richiesta" }), { key: "End" });
const insertions = () => backend.sentOf("inserimentoOrdine").length;

describe("the order's insertion", () => {
  // A reply with data counts as accepted even without an order id: the ride then keeps a null
  // orderId and stays open, but the page goes on waiting all the same.
  it.each([
    ["with an order id", { id_ordine: 240100, systemOrdivexId: "S-9" }, RideStatus.sent, 240100],
    ["without an order id", { foo: 1 }, RideStatus.open, null],
  ] as [string, JsonObject, RideStatus, number | null][])(
    "data %s: the page waits, the ride stays in the history",
    async (_, data, status, orderId) => {
      backend.on("inserimentoOrdine", () => withData(data));
      const result = open();
      await flush();
      expect([insertions(), result(), RideHistory.instance.lastRide]).toEqual([1, "open", ride]);
      expect([ride.status, ride.orderId]).toEqual([status, orderId]);
      expect(screen.getByText("Stiamo cercando un taxi per te.")).toBeTruthy();
    },
  );

  // Reasons 1 and 9 have dialogs of their own, while 4 and a missing reason share the default one.
  // A reply that is neither data nor a server error, such as noData(), is treated as a connection
  // error.
  it.each([
    ["reason 1: the refusal naming the departure", refused(1), "Richiesta non accettata", "Annulla"],
    [
      "reason 9: an order in elaboration",
      refused(9),
      "C'è già una tua richiesta in elaborazione",
      "Ok, ho capito",
    ],
    ["another reason: the reply's text", refused(4), "Invio della richiesta fallito!", "CHIUDI"],
    ["no reason: the reply's text", refused(null), "Invio della richiesta fallito!", "CHIUDI"],
    ["no data", noData(), "Errore di connessione", "Ok, ho capito"],
    [
      "a connection error",
      replyOf(MessageReplyResult.ConnectionError),
      "Errore di connessione",
      "Ok, ho capito",
    ],
  ])("%s; the ride leaves the history and the page closes with false", async (_, reply, title, button) => {
    backend.on("inserimentoOrdine", () => reply);
    const result = open();
    await flush();
    // The ride is removed before the dialog is answered, so a passenger who leaves the dialog
    // standing is not held to an order that failed.
    expect(RideHistory.instance.isEmpty).toBe(true);
    const dialog = dialogNamed(title);
    if (title === "Richiesta non accettata") expect(dialog.textContent).toContain("Piazza Venezia, 5, Roma");
    if (title === "Invio della richiesta fallito!") expect(dialog.textContent).toContain("Ordine rifiutato");
    // The page closes only after its dialog has been dismissed, hence still "open" here and false
    // after the press.
    expect(result()).toBe("open");
    press(title, button);
    await flush();
    expect(result()).toBe(false);
  });

  // The warning is the caller's service, not a dialog of the page; the fake one resolves at once,
  // so the page closes without any button press.
  it("reason 10: the cab-arriving warning, then false", async () => {
    backend.on("inserimentoOrdine", () => refused(10));
    const result = open();
    await flush();
    expect([cabArrivingWarnings, result(), RideHistory.instance.isEmpty]).toEqual([1, false, true]);
  });

  it("the refusal's call goes to the order's cooperative", async () => {
    backend.on("inserimentoOrdine", () => refused(1));
    open();
    await flush();
    press("Richiesta non accettata", "Chiama il call center");
    expect(dialled).toEqual(["+39063570"]);
  });

  // The reply is held back so that the cab can be found while the order is still being sent.
  // hasFoundCab is read only when the reply arrives; with noData() the ride would otherwise be
  // removed.
  it("a ride found by a notification during the wait stays, whatever the reply", async () => {
    const reply = deferred<MessageReply>();
    backend.on("inserimentoOrdine", () => reply.promise);
    open();
    await flush();
    ride.notification = { isTaxiFound: true } as Ride["notification"];
    vi.spyOn(ride, "hasFoundCab", "get").mockReturnValue(true);
    reply.resolve(noData());
    await flush();
    expect(RideHistory.instance.lastRide).toBe(ride);
  });

  it("sends once per page: a return from the background sends nothing more", async () => {
    backend.on("inserimentoOrdine", () => withData({ id_ordine: 1 }));
    // Mocked before open() so that the page mounts hidden; sending is tied to becoming visible,
    // not to mounting.
    const hidden = vi.spyOn(document, "visibilityState", "get").mockReturnValue("hidden");
    open();
    await flush();
    expect(insertions()).toBe(0);
    hidden.mockReturnValue("visible");
    document.dispatchEvent(new Event("visibilitychange"));
    await flush();
    expect([insertions(), SearchPageVisibility.isVisible]).toEqual([1, true]);
    hidden.mockReturnValue("hidden");
    document.dispatchEvent(new Event("visibilitychange"));
    await flush();
    expect(SearchPageVisibility.isVisible).toBe(false);
    hidden.mockReturnValue("visible");
    document.dispatchEvent(new Event("visibilitychange"));
    await flush();
    // The second return to view calls send() again, but the page remembers having sent, so the
    // count stays at 1.
    expect(insertions()).toBe(1);
  });
});

describe("the interruption", () => {
  it("one raised before the page opened is cleared; one raised while open closes it with true, then acknowledges", async () => {
    // Fake timers hold back the zero delay between the interruption and the closing, so the state
    // in between can be checked.
    vi.useFakeTimers();
    backend.on("inserimentoOrdine", () => withData({ id_ordine: 240100 }));
    const interruption = OrderSearchInProgressInterruptionProvider.instance;
    // Raised before opening on purpose: opening resets the flag, otherwise the new page would
    // close at once because of an earlier search.
    interruption.notifyInterruptionRequired();
    const result = open();
    await act(async () => {
      await vi.advanceTimersByTimeAsync(50);
    });
    expect([result(), interruption.mustInterruptSearchInProgress, interruption.acknowledged]).toEqual([
      "open",
      false,
      false,
    ]);
    const waited = interruption.waitUntilIsReadAndUsed();
    act(() => interruption.notifyInterruptionRequired());
    // The content disappears in the render that sees the flag, while the closing and the
    // acknowledgement wait for the zero delay.
    expect(screen.queryByText("Stiamo cercando un taxi per te.")).toBeNull();
    expect(interruption.acknowledged).toBe(false);
    await act(async () => {
      await vi.advanceTimersByTimeAsync(0);
    });
    expect([result(), interruption.acknowledged]).toEqual([true, true]);
    // The fake clock moves only when told to, so time is advanced before awaiting the promise
    // taken earlier; a timer left pending in it would never fire.
    await act(async () => {
      await vi.advanceTimersByTimeAsync(400);
    });
    await waited;
  });

  it("closes the page's own dialog with it, and nothing it did not open", async () => {
    // No order id comes back, so the swipe below opens the "try again" dialog without contacting
    // the backend, leaving a dialog of the page on screen to be interrupted.
    backend.on("inserimentoOrdine", () => withData({ foo: 1 }));
    const result = open();
    await flush();
    swipe();
    await flush();
    expect(dialogNamed("Corsa non annullata")).toBeTruthy();
    act(() => OrderSearchInProgressInterruptionProvider.instance.notifyInterruptionRequired());
    await flush();
    // Zero dialogs means that both the warning and the sheet beneath it are gone; the home screen
    // must survive, as the page closes only the entries it opened.
    expect([result(), screen.queryAllByRole("dialog").length]).toEqual([true, 0]);
    expect(home.mounted).toBe(true);
  });
});

describe("a page opened again for an order the dispatch took before a restart", () => {
  beforeEach(() => {
    // Runs after the outer setup has created the ride, and gives it order id 240100 before the
    // page opens. A non-null orderId is what makes send() return without an insertion.
    ride.applyInsertionReply(withData({ id_ordine: 240100 }));
  });

  it("sends nothing, and its swipe cancels that order", async () => {
    backend.on("annullaOrdine", () => noData());
    const result = open();
    await flush();
    expect([insertions(), result()]).toEqual([0, "open"]);
    swipe();
    await flush();
    expect(backend.sentOf("annullaOrdine").map((sent) => sent.data.get("abs"))).toEqual(["240100"]);
    press("Corsa annullata", "Ok, grazie");
    await flush();
    expect(result()).toBe(false);
  });

  it("closes with false once its ride has an outcome handled without it", async () => {
    const result = open();
    await flush();
    expect(result()).toBe("open");
    // Setting the notification alone does nothing to the page; it looks at the ride again when the
    // provider notifies, so the ride must be updated first.
    ride.notification = rideNotification(0);
    act(() => TaxiNotificationProvider.instance.notify());
    await flush();
    expect(result()).toBe(false);
  });
});

describe("the cancellation", () => {
  it('before the order id is known: "Riprova tra qualche secondo", nothing sent, the swipe armed again', async () => {
    // While this reply is pending the ride has no order id, so there is nothing the dispatch could
    // be asked to cancel.
    const reply = deferred<MessageReply>();
    backend.on("inserimentoOrdine", () => reply.promise);
    open();
    await flush();
    swipe();
    await flush();
    expect(dialogNamed("Corsa non annullata").textContent).toContain("Riprova tra qualche secondo");
    expect(screen.queryByRole("slider")).toBeNull();
    press("Corsa non annullata", "Ok, attendo il taxi");
    await flush();
    expect(backend.sentOf("annullaOrdine")).toEqual([]);
    // Answering the dialog rebuilds the button with false, which arms the swipe for another
    // attempt.
    expect(screen.getByRole("slider", { name: "Annulla la richiesta" })).toBeTruthy();
  });

  it('succeeds: the ride is cancelled and completed, and the page closes with false after "Ok, grazie"', async () => {
    backend.on("inserimentoOrdine", () => withData({ id_ordine: 240100 }));
    backend.on("annullaOrdine", () => noData());
    const result = open();
    await flush();
    swipe();
    await flush();
    expect(backend.sentOf("annullaOrdine")).toHaveLength(1);
    // Checked while the confirmation is still open: the ride is marked and completed before that
    // dialog appears, so a new ride can be inserted without waiting for "Ok, grazie".
    expect([ride.canceledByUser, ride.status, RideHistory.instance.canInsertNewRide()]).toEqual([
      true,
      RideStatus.completed,
      true,
    ]);
    press("Corsa annullata", "Ok, grazie");
    await flush();
    expect(result()).toBe(false);
  });

  it("fails: the page stays with the swipe armed again, and the call goes to the cooperative", async () => {
    backend.on("inserimentoOrdine", () => withData({ id_ordine: 240100 }));
    backend.on("annullaOrdine", () => refused(null, "no"));
    const result = open();
    await flush();
    swipe();
    await flush();
    // The title is the same as when the order id is unknown; the text about the arriving taxi
    // tells the two dialogs apart.
    expect(dialogNamed("Corsa non annullata").textContent).toContain(
      "Un taxi è in arrivo all’indirizzo richiesto.",
    );
    press("Corsa non annullata", "Ok, attendo il taxi");
    await flush();
    expect([result(), ride.canceledByUser]).toEqual(["open", false]);
    expect(screen.getByRole("slider", { name: "Annulla la richiesta" })).toBeTruthy();
  });
});
