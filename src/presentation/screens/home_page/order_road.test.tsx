/*
 * Runs the real OrderRoad inside a rendered navigator, with fake screens and a fake backend, and
 * checks it mainly by the order of what it asks for. Fake screens and host callbacks call note(),
 * which fills asked and spinnerAtAsk; dialogs the road draws itself are looked up in the page by
 * title. beforeEach resets the shared variables to a state where an immediate order gets as far as
 * its details page. A test therefore changes only what it is about, and must do so before it runs
 * the road.
 */
import { act, cleanup, fireEvent, screen, within } from "@testing-library/preact";
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { BackendRequest } from "../../../common/communication/backend_request";
import type { MessageReply } from "../../../common/communication/message_reply";
import { MessageReplyResult } from "../../../common/communication/message_reply_result";
import { Place } from "../../../common/models/place";
import { PositionSource } from "../../../common/models/position_source";
import { Radiotaxi } from "../../../common/models/radiotaxi";
import { CooperativesProvider } from "../../../common/providers/cooperatives_provider";
import { CoveringRadiotaxi } from "../../../common/providers/covering_radiotaxi";
import { FirebaseMessagingProvider } from "../../../common/providers/firebase_messaging_provider";
import { UserAddresses } from "../../../common/providers/user_addresses";
import { UserPosition } from "../../../common/providers/user_position";
import { UserProfile } from "../../../common/providers/user_profile";
import type { Ride } from "../../../model/ride";
import { RideStatus } from "../../../model/ride_status";
import { StreetNumberType } from "../../../model/street_number_type";
import type { TaxiRequest } from "../../../model/taxi_request";
import { crashReporter } from "../../../platform/crash_reporting";
import { Jobs } from "../../../providers/jobs/jobs";
import { NoAccessZones } from "../../../providers/no_access_zones/no_access_zones";
import { RideHistory } from "../../../providers/ride_history/ride_history";
import type { OrderDetailsInput, OrderRoadScreens } from "../../../services/screen_registry/screen_registry";
import { FakeBackend, noData, replyOf, settle, withData } from "../../../test_support/fake_backend";
import { setUpMessageContext } from "../../../test_support/message_test_fixture";
import { renderNavigator } from "../../../test_support/navigator_test_host";
import { rideWithCab, setUpRideStores } from "../../../test_support/rides_test_fixture";
import { cooperativeRecord, departureInRome, taxiRequest } from "../../../test_support/taxi_requests";
import type { BuildContext } from "../../widgets/navigator/build_context";
import { PopupWarningToCompleteProfile } from "../../widgets/popups/popup_warning_to_complete_profile";
import { PopupWarningToVerifyEmail } from "../../widgets/popups/popup_warning_to_verify_email";
import { ProgressiveIndicator } from "../../widgets/progress_indicator/progressive_indicator";
import { distanceInMeters, OrderRoad, type OrderRoadEvent, type OrderRoadHost } from "./order_road";

let home: BuildContext;
let backend: FakeBackend;
/** What the road asked for, in order, with whether the spinner was up at that moment. */
let asked: string[];
/**
 * Paired with asked by index, one entry for each call of note().
 */
let spinnerAtAsk: boolean[];
/**
 * Widened beyond the road's own host type so that tests can read the dispatched events and set the
 * reservation time.
 */
let host: OrderRoadHost & { events: OrderRoadEvent[]; reservationTime: Date | null };
let details: OrderDetailsInput[];
/**
 * What the details page answers. Undefined means it closed without an order, so the road ends
 * there.
 */
let answerDetails: TaxiRequest | undefined;
let basicChecks: boolean;
/**
 * What the search page closes with. False and undefined both count as not interrupted, only true
 * as interrupted.
 */
let searchResult: boolean | undefined;

function note(name: string): void {
  asked.push(name);
  // Taken at the moment of asking: a spinner closed a little later would still be recorded as true
  // here.
  spinnerAtAsk.push(ProgressiveIndicator.isShowing);
}

