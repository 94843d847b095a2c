/*
 * Exercises the ride card, the history and bookings sheets, cancellation and rating through the
 * rendered screen, with a fake backend answering and a fake clock standing at a fixed instant. The
 * tests press buttons by their accessible names, let pending waits finish with advance, then check
 * the open dialogs, the messages sent and the calls to refresh. The ride stores are singletons set
 * up again before each test, so a test adds the rides it needs before it draws. Backend answers
 * must likewise be registered before the action that asks for them.
 */
import { act, cleanup, fireEvent, screen, within } from "@testing-library/preact";
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import type { JsonObject } from "../../../common/communication/json_value";
import { MessageReplyResult } from "../../../common/communication/message_reply_result";
import type { TxMessage } from "../../../common/communication/tx_messages/tx_message";
import type { JsonRecord } from "../../../common/models/json_members";
import { Job } from "../../../model/job";
import { ShowingLastRide } from "../../../providers/ride_flow/showing_last_ride";
import { RideHistory } from "../../../providers/ride_history/ride_history";
import { JobBlacklistDebt } from "../../../services/blacklist/job_blacklist_debt";
import { advance as advanceOnce, openDialogs } from "../../../test_support/consumer_test_fixture";
import { FakeBackend, replyOf, settle, withData } from "../../../test_support/fake_backend";
import { setUpMessageContext } from "../../../test_support/message_test_fixture";
import { renderNavigator } from "../../../test_support/navigator_test_host";
import { booking, rideWithCab, setUpRideStores } from "../../../test_support/rides_test_fixture";
import { PageAsBottomSheet } from "../../widgets/sheets/page_as_bottom_sheet";
import { recordCancellation } from "./job_deletion";
import { JobListPage } from "./job_list_page";
import { JobSection } from "./job_section";
import { ReservationListPage } from "./reservation_list_page";

/**
 * The offset is written out, so the instant is the same whatever the time zone of the machine.
 */
const now = new Date("2026-03-10T10:00:00+01:00").getTime();
/**
 * The rides give tempo_assegnazione in whole seconds, while the clock counts milliseconds; offsets
 * such as nowS - 5 * 60 are therefore in seconds too.
 */
const nowS = Math.floor(now / 1000);

/** A ride of "corse": its cab found and assigned, neither paid nor rated, unless `more` says otherwise. */
function ride(more: JsonObject = {}): JsonObject {
  // The defaults give a ride that can be rated but not cancelled: the cab is found, nothing is
  // rated, and there is no tempo_assegnazione to compute an arrival from. `more` is spread last,
  // so its values win over the defaults.
  return {
    abs: "240100",
    radiotaxi: "ROMA3570",
    sigla: "Lima 12",
    stato: "A",
    found: true,
    pagato: false,
    valutato: false,
    importo: 12.5,
    indirizzo: "Via del Corso 120",
    comune: "Roma",
    indirizzo_destinazione: "Stazione Termini",
    localita_destinazione: "Roma",
    data_assegnazione: "10/03/2026 08:30",
    data_prenotazione: "",
    ...more,
  };
}

let backend: FakeBackend;

/** Moves time on, then lets the chained waits of a load or a send finish. */
async function advance(ms = 0): Promise<void> {
  // Only this first pass moves the clock by ms. The two after it take no amount and serve promise
  // chains whose next step starts only when the previous one has settled.
  await advanceOnce(ms);
  await advanceOnce();
  await advanceOnce();
}

beforeEach(async () => {
  // The fake clock is installed first, so whatever the stores read or schedule during set-up
  // already uses the fixed time.
  vi.useFakeTimers({ now });
  await setUpMessageContext();
  await setUpRideStores();
  backend = new FakeBackend();
});

afterEach(() => {
  // Unmounting comes before the real timers return, so effects that cancel a pending timer, like
  // the list's delayed failure dialog, do it on the clock that is still faked.
  cleanup();
  vi.useRealTimers();
});

/**
 * getByRole throws unless exactly one article is drawn, so this suits the tests with a single
 * card; the others use getAllByRole.
 */
const card = () => screen.getByRole("article");
const dialogNamed = (name: string) => screen.getByRole("dialog", { name });
/**
 * The search is limited to `where` because the same name can occur twice on the screen: the card
 * and the feedback dialog both have a "3 stelle su 5" button. act applies the state changes of the
 * click before the caller goes on.
 */
const press = (where: HTMLElement, name: string) =>
  act(() => {
    fireEvent.click(within(where).getByRole("button", { name }));
  });