function fakeScreens(): OrderRoadScreens {
  return {
    openBlacklistPage: async () => note("blacklist"),
    openProfile: async () => note("profile"),
    // Months count from zero, so this is 6 March 2026 at 11:00 local time.
    showDateTimePicker: async () => ({ dateTime: new Date(2026, 2, 6, 11, 0) }),
    // Leaves no entry in asked. A refusal shows only through the dialog the road builds from this
    // output, which is why the "basic checks" row is treated apart.
    areSatisfiedBasicRequirements: async (_b, _c, _r, _t, output) => {
      if (!basicChecks) output.set({ title: "Prenotazione non consentita", message: "No" });
      return basicChecks;
    },
    showPopupOnInvalidHousenumber: async () => note("house number"),
    warnAboutOrderAlreadyInElaboration: async () => note("order in elaboration"),
    // The flag becomes part of the entry, so the row "cab arriving, follow true" also checks the
    // argument passed.
    warnAboutCabAlreadyArriving: async (_c, follow) => note(`cab arriving, follow ${follow}`),
    warnAboutPendingPayment: async () => note("pending payments"),
    warnAboutExcessiveDistanceBetweenDepartureAndGpsPosition: async (address) => {
      note(`distance from ${address}`);
      // The passenger accepts the distance, so the road goes on and the question can be followed
      // by "details".
      return true;
    },
    showYourOrderDetailsPage: async (_c, input) => {
      note("details");
      // Kept so that tests can check the fixed rate and the street number's colour handed to the
      // page.
      details.push(input);
      return answerDetails;
    },
    openOrderSearchInProgressPage: async () => {
      note("search page");
      return searchResult;
    },
  };
}

/**
 * Built anew at each call around the current host, so a test's changes to host and to the answers
 * above are the ones used.
 */
function road(): OrderRoad {
  return new OrderRoad(host, { screens: fakeScreens(), backend: BackendRequest });
}

/**
 * Lets the road run until it ends, or until it has stood still for a while on a dialog that waits for
 * the passenger; a spinner that closes before it was drawn takes a few of its 100 ms checks.
 */
async function runUntilStill(running: Promise<unknown>): Promise<void> {
  let ended = false;
  // Only a flag is set. Awaiting the road itself would hang whenever it stands on a dialog that
  // needs a click.
  void running.finally(() => {
    ended = true;
  });
  let still = 0;
  // Three ways out: the road has ended, ten unchanged rounds of 25 ms have made 250 ms of
  // stillness, or 120 rounds have used up the 3000 ms limit.
  for (let waited = 0; !ended && still < 250 && waited < 3000; waited += 25) {
    // The number of entries and the length of the page's HTML together serve as a cheap sign of
    // movement.
    const before = `${asked.length} ${document.body.innerHTML.length}`;
    await act(() => new Promise<void>((resolve) => setTimeout(resolve, 25)));
    // A visible spinner resets the count even if the page does not change, so a slow step is not
    // mistaken for a dialog waiting for the passenger.
    still =
      before === `${asked.length} ${document.body.innerHTML.length}` && !ProgressiveIndicator.isShowing
        ? still + 25
        : 0;
  }
}

/**
 * The default road is created when this is called, hence after the test has prepared its state.
 */
async function runRoad(orderRoad = road()): Promise<void> {
  await runUntilStill(orderRoad.run());
}

async function noPayments() {
  // Lowers the flag as well as returning an empty list, since failEveryCheck() leaves it raised.
  Jobs.instance.hasPayments = false;
  return [];
}

const rome = () => new Radiotaxi(cooperativeRecord("Roma"));
const florence = () => new Radiotaxi(cooperativeRecord("Firenze"));

function coveredBy(radiotaxi: Radiotaxi | null): void {
  CoveringRadiotaxi.instance.radiotaxi = radiotaxi;
  CoveringRadiotaxi.instance.busy = false;
}

beforeEach(async () => {
  await setUpRideStores();
  await setUpMessageContext();
  backend = new FakeBackend();
  home = renderNavigator().home;
  asked = [];
  spinnerAtAsk = [];
  details = [];
  answerDetails = undefined;
  basicChecks = true;
  searchResult = false;
  // The same array is filled by dispatch and exposed as host.events, so tests see each event as it
  // comes.
  const events: OrderRoadEvent[] = [];
  host = {
    context: home,
    // Follows the real navigator entry instead of a fixed true.
    isMounted: () => home.mounted,
    reservationTime: null,
    // Writes through "this", so it has to be called on the host itself; the booking button's test
    // reads the value back from there.
    setReservationTime(time) {
      this.reservationTime = time;
    },
    blacklistRepo: { isBlacklisted: false },
    notServedZonePopupManagement: { reset: () => note("zone reset"), managePopup: () => note("not served") },
    dispatch: (event) => events.push(event),
    startNoAccessZoneFlow: async () => note("zone flow"),
    showPopupWarningAboutUserNotFound: async () => note("user not found"),
    showPopupSuggestingToEnablePushNotifications: async () => note("push"),
    events,
  };
  // Rome is the default because an order there is not asked about the street number's colour,
  // unlike the Florence cases below.
  coveredBy(rome());
  UserAddresses.instance.destinationModifier = NoAccessZones.instance;
  // This departure has a house number, so the house-number question does not come up unless a test
  // replaces it.
  UserAddresses.instance.departure = departureInRome();
  // From here on the checks are made to pass; a test that spies on the same member again puts its
  // own answer in place of these.
  vi.spyOn(FirebaseMessagingProvider.instance, "isNotificationAllowed").mockResolvedValue(true);
  vi.spyOn(UserProfile.instance, "isUserNameSet", "get").mockReturnValue(true);
  UserProfile.instance.user.isEmailVerified = true;
  vi.spyOn(Jobs.instance, "loadPayments").mockResolvedValue([]);
  vi.spyOn(PopupWarningToVerifyEmail, "show").mockImplementation(async () => note("verify e-mail"));
  vi.spyOn(PopupWarningToCompleteProfile, "show").mockImplementation(async () => note("complete profile"));
});

// Unmounts what was rendered, so a dialog left open by one test is not found by the queries of the
// next.
afterEach(cleanup);