const unfold = () => press(card(), "Altre azioni");

/**
 * The job is built from the order unless one is passed, in which case the order is ignored. The
 * returned spy counts how often the card asked for a reload.
 */
function drawCard(order: JsonRecord, job: Job = Job.fromJson(order)) {
  const refresh = vi.fn();
  renderNavigator(<JobSection job={job} refresh={refresh} />);
  return refresh;
}

/**
 * The promise is not awaited: the tests carry on with the sheet open and drive its load through
 * advance.
 */
function openSheet(page: preact.ComponentChildren) {
  const { home } = renderNavigator();
  void PageAsBottomSheet.showAsModal(page, home);
  return home;
}

describe("a ride's card", () => {
  // The time rows sit on both sides of the arrival. Assigned 5 minutes ago with 6 to wait, the cab
  // is due in 1 minute and cancelling is offered; assigned 7 minutes ago, it was due 1 minute ago
  // and it is not. The cancelled row has a cab due in 10 minutes, which shows that the "S" state
  // outweighs the time.
  it.each([
    {
      name: "a cancelled ride: grey, 'Annullata', no stars, no cancel",
      order: ride({ stato: "S", tempo_assegnazione: nowS, tempo_arrivo: 10 }),
      cancelled: true,
      stars: false,
      cancel: false,
    },
    {
      name: "a rated ride: no stars",
      order: ride({ valutato: true }),
      cancelled: false,
      stars: false,
      cancel: false,
    },
    {
      name: "a ride whose cab is still due",
      order: ride({ tempo_assegnazione: nowS - 5 * 60, tempo_arrivo: 6 }),
      cancelled: false,
      stars: true,
      cancel: true,
    },
    {
      name: "a ride whose cab was due a minute ago",
      order: ride({ tempo_assegnazione: nowS - 7 * 60, tempo_arrivo: 6 }),
      cancelled: false,
      stars: true,
      cancel: false,
    },
    {
      name: "a booking, cancellable whatever its cab",
      order: ride({ data_prenotazione: "10/03/2026 18:00", found: false }),
      cancelled: false,
      stars: false,
      cancel: true,
    },
  ])("$name", async ({ order, cancelled, stars, cancel }) => {
    drawCard(order);
    expect(card().className.includes("mv-job-card--cancelled")).toBe(cancelled);
    expect(within(card()).queryByText("Annullata") !== null).toBe(cancelled);
    // The pattern matches the end of each star's name, such as "3 stelle su 5", so a rating row
    // counts as five buttons and a missing one as none.
    expect(within(card()).queryAllByRole("button", { name: /su 5$/ })).toHaveLength(stars ? 5 : 0);
    // The commands are looked for only after unfolding; the checks above concern the part that
    // shows while the card is folded.
    await unfold();
    expect(within(card()).queryByRole("button", { name: /^Annulla la / }) !== null).toBe(cancel);
    expect(within(card()).getByRole("button", { name: "Richiedi assistenza" })).toBeTruthy();
  });

  // Zero and null both hide the line. A string with a decimal comma counts as an amount and is
  // written like the number 12.5, as "12,50 €".
  it.each([
    [{ importo: 0 }, false],
    [{ importo: null }, false],
    [{ importo: "12,50" }, true],
  ])("with %j shows an amount line: %s", (more: JsonObject, shown) => {
    drawCard(ride(more));
    expect(card().textContent?.includes("Importo: ")).toBe(shown);
    if (shown) expect(card().textContent).toContain("12,50 €");
  });

  it("names the destination with its district, or says there is none", () => {
    drawCard(ride());
    expect(card().textContent).toContain("A: Stazione Termini, Roma");
    // The first card has to go before the second is drawn, or card() would find two articles and
    // throw.
    cleanup();
    drawCard(ride({ indirizzo_destinazione: "", localita_destinazione: "" }));
    expect(card().textContent).toContain("A: indirizzo non presente");
  });

  // The empty order is not used, because the debt is passed as the job. Its data_prenotazione is
  // filled, yet the class alone is enough for showsJobDeletion to refuse.
  it("offers no cancel for a no-show debt", async () => {
    const debt = new JobBlacklistDebt({ orderid: "240100", radiotaxi: "ROMA3570", data_prenotazione: "x" });
    drawCard({}, debt);
    await unfold();
    expect(within(card()).queryByRole("button", { name: /^Annulla la / })).toBeNull();
  });
});

describe("cancelling from a card", () => {
  // Assigned 1 minute ago with 6 to wait, the cab is due 5 minutes from now, so the cancel button
  // is there when the card is drawn.
  const arriving = () => ride({ tempo_assegnazione: nowS - 60, tempo_arrivo: 6 });
  const confirm = async () => {
    await unfold();
    await press(card(), "Annulla la corsa");
    await press(dialogNamed("Vuoi annullare la richiesta del taxi?"), "Sì, annulla");
    await advance();
  };

  it("sends nothing once the cab is due, and keeps the confirmation open", async () => {
    drawCard(arriving());
    await unfold();
    await press(card(), "Annulla la corsa");
    // The clock jumps 6 minutes, 1 past the arrival, without running any timers or redrawing the
    // card. The confirmation was opened while cancelling was allowed, so the refusal has to come
    // from a second check made when it is confirmed.
    vi.setSystemTime(now + 6 * 60_000);
    await press(dialogNamed("Vuoi annullare la richiesta del taxi?"), "Sì, annulla");
    await advance();
    expect(backend.sentOf("annullaOrdine")).toEqual([]);
    // Both dialogs are expected, in opening order: the refusal lies on top of a confirmation that
    // has not been closed.
    expect(openDialogs()).toEqual([
      "Vuoi annullare la richiesta del taxi?",
      "Questa corsa non può più essere cancellata",
    ]);
  });

  // The newest ride in the history and the shown flag stand for what the home screen displays. The
  // listener is subscribed after the flag is set, so what it hears comes from the cancellation and
  // not from the set-up.
  it("marks the home screen's arriving ride cancelled, tells the home, then reloads", async () => {
    const newest = rideWithCab(6);
    RideHistory.instance.addRide(newest);
    ShowingLastRide.instance.isShown = true;
    const heard = vi.fn();
    ShowingLastRide.instance.subscribe(heard);
    backend.on("annullaOrdine", () => replyOf(MessageReplyResult.NoData));
    const refresh = drawCard(arriving());
    await confirm();
    const sent = backend.sentOf("annullaOrdine")[0]!;
    // The ride has an empty data_prenotazione, so JobCommands passes isReservation as false and
    // the message carries prenotazione false.
    expect([sent.data.get("abs"), sent.data.get("prenotazione"), sent.data.get("radiotaxi")]).toEqual([
      "240100",
      false,
      "ROMA3570",
    ]);
    expect([newest.canceledByUser, ShowingLastRide.instance.isShown, heard.mock.calls.length > 0]).toEqual([
      true,
      false,
      true,
    ]);
    expect(openDialogs()).toEqual(["Vuoi annullare la richiesta del taxi?", "Corsa annullata"]);
    await press(dialogNamed("Corsa annullata"), "Ok, grazie");
    await advance();
    // Closing the success dialog also removes the confirmation under it, and by then refresh has
    // run exactly once.
    expect([openDialogs(), refresh.mock.calls.length]).toEqual([[], 1]);
  });

  // A refusal must leave canceledByUser false, since the taxi is still coming. The list is
  // reloaded all the same once the failure is closed, again exactly once.
  it("leaves the history alone when the backend refuses, and offers to call the cooperative", async () => {
    const newest = rideWithCab(6);
    RideHistory.instance.addRide(newest);
    backend.on("annullaOrdine", () =>
      replyOf(MessageReplyResult.ErrorFromServer, undefined, "La corsa non può più essere annullata"),
    );
    const refresh = drawCard(arriving());
    await confirm();
    const failure = dialogNamed("Corsa non annullata");
    expect(failure.textContent).toContain("Un taxi è in arrivo all’indirizzo richiesto.");
    expect(newest.canceledByUser).toBe(false);
    await press(failure, "Ok, attendo il taxi");
    await advance();
    expect([openDialogs(), refresh.mock.calls.length]).toEqual([[], 1]);
  });
});

describe("the record of a cancelled booking", () => {
  // Only a job whose abs matches the stored orderId "77" may mark the ride. The spy counts over
  // both calls: after "12345" there is no mark and no save, and after "77" one mark and one save,
  // so a record that changes nothing does not write to storage.
  it("marks the booking's ride, but never a placeholder", () => {
    const at = new Date(now + 3 * 60 * 60_000);
    const known = booking(at, { orderId: "77" });
    RideHistory.instance.addRide(known);
    const job = (abs: string) => Job.fromJson({ abs, radiotaxi: "ROMA3570", data_prenotazione: "x" });
    const saves = vi.spyOn(RideHistory.instance, "saveOnStorage");
    recordCancellation(job("12345"), true, "ROMA3570");
    expect([known.canceledByUser, saves.mock.calls.length]).toEqual([false, 0]);
    recordCancellation(job("77"), true, "ROMA3570");
    expect([known.canceledByUser, saves.mock.calls.length]).toEqual([true, 1]);
  });
});