describe("the order road's checks, in their order", () => {
  // Each row lifts the refusal of the row before it; the one after it still refuses.
  const rows: [string, () => void][] = [
    ["blacklist", () => ((host as { blacklistRepo: unknown }).blacklistRepo = { isBlacklisted: false })],
    [
      "user not found",
      () => vi.spyOn(CooperativesProvider.instance, "isUserNotFound", "get").mockReturnValue(false),
    ],
    [
      "push",
      () => vi.spyOn(FirebaseMessagingProvider.instance, "isNotificationAllowed").mockResolvedValue(true),
    ],
    ["verify e-mail", () => (UserProfile.instance.user.isEmailVerified = true)],
    ["complete profile", () => vi.spyOn(UserProfile.instance, "isUserNameSet", "get").mockReturnValue(true)],
    ["order in elaboration", () => vi.spyOn(RideHistory.instance, "canInsertNewRide").mockReturnValue(true)],
    [
      "cab arriving, follow true",
      () => vi.spyOn(RideHistory.instance, "isLastRideWaitingForCab", "get").mockReturnValue(false),
    ],
    ["pending payments", () => vi.spyOn(Jobs.instance, "loadPayments").mockImplementation(noPayments)],
    ["zone flow", () => (NoAccessZones.instance.isInsideZone = false)],
    ["house number", () => (UserAddresses.instance.departure = departureInRome())],
    ["basic checks", () => (basicChecks = true)],
    ["details", () => {}],
  ];

  // Makes all the checks refuse at once. Whichever one shows up is then the first the road
  // reaches, which is how the rows prove the order.
  function failEveryCheck(): void {
    (host as { blacklistRepo: unknown }).blacklistRepo = { isBlacklisted: true };
    vi.spyOn(CooperativesProvider.instance, "isUserNotFound", "get").mockReturnValue(true);
    vi.spyOn(FirebaseMessagingProvider.instance, "isNotificationAllowed").mockResolvedValue(false);
    UserProfile.instance.user.isEmailVerified = false;
    vi.spyOn(UserProfile.instance, "isUserNameSet", "get").mockReturnValue(false);
    vi.spyOn(RideHistory.instance, "canInsertNewRide").mockReturnValue(false);
    vi.spyOn(RideHistory.instance, "isLastRideWaitingForCab", "get").mockReturnValue(true);
    // The load raises the flag itself, so the refusal holds both before and after the road has
    // asked for the payments.
    vi.spyOn(Jobs.instance, "loadPayments").mockImplementation(async () => {
      Jobs.instance.hasPayments = true;
      return [];
    });
    Jobs.instance.hasPayments = true;
    NoAccessZones.instance.isInsideZone = true;
    // A departure with a street but no house number, which is what brings up the house-number
    // question.
    UserAddresses.instance.departure = new Place(PositionSource.gps, Place.createPosition(41.8959, 12.4823), {
      address: "Piazza Venezia, Roma",
      street: "Piazza Venezia",
      locality: "Roma",
    });
    basicChecks = false;
  }

  // The index travels with the name because it decides how many refusals are lifted; the title
  // prints the name only.
  it.each(rows.map(([name], index) => [name, index] as const))(
    "stops at %s, with the spinner closed",
    async (name, index) => {
      failEveryCheck();
      // The row's own lift is left out. For "complete profile", at index 4, the lifts of
      // blacklist, user not found, push and verify e-mail run, and the missing name is the first
      // refusal left. Moving a row therefore changes what the others test.
      for (const [, lift] of rows.slice(0, index)) lift();
      await runRoad();
      // The basic checks have no entry of their own, so an empty list is expected and the dialog
      // is looked for below.
      const shown = name === "basic checks" ? [] : [name];
      expect(asked).toEqual(shown);
      // One false for each expected entry: the spinner must already be down when a screen or
      // dialog opens.
      expect(spinnerAtAsk).toEqual(shown.map(() => false));
      if (name === "basic checks")
        expect(screen.getByRole("dialog", { name: "Prenotazione non consentita" })).toBeTruthy();
      expect(ProgressiveIndicator.isShowing).toBe(false);
    },
  );

  it("the blacklist stops the road before any spinner", async () => {
    failEveryCheck();
    // The spy still calls the real method and only counts. A spinner shown and closed again would
    // go unseen by a check made at the end.
    const shown = vi.spyOn(ProgressiveIndicator.prototype, "show");
    await runRoad();
    expect([asked, shown.mock.calls.length]).toEqual([["blacklist"], 0]);
  });

  it("an uncovered departure offers the not-served sheet again", async () => {
    const screens = fakeScreens();
    // Unlike the default refusal, this one has a message without a title, and the road answers it
    // with the sheet and not with a dialog.
    screens.areSatisfiedBasicRequirements = async (_b, _c, _r, _t, output) => {
      output.set({ message: "Zona non coperta dal servizio" });
      return false;
    };
    await runRoad(new OrderRoad(host, { screens, backend: BackendRequest }));
    // The order counts too: the sheet is reset first and managed afterwards.
    expect(asked).toEqual(["zone reset", "not served"]);
  });

  it("with no departure at all the checks tell it, not the house-number question", async () => {
    // No place at all is a different case from a place without a house number, which would bring
    // up the question.
    UserAddresses.instance.departure = null;
    basicChecks = false;
    await runRoad();
    expect(asked).toEqual([]);
    expect(screen.getByRole("dialog", { name: "Prenotazione non consentita" })).toBeTruthy();
  });

  it('pending payments that cannot be loaded: "Errore di connessione"', async () => {
    // A rejected load must end in a dialog and not be taken as "no payments".
    vi.spyOn(Jobs.instance, "loadPayments").mockRejectedValue(new Error("Caricamento fallito"));
    await runRoad();
    expect(screen.getByRole("dialog", { name: "Errore di connessione" }).textContent).toContain(
      "Riprova ad inserire la richiesta.",
    );
  });

  it('a throw on the way closes the spinner, is reported and shows "Errore di connessione"', async () => {
    // Replaced by an empty function, so the error is counted without being sent anywhere.
    const recorded = vi.spyOn(crashReporter, "recordError").mockImplementation(() => {});
    vi.spyOn(NoAccessZones.instance, "isPickupAddressOfAnyNoAccessZone").mockImplementation(() => {
      throw new TypeError("broken zone");
    });
    // Being inside a zone is what leads the road to the address check that throws.
    NoAccessZones.instance.isInsideZone = true;
    await runRoad();
    expect(ProgressiveIndicator.isShowing).toBe(false);
    // The page is checked as well as the flag, as a spinner could remain drawn after its state was
    // cleared.
    expect(screen.queryByRole("progressbar")).toBeNull();
    expect(screen.getByRole("dialog", { name: "Errore di connessione" })).toBeTruthy();
    // Exactly once: the same error must not be reported again further up.
    expect(recorded).toHaveBeenCalledOnce();
  });
});