describe("the ride history sheet", () => {
  // The two rows fail at different points: one reply is an error, the other arrives with data
  // whose "corse" is a string. Both must end in the failed state and not in an empty list, which
  // would tell the passenger there were no rides.
  it.each([
    ["a reply without data", () => replyOf(MessageReplyResult.ErrorFromServer, undefined, "no")],
    ["a reply whose rides are no list", () => withData({ corse: "none" })],
  ])("shows the failure and, 400 ms later, the service-unavailable dialog, after %s", async (_, answer) => {
    backend.on("viaggi", answer);
    openSheet(<JobListPage />);
    await advance();
    expect(screen.getByRole("alert").textContent).toBe("Errore di caricamento della cronologia delle corse");
    // The failure text is there at once while the dialog still waits for its delay. Without this
    // check a dialog opened straight away would pass as well.
    expect(openDialogs()).not.toContain("Servizio non disponibile");
    await advance(400);
    expect(openDialogs()).toContain("Servizio non disponibile");
  });

  it("lists the rides in the order received, or says there are none", async () => {
    backend.on("viaggi", () => withData({ corse: [ride({ sigla: "Alfa 1" }), ride({ sigla: "Bravo 2" })] }));
    openSheet(<JobListPage />);
    await advance();
    // The pattern picks the cab's name out of each card's text, so the comparison covers the order
    // as well as the number of cards.
    expect(
      screen.getAllByRole("article").map((a) => /Sigla Taxi: (\S+ \d)/.exec(a.textContent!)?.[1]),
    ).toEqual(["Alfa 1", "Bravo 2"]);
    // The first sheet is unmounted and the answer replaced before a new sheet loads; otherwise the
    // old cards would still be on the screen.
    cleanup();
    backend.on("viaggi", () => withData({ corse: [] }));
    openSheet(<JobListPage />);
    await advance();
    expect(screen.getByText("Non hai effettuato corse di recente")).toBeTruthy();
  });
});

describe("the bookings sheet", () => {
  it("puts a booking only this device knows first, without a cancel button", async () => {
    // This booking exists only in the device's history: its orderId "88" is in none of the
    // backend's rows. It is set 20 minutes after 10:00, hence the "10:20" expected below.
    RideHistory.instance.addRide(booking(new Date(now + 20 * 60_000), { orderId: "88", systemId: "600088" }));
    backend.on("viaggi", () =>
      withData({
        corse: [],
        prenotazioni: [
          ride({ abs: "99", data_prenotazione: "10/03/2026 20:00", indirizzo: "Via Nazionale 1" }),
          ride({ abs: "98", stato: "S", data_prenotazione: "10/03/2026 21:00" }),
        ],
      }),
    );
    openSheet(<ReservationListPage />);
    await advance();
    expect(
      screen.getByText("Puoi annullare la prenotazione fino a 30 minuti prima dell’orario richiesto."),
    ).toBeTruthy();
    const cards = screen.getAllByRole("article");
    // The pattern accepts both orders of date and time, because the device's booking is written
    // time first and the backend's text is shown as it came. Two results from three bookings show
    // that the one in state "S" is left out.
    expect(
      cards.map((c) => c.textContent?.match(/\d\d:\d\d \d\d\/\d\d\/\d{4}|\d\d\/\d\d\/\d{4} \d\d:\d\d/)?.[0]),
    ).toEqual(["10:20 10/03/2026", "10/03/2026 20:00"]);
    for (const [index, cancellable] of [
      [0, false],
      [1, true],
    ] as const) {
      await press(cards[index]!, "Altre azioni");
      // The first card stands for a job with generatedFromRide set, for which ReservationCommands
      // draws no JobDeletion. Both cards still offer the call to the cooperative.
      expect(within(cards[index]!).queryByRole("button", { name: "Annulla la prenotazione" }) !== null).toBe(
        cancellable,
      );
      expect(within(cards[index]!).getByRole("button", { name: "Chiama compagnia" })).toBeTruthy();
    }
  });

  it("cancels a booking, naming its address, and loads the list again without it", async () => {
    const listed = [ride({ abs: "99", data_prenotazione: "10/03/2026 20:00", indirizzo: "Via Nazionale 1" })];
    // The reply gets a copy of the array. The cancellation handler empties `listed` in place, and
    // without the copy that would also empty the reply already handed to the sheet.
    backend.on("viaggi", () => withData({ corse: [], prenotazioni: [...listed] }));
    backend.on("annullaOrdine", (message: TxMessage) => {
      listed.splice(0);
      return replyOf(MessageReplyResult.NoData, undefined, String(message.data.get("abs")));
    });
    openSheet(<ReservationListPage />);
    await advance();
    await press(card(), "Altre azioni");
    await press(card(), "Annulla la prenotazione");
    await press(dialogNamed("Vuoi annullare questa prenotazione?"), "Sì, cancella");
    await advance();
    // The filled data_prenotazione gives the job a reservation time, so the same message as for a
    // ride goes out with prenotazione true.
    expect(backend.sentOf("annullaOrdine")[0]!.data.get("prenotazione")).toBe(true);
    expect(dialogNamed("Prenotazione cancellata").textContent).toContain(
      "La tua prenotazione per Via Nazionale 1 è stata annullata correttamente.",
    );
    await press(dialogNamed("Prenotazione cancellata"), "Ok, grazie");
    await advance();
    // Closing the dialog starts a second load, which needs this further wait; getByText below
    // throws if the empty list is not drawn by then.
    await settle();
    // Two "viaggi" messages are expected: one from opening the sheet and one from the refresh
    // after the cancellation.
    expect([
      backend.sentOf("viaggi").length,
      screen.getByText("Non hai nessuna prenotazione") !== null,
    ]).toEqual([2, true]);
  });
});

describe("rating a ride", () => {
  // Reads a row as five booleans from aria-pressed. A rating of 3 is therefore three true values
  // followed by two false ones, not a single pressed star.
  const stars = (where: HTMLElement) =>
    within(where)
      .getAllByRole("button", { name: /su 5$/ })
      .map((star) => star.getAttribute("aria-pressed") === "true");

  it("sends the third star as 3 for vehicle, driver and app, then reloads on 'Chiudi'", async () => {
    backend.on("valutaOrdine", () => replyOf(MessageReplyResult.NoData));
    const refresh = drawCard(ride());
    await press(card(), "3 stelle su 5");
    const dialog = dialogNamed("Lascia un feedback");
    expect(stars(dialog)).toEqual([true, true, true, false, false]);
    await press(dialog, "Invia feedback");
    await advance();
    const sent = backend.sentOf("valutaOrdine")[0]!;
    // One choice fills three fields: vehicle, driver and app all get 3, next to the abs and
    // radiotaxi that identify the ride.
    expect(["veicolo", "autista", "app", "abs", "radiotaxi"].map((key) => sent.data.get(key))).toEqual([
      3,
      3,
      3,
      "240100",
      "ROMA3570",
    ]);
    // The feedback dialog has closed by itself, leaving only the thanks. The card's row is already
    // empty at this point, before the reload.
    expect(openDialogs()).toEqual(["Il tuo feedback è stato ricevuto"]);
    expect(stars(card())).toEqual([false, false, false, false, false]);
    await press(dialogNamed("Il tuo feedback è stato ricevuto"), "Chiudi");
    await advance();
    expect(refresh).toHaveBeenCalledTimes(1);
  });

  it("takes the larger row's change, and 'Annulla' empties the card's row every time", async () => {
    backend.on("valutaOrdine", () => replyOf(MessageReplyResult.ErrorFromServer, undefined, "no"));
    drawCard(ride());
    // Repeating the round shows that the row is emptied each time: a reset that worked only on the
    // first cancel would leave four stars pressed in the second round.
    for (let round = 0; round < 3; round++) {
      await press(card(), "4 stelle su 5");
      await press(dialogNamed("Lascia un feedback"), "Annulla");
      await advance();
      expect(stars(card())).toEqual([false, false, false, false, false]);
    }
    await press(card(), "2 stelle su 5");
    await press(dialogNamed("Lascia un feedback"), "5 stelle su 5");
    await press(dialogNamed("Lascia un feedback"), "Invia feedback");
    await advance();
    // A single 5 proves two things: the three rounds left with "Annulla" sent nothing, and the
    // star chosen in the dialog replaced the 2 pressed on the card.
    expect(backend.sentOf("valutaOrdine").map((m) => m.data.get("app"))).toEqual([5]);
    expect(openDialogs()).toEqual(["Errore durante invio del feedback"]);
    expect(stars(card())).toEqual([false, false, false, false, false]);
  });
});