describe("distance, colour and prices", () => {
  // The two rows sit on either side of the limit and show that 50 m itself already asks.
  it.each([
    ["49 m away: no question", 49, []],
    ["50 m away: the question", 50, ["distance from Piazza Venezia, 5, Roma"]],
  ])("%s", async (_, metres, questions) => {
    const departure = UserAddresses.instance.departure!.position;
    UserPosition.instance.gpsUsable = true;
    // Due north: one minute of latitude is 1852 m.
    UserPosition.instance.lastGpsFix = { ...departure, latitude: departure.latitude + metres / (60 * 1852) };
    // Checks the fixture before the road: if the distance function disagreed with this conversion,
    // the rows would no longer lie on the two sides of the limit.
    expect(distanceInMeters(UserPosition.instance.lastGpsFix, departure)).toBeCloseTo(metres, 6);
    await runRoad();
    expect(asked).toEqual([...questions, "details"]);
  });

  it("no usable fix: no question", async () => {
    // This fix is kilometres away from a departure in Rome, so only gpsUsable being false can keep
    // the question from appearing.
    UserPosition.instance.lastGpsFix = { ...UserAddresses.instance.departure!.position, latitude: 42 };
    UserPosition.instance.gpsUsable = false;
    await runRoad();
    expect(asked).toEqual(["details"]);
  });

  it.each([
    ["12r in Florence: red without asking", "12r", StreetNumberType.red, false],
    ["12 in Florence: asked, black chosen", "12", StreetNumberType.black, true],
  ])("%s", async (_, number, type, asks) => {
    // The covering cooperative and the departure are both moved to Florence, so that the two
    // agree.
    coveredBy(florence());
    UserAddresses.instance.departure = new Place(PositionSource.gps, Place.createPosition(43.7696, 11.2558), {
      address: `Via dei Calzaiuoli, ${number}, Firenze`,
      street: "Via dei Calzaiuoli",
      housenumber: number,
      locality: "Firenze",
    });
    // The promise is kept because it is followed twice: first up to the colour dialog, then, after
    // the click, to the end.
    const running = road().run();
    await runUntilStill(running);
    const question = screen.queryByRole("dialog", { name: "Il civico di che colore è?" });
    expect(question !== null).toBe(asks);
    // In the "12r" row no dialog exists and nothing is clicked; the letter alone has to give red.
    if (question !== null) fireEvent.click(within(question).getByRole("button", { name: "Nero" }));
    await runUntilStill(running);
    expect(details.map((input) => input.streetNumberType)).toEqual([type]);
  });

  // The booking is at 11:00:30.500 and the expected number is 1772791230, so the half second is
  // dropped and not sent as a fraction. That number is 10:00:30 UTC, so the row needs the tests to
  // run on Italian time.
  it.each([
    ["an immediate order", null, undefined],
    ["a booking", new Date(2026, 2, 6, 11, 0, 30, 500), 1772791230],
  ])(
    "the fixed rate of %s: data_prenotazione in whole seconds for bookings only",
    async (_, time, seconds) => {
      vi.spyOn(CoveringRadiotaxi.instance, "hasReservationDestinations").mockReturnValue(false);
      // A destination is set because the fixed rate is asked for a journey with both ends known.
      UserAddresses.instance.setDestination(
        new Place(PositionSource.addressSelection, Place.createPosition(41.9029, 12.4534), {
          address: "San Pietro",
        }),
      );
      host.reservationTime = time;
      vi.spyOn(CoveringRadiotaxi.instance, "isPriceQuotationActive", "get").mockReturnValue(false);
      // The cooperative's own quotation data is removed too, leaving the fixed rate as the price
      // to ask for.
      coveredBy(new Radiotaxi({ ...cooperativeRecord("Roma"), priceQuotationInfo: null }));
      backend.on("getFixedRate", () => withData({ amount: 4500 }));
      await runRoad();
      // Only the first request is taken; if none was sent, rate is undefined and the booking row
      // fails on the next check.
      const [rate] = backend.sentOf("getFixedRate");
      expect(rate?.data.get("data_prenotazione")).toBe(seconds);
      // The backend answers in hundredths: an amount of 4500 must reach the details page as 45.
      expect(details[0]?.fixedRate?.value).toBe(45);
    },
  );

  it("a failed fixed rate shows the service as unavailable", async () => {
    UserAddresses.instance.setDestination(
      new Place(PositionSource.addressSelection, Place.createPosition(41.9029, 12.4534), {
        address: "San Pietro",
      }),
    );
    coveredBy(new Radiotaxi({ ...cooperativeRecord("Roma"), priceQuotationInfo: null }));
    backend.on("getFixedRate", () => replyOf(MessageReplyResult.ConnectionError));
    await runRoad();
    // The details page must not open without the price that was asked for.
    expect(details).toEqual([]);
    expect(screen.getByRole("dialog", { name: "Servizio non disponibile" })).toBeTruthy();
  });
});

describe("sending", () => {
  /** An immediate ride of the history whose cab is on its way. */
  function arrivingRide(): Ride {
    const ride = rideWithCab();
    // Adding it makes it the history's last ride, the position the booking must not take over.
    RideHistory.instance.addRide(ride);
    return ride;
  }

  async function book(reply: MessageReply | Promise<MessageReply>) {
    // Date is faked together with the timers, so the clock and the delays advance in step.
    // Functions not listed here keep running for real.
    vi.useFakeTimers({ toFake: ["setTimeout", "clearTimeout", "setInterval", "clearInterval", "Date"] });
    backend.on("inserimentoOrdine", () => reply);
    // 86,400,000 ms is 24 hours, which puts the reservation on the next day.
    const booking = taxiRequest({ reservationDate: new Date(Date.now() + 86_400_000) });
    // Not awaited, because the sending can only finish once the fake clock is moved forward below.
    void road().sendTaxiRequest(booking);
    await act(async () => {
      // Stops just short of two seconds. What has been sent by then is counted and returned, and
      // the first test expects zero; the further 500 ms then let the message go.
      await vi.advanceTimersByTimeAsync(1999);
    });
    const before = backend.sentOf("inserimentoOrdine").length;
    await act(async () => {
      await vi.advanceTimersByTimeAsync(500);
    });
    // Real timers come back before the remaining steps are let through, so these no longer depend
    // on the fake clock.
    vi.useRealTimers();
    for (let i = 0; i < 3; i++) await act(settle);
    return before;
  }

  it("a booking while an immediate ride's cab arrives: the booking's own ride takes the reply", async () => {
    const arriving = arrivingRide();
    const before = await book(withData({ id_ordine: 77, systemOrdivexId: "S-1" }));
    expect(before).toBe(0);
    expect(RideHistory.instance.lastRide).toBe(arriving);
    // The arriving ride stays the last one, so the booking's ride is found in the place before it.
    const bookingRide = RideHistory.instance.penultimateRide!;
    expect([bookingRide.status, bookingRide.orderId, bookingRide.systemOrdivexId]).toEqual([
      RideStatus.sent,
      77,
      "S-1",
    ]);
    // The reply's values must not land on the arriving ride: its status and its order number stay
    // as they were.
    expect([arriving.status, arriving.orderId, arriving.systemOrdivexId]).toEqual([
      RideStatus.open,
      "240100",
      null,
    ]);
    expect(screen.getByRole("dialog", { name: "Prenotazione inserita" })).toBeTruthy();
  });

  it.each([
    [
      "an error from the server",
      replyOf(MessageReplyResult.ErrorFromServer, undefined, "Fuori orario"),
      "Errore durante l'inserimento della prenotazione",
    ],
    ["no data", noData(), "Errore di connessione"],
  ])("a booking refused with %s removes only its own ride", async (_, reply, title) => {
    const arriving = arrivingRide();
    await book(reply);
    // The refused booking is taken out of the history while the ride on its way stays in place.
    expect(RideHistory.instance.lastRide).toBe(arriving);
    expect(RideHistory.instance.penultimateRide).toBeNull();
    expect(screen.getByRole("dialog", { name: title })).toBeTruthy();
  });

  it.each([
    [false, false],
    [undefined, false],
    [true, true],
  ])(
    "an immediate order: the search starts; its page closing with %s ends it, interrupted %s",
    async (result, interrupted) => {
      searchResult = result;
      const request = taxiRequest();
      await runUntilStill(road().sendTaxiRequest(request));
      // Both lists are compared whole, so an event too many or in the wrong order fails as well.
      expect([asked, host.events]).toEqual([
        ["search page"],
        [{ type: "searchStarted" }, { type: "searchEnded", interrupted }],
      ]);
      // Compared by identity: the history must hold this very request and not an equal one.
      expect(RideHistory.instance.lastRide?.request).toBe(request);
    },
  );

  it("a confirmed order is handed over, then sent", async () => {
    answerDetails = taxiRequest();
    await runRoad();
    // Opening the search page is the sign that the confirmed request went on to be sent.
    expect(asked).toEqual(["details", "search page"]);
  });
});

describe("the booking button", () => {
  it("takes the picked date and time as the reservation time", async () => {
    await road().buildDateTimePicker();
    // The expected value repeats the fake picker's answer; two separate Date objects are compared
    // by their time.
    expect(host.reservationTime).toEqual(new Date(2026, 2, 6, 11, 0));
  });
});
