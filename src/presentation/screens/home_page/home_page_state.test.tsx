/*
 * Exercises the home screen's state object directly, without rendering the page around it. The
 * provider singletons are set or spied on to arrange the world, a manual clock moves the timers,
 * and the results are read from the snapshot, the spies and the dialogs that a rendered navigator
 * shows. A helper builds and starts a state and notes it down, so that the hook after each test
 * can dispose it. What a test arranges before that helper runs is what the screen finds at its
 * start; what it changes afterwards has to be picked up by the running state.
 */
import { act, cleanup, fireEvent, screen, within } from "@testing-library/preact";
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { MessageReplyResult } from "../../../common/communication/message_reply_result";
import { GeoPoint } from "../../../common/models/geo_point";
import { Notification } from "../../../common/models/notification";
import { Place } from "../../../common/models/place";
import { PositionSource } from "../../../common/models/position_source";
import { Radiotaxi } from "../../../common/models/radiotaxi";
import { UserPositionAndAssociatedRadiotaxiPair } from "../../../common/models/user_position_and_associated_radiotaxi_pair";
import { CooperativesProvider } from "../../../common/providers/cooperatives_provider";
import { CoveringRadiotaxi } from "../../../common/providers/covering_radiotaxi";
import { FirebaseMessagingProvider } from "../../../common/providers/firebase_messaging_provider";
import { UserAddresses } from "../../../common/providers/user_addresses";
import { UserPosition } from "../../../common/providers/user_position";
import { UserProfile } from "../../../common/providers/user_profile";
import { FidelityCard } from "../../../model/fidelity/fidelity_card";
import { Job } from "../../../model/job";
import { PaymentMethod } from "../../../model/payment_methods/payment_method";
import { setClock } from "../../../platform/clock";
import { FidelityCards } from "../../../providers/fidelity/fidelity_cards";
import { Jobs } from "../../../providers/jobs/jobs";
import { OnTourPaymentJobProvider } from "../../../providers/on_tour_payment/on_tour_payment_job_provider";
import { PaymentMethods } from "../../../providers/payment_methods/payment_methods";
import { ReservationsStatusProvider } from "../../../providers/reservations_status_provider/reservations_status_provider";
import { HomeState } from "../../../providers/ride_flow/home_state";
import { HomeStateProvider } from "../../../providers/ride_flow/home_state_provider";
import { OrderSearchInProgressInterruptionProvider } from "../../../providers/ride_flow/order_search_in_progress_interruption_provider";
import { ShowingLastRide } from "../../../providers/ride_flow/showing_last_ride";
import { RideHistory } from "../../../providers/ride_history/ride_history";
import { BlacklistRepository } from "../../../services/blacklist/blacklist_repository";
import { GlobalNavigatorService } from "../../../services/global_navigator_service/global_navigator_service";
import { Igfs } from "../../../services/igfs/igfs";
import { PriceQuotation } from "../../../services/price_quotation/price_quotation";
import { type FakeBackend, replyOf, settle, withData } from "../../../test_support/fake_backend";
import { passTime, spyHomeServices } from "../../../test_support/home_test_fixture";
import { ManualClock } from "../../../test_support/manual_clock";
import { renderNavigator } from "../../../test_support/navigator_test_host";
import { setUpPositionsWorld, squareCooperative } from "../../../test_support/positions_test_fixture";
import { rideWithCab, setUpRideStores } from "../../../test_support/rides_test_fixture";
import { Completer } from "../../utilities/completer";
import { SplashscreenManager } from "../../utilities/splashscreen_manager";
import type { BuildContext } from "../../widgets/navigator/build_context";
import { HomeNotificationHandling } from "./home_notification_handling";
import { _HomePageState, type HomePageEnvironment, type HomePageProps } from "./home_page_state";
import { HomeRunFlags } from "./home_run_flags";
import type { HomeSnapshot } from "./home_snapshot";

let clock: ManualClock;
let backend: FakeBackend;
/**
 * Has the keys of the real environment with a mock under each, which is why the helper casts it
 * when it builds a state.
 */
let environment: { [K in keyof HomePageEnvironment]: ReturnType<typeof vi.fn> };
/**
 * The mocked permission check reads this object at each call, so a test can forbid notifications
 * after the setup without a new spy.
 */
const allowed = { notifications: true };

beforeEach(async () => {
  ({ backend } = await setUpPositionsWorld());
  clock = new ManualClock();
  setClock(clock);
  allowed.notifications = true;
  environment = { restartApp: vi.fn(), openAppSettings: vi.fn(), startVersionCheck: vi.fn() };
  vi.spyOn(FirebaseMessagingProvider.instance, "isNotificationAllowed").mockImplementation(
    async () => allowed.notifications,
  );
  // Hands the chosen destination back unchanged, so the place a test passes in is the one it can
  // expect further on.
  UserAddresses.instance.destinationModifier = { changeDestinationPlacePosition: (place) => place };
});
// A screen left running, or a completion still loading its chunk, would act in the next test.
const built: _HomePageState[] = [];
afterEach(async () => {
  // Taking the states out with splice leaves the list empty for the next test. The payment-link
  // test has disposed its own state by then, so dispose has to bear a second call.
  for (const state of built.splice(0)) state.dispose();
  await vi.dynamicImportSettled();
  cleanup();
});

/**
 * Reads the clock variable at call time, because the setup puts a new clock into it before each
 * test.
 */
const pass = (ms: number) => passTime(clock, ms);

function homeScreen(
  props: HomePageProps = { notification: null, igfsSuccess: null },
  home?: BuildContext,
  blacklist: BlacklistRepository | null = null,
) {
  // With no context given, each screen gets a navigator of its own. Passing the first screen's
  // context puts two screens on one navigator, as the test of the run's services does.
  const context = home ?? renderNavigator().home;
  const state = new _HomePageState(
    props,
    { context, screenHeight: () => 844, bottomInset: () => 0 },
    environment as HomePageEnvironment,
    blacklist,
  );
  built.push(state);
  const notified = { count: 0 };
  // Subscribed before initState, so changes made during the start count too. Tests therefore
  // compare with a count read earlier, not with zero.
  state.subscribe(() => {
    notified.count++;
  });
  // No component mounts the state here, so the helper takes the step that the page's layout effect
  // takes.
  state.initState();
  // As a shown first screen does: its services wait for it.
  SplashscreenManager.remove();
  return { state, notified, context };
}

describe("start of a home screen", () => {
  it("waits once for the cooperative list, then starts its services; the run's only with the first screen", async () => {
    const services = spyHomeServices();
    const first = homeScreen();
    // Two screens in one run: the second shows which services belong to the run and which to each
    // screen.
    const second = homeScreen(undefined, first.context);
    await pass(900);
    expect(first.state.snapshot.start).toBe("waitingForCooperatives");
    expect(services.zones).not.toHaveBeenCalled();
    // Set only after both screens have waited 900 ms without starting anything, so the start that
    // follows can be put down to the list.
    CooperativesProvider.instance.lastPollSucceeded = true;
    await pass(1200);
    for (const { state } of [first, second]) expect(state.snapshot.start).toBe("started");
    // Tied to the run: two started screens still make one call of each.
    for (const runLevel of [
      services.zones,
      services.covering,
      services.gps,
      services.push,
      services.backup,
    ]) {
      expect(runLevel).toHaveBeenCalledTimes(1);
    }
    // Bookings and holidays are also asked for once, while payments, methods and fidelities are
    // loaded by each of the two screens.
    expect(services.bookings).toHaveBeenCalledTimes(1);
    expect(services.holidays).toHaveBeenCalledTimes(1);
    expect(services.payments).toHaveBeenCalledTimes(2);
    expect(services.methods).toHaveBeenCalledTimes(2);
    expect(services.fidelities).toHaveBeenCalledTimes(2);
    // Each screen asks for the shared version check; the check itself runs once per run.
    expect(environment.startVersionCheck).toHaveBeenCalledTimes(2);
    // No wait is left ticking once the last popups check has run.
    await pass(1000);
    expect(clock.pending()).toEqual([]);
  });

  it("retries the pending payments three times, 600 ms apart, and gives up", async () => {
    const services = spyHomeServices();
    // Every attempt fails, so the number of calls is the limit of the retries itself.
    services.payments.mockRejectedValue(new Error("Caricamento fallito"));
    homeScreen();
    CooperativesProvider.instance.lastPollSucceeded = true;
    // Three attempts 600 ms apart span 1200 ms from the first, so 3000 ms leaves ample time for a
    // fourth, which must not come.
    await pass(3000);
    expect(services.payments).toHaveBeenCalledTimes(3);
  });

  it("with the user not found: polling stops, services start, and one 'Profilo non attivo' about 600 ms on", async () => {
    const services = spyHomeServices();
    // A spy with no replacement: the real stopPolling still runs and is merely counted.
    const stop = vi.spyOn(CooperativesProvider.instance, "stopPolling");
    // In place before the screen starts, this text leads to the start value "userNotFound" checked
    // below.
    CooperativesProvider.instance.errorText = "User not found";
    const { state, notified } = homeScreen();
    // The two passes frame the dialog's moment: absent after 850 ms, present after 950.
    await pass(850);
    expect(screen.queryByRole("dialog", { name: "Profilo non attivo" })).toBeNull();
    await pass(100);
    expect(stop).toHaveBeenCalledTimes(1);
    expect(state.snapshot.start).toBe("userNotFound");
    expect(services.zones).toHaveBeenCalledTimes(1);
    expect(screen.getAllByRole("dialog", { name: "Profilo non attivo" })).toHaveLength(1);
    // Five more seconds with no notification, no pending timer and no second dialog show that the
    // waiting has ended, not just gone quiet.
    const seen = notified.count;
    await pass(5000);
    expect(notified.count).toBe(seen);
    expect(clock.pending()).toEqual([]);
    expect(screen.getAllByRole("dialog", { name: "Profilo non attivo" })).toHaveLength(1);

    // The button both closes the dialog and restarts the app, once.
    fireEvent.click(screen.getByRole("button", { name: "Registrami" }));
    await pass(100);
    expect(environment.restartApp).toHaveBeenCalledTimes(1);
    expect(screen.queryByRole("dialog", { name: "Profilo non attivo" })).toBeNull();
  });

  it("without notifications allowed suggests them once, however often the screen changes", async () => {
    spyHomeServices();
    allowed.notifications = false;
    const { state } = homeScreen();
    CooperativesProvider.instance.lastPollSucceeded = true;
    await pass(2500);
    // The dates run over 1, 2 and 3 January 2026, so each call is a real change of the state; a
    // suggestion tied to such changes would open again.
    for (let i = 0; i < 3; i++) state.setReservationTime(new Date(2026, 0, 1 + i));
    await pass(1000);
    const dialogs = screen.getAllByRole("dialog", { name: "Abilita le notifiche push" });
    expect(dialogs).toHaveLength(1);
    fireEvent.click(within(dialogs[0]!).getByRole("button", { name: "Ok, attiva notifiche" }));
    await pass(50);
    expect(environment.openAppSettings).toHaveBeenCalledTimes(1);
  });
});

describe("notification hand-over", () => {
  // The custom value comes back as the notification's id: notification(5) is recorded below as id
  // 5.
  const notification = (id: number) => new Notification({ custom: id, type: 1, subtype: 0, abs: "1" });

  // Swaps in consumers that only note the id and keep their onDone callback uncalled, so the test
  // decides when a hand-over ends. The returned list fills up as notifications are handed over.
  function recordConsumers() {
    const made: { id: number | undefined; done: () => void }[] = [];
    HomeNotificationHandling.resetForTests({
      consumerFactory: ({ notification, onDone }) => ({
        async manageNotification() {
          made.push({ id: notification.id, done: onDone });
        },
      }),
    });
    return made;
  }

  // Puts the usual handling back; otherwise the recording factory would stay in place for the
  // tests that follow.
  afterEach(() => HomeNotificationHandling.resetForTests());

  it("hands each new id over once, 300 ms after the change, and goes back to insertion when done", async () => {
    spyHomeServices();
    const made = recordConsumers();
    const { state } = homeScreen({ notification: notification(5), igfsSuccess: null });
    CooperativesProvider.instance.lastPollSucceeded = true;
    await pass(650);
    expect(made.map((m) => m.id)).toEqual([5]);
    // The state stays on the notification for as long as the consumer has not called done, however
    // long ago it was handed over.
    expect(state.homeState).toBe(HomeState.mustShowNotification);
    act(() => made[0]!.done());
    expect(state.homeState).toBe(HomeState.insertion);

    // A new object with the old id 5: repeats are told by the id, not by object identity, so the
    // list does not grow. Id 6 then passes.
    state.didUpdateWidget({ notification: notification(5), igfsSuccess: null });
    await pass(400);
    expect(made).toHaveLength(1);
    state.didUpdateWidget({ notification: notification(6), igfsSuccess: null });
    await pass(400);
    expect(made.map((m) => m.id)).toEqual([5, 6]);
  });

  it("closes the on-the-spot code dialog before the handler runs", async () => {
    spyHomeServices();
    const made = recordConsumers();
    const { state, context } = homeScreen();
    CooperativesProvider.instance.lastPollSucceeded = true;
    await pass(600);
    // The state is given a completer that already holds the context of an open dialog, and through
    // that context it can close the dialog before the hand-over.
    const slot = new Completer<BuildContext>();
    const dialog = context.navigator.showDialog(() => <p>codice</p>);
    slot.complete(dialog.context);
    state.onTheSpotCodeDialogContext = slot;
    state.didUpdateWidget({ notification: notification(9), igfsSuccess: null });
    await pass(400);
    expect(dialog.isActive).toBe(false);
    expect(made.map((m) => m.id)).toEqual([9]);
    // The slot is emptied as well, so a later notification does not try to close the same dialog
    // again.
    expect(state.onTheSpotCodeDialogContext).toBeNull();
  });

  it("a consumer that a newer notification replaced does not end the newer one's hand-over", async () => {
    spyHomeServices();
    const made = recordConsumers();
    const { state } = homeScreen({ notification: notification(5), igfsSuccess: null });
    CooperativesProvider.instance.lastPollSucceeded = true;
    await pass(650);
    // Arrives while the consumer of 5 is still at work, which leaves two callbacks that could each
    // end a hand-over.
    state.didUpdateWidget({ notification: notification(6), igfsSuccess: null });
    await pass(400);
    // The late done of notification 5 must change nothing. Without that rule the screen would go
    // back to insertion while 6 is still being handled.
    act(() => made[0]!.done());
    expect(state.homeState).toBe(HomeState.mustShowNotification);
    act(() => made[1]!.done());
    expect(state.homeState).toBe(HomeState.insertion);
  });

  it("marks a new card-gateway answer as a payment return", () => {
    const { state } = homeScreen();
    expect(state.paymentReturnPending).toBe(false);
    // False is an answer too, a negative one; only null means that there is none. A test for truth
    // instead of null would miss this return.
    state.didUpdateWidget({ notification: null, igfsSuccess: false });
    expect(state.paymentReturnPending).toBe(true);
  });
});

describe("a card-gateway return", () => {
  // Gives the completion an empty favourite card and a payment check that answers false, so a test
  // can look at just the outcome and origin passed to that check. Returns the check's spy.
  function spyGateway() {
    vi.spyOn(FidelityCards.instance, "getFavoriteCard").mockResolvedValue(FidelityCard.empty());
    return vi.spyOn(Igfs.instance, "verifyPayment").mockReturnValue(false);
  }

  it("by a return route completes 300 ms after the screen is drawn, with the route's outcome", async () => {
    spyHomeServices();
    const verify = spyGateway();
    const { state } = homeScreen({ notification: null, igfsSuccess: false });
    expect(state.paymentReturnPending).toBe(true);
    // 250 ms is short of the 300 ms delay and the next 100 pass it, so the check may come only
    // after the second step.
    await pass(250);
    expect(verify).not.toHaveBeenCalled();
    await pass(100);
    // The completion's code is loaded by a dynamic import, which the manual clock does not move.
    // The test waits for the import, then gives the steps after it some time.
    await vi.dynamicImportSettled();
    await pass(50);
    // The middle argument is skipped in the comparison. The origin "build" tells a return found in
    // the first props from one that came by a link.
    expect(verify.mock.calls.map(([success, , origin]) => [success, origin])).toEqual([[false, "build"]]);
    expect(state.paymentReturnPending).toBe(false);
  });

  it("by a payment link while the screen runs; the screen's close stops the listening", async () => {
    spyHomeServices();
    const verify = spyGateway();
    // Plays the link source: listening adds the callback and the returned function removes it, so
    // the set's size tells whether the screen still listens.
    const links = new Set<(uri: string) => void>();
    environment.deepLinks = {
      listen: vi.fn((onLink: (uri: string) => void) => {
        links.add(onLink);
        return () => links.delete(onLink);
      }),
    } as never;
    GlobalNavigatorService.instance.navigatorKey.attach(renderNavigator().navigator);
    const { state } = homeScreen();
    CooperativesProvider.instance.lastPollSucceeded = true;
    await pass(600);
    expect(links.size).toBe(1);
    // The outcome true is taken from the link's query, and the origin changes to "customUrl".
    for (const link of links) link("movanta://igfs?success=true");
    await pass(100);
    await vi.dynamicImportSettled();
    await pass(50);
    expect(verify.mock.calls.map(([success, , origin]) => [success, origin])).toEqual([[true, "customUrl"]]);
    state.dispose();
    expect(links.size).toBe(0);
  });
});

describe("a new departure and destination", () => {
  // Both places come from address selection. The source later read from the user position thus
  // shows whether the state kept it, as without a destination, or set route selection, as with
  // one.
  const departure = new Place(PositionSource.addressSelection, Place.createPosition(41.9, 12.49), {
    address: "Via del Corso 1, Roma",
    street: "Via del Corso",
    housenumber: "1",
  });
  const destination = new Place(PositionSource.addressSelection, Place.createPosition(41.91, 12.5), {
    address: "Piazza del Popolo 3, Roma",
  });

  /** The covering cooperative already known, so its pair comes as soon as the position moves. */
  function coveredBy(more: Record<string, unknown>) {
    const radiotaxi = new Radiotaxi(squareCooperative("roma", 41, 12, 2, more));
    const covering = CoveringRadiotaxi.instance;
    covering.radiotaxi = radiotaxi;
    vi.spyOn(radiotaxi, "hasRawImage").mockReturnValue(true);
    // Without this registration a move of the user position would give no pair, and the estimate
    // would never be asked for.
    covering.registerOnUserPosition(UserPosition.instance);
    return radiotaxi;
  }

  it("hears the pair of the known cooperative the position move gives, and asks for the estimate once", async () => {
    const radiotaxi = coveredBy({ priceQuotationInfo: { isActive: 1 } });
    const estimate = vi.spyOn(PriceQuotation.instance, "calculateQuotation").mockResolvedValue();
    const route = [new GeoPoint(41.9, 12.49), new GeoPoint(41.91, 12.5)];
    // Replaces the plain answer set above. The route becomes readable only when the estimate is
    // asked for, so a snapshot holding it must have been made after that call.
    estimate.mockImplementation(async () => {
      vi.spyOn(PriceQuotation.instance, "showableRoutePoints", "get").mockReturnValue(route);
    });
    const { state } = homeScreen();
    state.manageDepartureDestinationSettings(departure, destination);
    await pass(200);
    expect(estimate).toHaveBeenCalledTimes(1);
    expect(estimate.mock.calls[0]).toEqual([null, departure, destination, radiotaxi]);
    expect(UserPosition.instance.source).toBe(PositionSource.routeSelection);
    // The map draws the route the estimate brought.
    expect(state.snapshot.routePoints).toBe(route);
    // The listening ended with its pair.
    CoveringRadiotaxi.instance.consumeUserPosition(departure.position);
    await pass(100);
    expect(estimate).toHaveBeenCalledTimes(1);
    expect(screen.queryByRole("progressbar")).toBeNull();
  });

  it("without price quotation asks nothing, shows no spinner, and leaves no listening behind", async () => {
    // No price quotation info at all, so the pair arrives but the estimate is skipped.
    const radiotaxi = coveredBy({});
    const estimate = vi.spyOn(PriceQuotation.instance, "calculateQuotation").mockResolvedValue();
    const { state } = homeScreen();
    state.manageDepartureDestinationSettings(departure, destination);
    await pass(100);
    expect(estimate).not.toHaveBeenCalled();
    expect(screen.queryByRole("progressbar")).toBeNull();
    // A later pair of the same place, now with an estimate, finds nobody listening.
    radiotaxi.cooperative.priceQuotationInfo = { isActive: 1 };
    CoveringRadiotaxi.instance.consumeUserPosition(departure.position);
    await pass(100);
    expect(estimate).not.toHaveBeenCalled();
  });

  it("waits for the pair of the departure itself, not of another place on its latitude or longitude", async () => {
    // This cooperative is not registered as covering, so the position move gives no pair of its
    // own and the test alone decides which pairs arrive.
    const radiotaxi = new Radiotaxi(
      squareCooperative("roma", 41, 12, 2, { priceQuotationInfo: { isActive: 1 } }),
    );
    const estimate = vi.spyOn(PriceQuotation.instance, "calculateQuotation").mockResolvedValue();
    const { state } = homeScreen();
    state.manageDepartureDestinationSettings(departure, destination);
    const pairs = CoveringRadiotaxi.instance.userPositionAndRadiotaxiStream;
    const pairAt = (latitude: number, longitude: number) =>
      new UserPositionAndAssociatedRadiotaxiPair(Place.createPosition(latitude, longitude), radiotaxi);
    // The first pair shares only the latitude 41.9, the second only the longitude 12.49. A
    // comparison of one coordinate, or of either, would accept one of them.
    pairs.add(pairAt(41.9, 12.6));
    pairs.add(pairAt(41.95, 12.49));
    await pass(100);
    expect(estimate).not.toHaveBeenCalled();
    // A separate position object with equal coordinates: the match goes by value, not by identity.
    pairs.add(pairAt(41.9, 12.49));
    await pass(100);
    expect(estimate).toHaveBeenCalledTimes(1);
  });

  it("shows the estimate's failure once the spinner is gone", async () => {
    coveredBy({ priceQuotationInfo: { isActive: 1 } });
    vi.spyOn(PriceQuotation.instance, "calculateQuotation").mockRejectedValue(new Error("no route"));
    const { state } = homeScreen();
    state.manageDepartureDestinationSettings(departure, destination);
    await pass(300);
    // The spinner has to go on failure as well as on success, or it would stay along with this
    // error.
    expect(screen.getByRole("dialog", { name: "Errore di calcolo del preventivo prezzo" })).toBeTruthy();
    expect(screen.queryByRole("progressbar")).toBeNull();
  });

  it("without a destination forgets the route and follows the departure as chosen", async () => {
    const reset = vi.spyOn(PriceQuotation.instance, "reset");
    const { state } = homeScreen();
    state.manageDepartureDestinationSettings(departure, null);
    expect(reset).toHaveBeenCalledTimes(1);
    // With no destination the departure's own source is kept, where the same departure with a
    // destination gives route selection.
    expect(UserPosition.instance.source).toBe(PositionSource.addressSelection);
    expect(UserAddresses.instance.destination).toBeNull();
  });
});

describe("after each change of the covering cooperative or the home state", () => {
  // Each row holds a name, the world to set up and the number of offers expected; the title prints
  // the first and the last.
  it.each([
    ["nothing else pending", {}, 1],
    ["a card-gateway return being completed", { igfsSuccess: true }, 0],
    ["the account page open", { accountPage: true }, 0],
  ] as const)(
    "with %s, offers the not-served-zone sheet 300 ms later %i times",
    async (_name, world, times) => {
      // Assigned in every row, false included, so that an open account page does not carry over
      // from one row to another.
      HomeRunFlags.accountPageOpen = "accountPage" in world;
      // The gateway's outcome takes its time.
      vi.spyOn(FidelityCards.instance, "getFavoriteCard").mockResolvedValue(FidelityCard.empty());
      vi.spyOn(Igfs.instance, "verifyPayment").mockReturnValue(true);
      // A promise that never settles keeps the payment return pending through the whole row, so
      // its end cannot release the sheet.
      vi.spyOn(Igfs.instance, "waitForPaymentCompletion").mockReturnValue(new Promise(() => {}));
      const { state } = homeScreen({ notification: null, igfsSuccess: "igfsSuccess" in world ? true : null });
      const offer = vi.spyOn(state.notServedZonePopupManagement, "managePopup").mockImplementation(() => {});
      await pass(300);
      // The start may ask for an offer by itself. Those calls are forgotten, and the count below
      // belongs to the one change that follows.
      offer.mockClear();
      HomeStateProvider.instance.notifyInsertionEnabled();
      // 299 ms and then 1 more pin the delay to 300: an offer any earlier fails the first check,
      // any later the second.
      await pass(299);
      expect(offer).not.toHaveBeenCalled();
      await pass(1);
      expect(offer).toHaveBeenCalledTimes(times);
    },
  );
});

describe("expiring cards", () => {
  // Writes one card straight into the store and marks the store as loaded, so the check finds
  // exactly this card with no request for the list.
  function storedCard(month: string, year: string) {
    const card = new PaymentMethod({
      cardType: "visa",
      cardHolder: "Maria Rossi",
      cardName: "Visa",
      token: "tok-4242",
      tokenExpiryMonth: month,
      tokenExpiryYear: year,
      id: 1,
    });
    const methods = PaymentMethods.instance;
    methods.methods = [card];
    methods.loaded = true;
    return card;
  }

  it("warns of an expired card; a failed deletion keeps it, a successful one drops it for good", async () => {
    storedCard("01", "2024");
    const { state } = homeScreen();
    // The answer is not awaited, since the test must first click the dialogs that the check opens.
    const check = () => void state.checkExpiringCardMethods();

    check();
    await pass(50);
    expect(screen.getByRole("dialog", { name: "Carta scaduta" }).textContent).toContain(
      "La carta di credito **** 4242 associata in Movanta è scaduta in data 01/2024.",
    );
    // The server refuses the deletion, so the card stays in the store and the next check warns
    // about it again.
    backend.on("rimuoviMetodoPagamento", () => replyOf(MessageReplyResult.ErrorFromServer));
    fireEvent.click(screen.getByRole("button", { name: "Rimuovi e continua" }));
    await pass(100);
    expect(screen.getByRole("dialog", { name: "Cancellazione non riuscita" })).toBeTruthy();
    fireEvent.click(screen.getByRole("button", { name: "Chiudi" }));
    await pass(50);

    check();
    await pass(50);
    expect(screen.getByRole("dialog", { name: "Carta scaduta" })).toBeTruthy();
    // The later handler takes over from the refusing one for the same request.
    backend.on("rimuoviMetodoPagamento", () => withData({}));
    fireEvent.click(screen.getByRole("button", { name: "Rimuovi e continua" }));
    await pass(100);
    expect(screen.getByRole("dialog", { name: "Metodo cancellato" })).toBeTruthy();
    fireEvent.click(screen.getByRole("button", { name: "Chiudi" }));
    await pass(50);
    expect(PaymentMethods.instance.methods).toEqual([]);
    // With no card left the check answers true by itself and opens nothing, so here it can be
    // awaited directly.
    await expect(state.checkExpiringCardMethods()).resolves.toBe(true);
    expect(screen.queryByRole("dialog")).toBeNull();
  });

  it("tells of a card that expires within 15 days, and lets the passenger go on", async () => {
    // Ten days before the end of March: a card of 03/2026 expires soon, not yet almost.
    setClock(new ManualClock(new Date(2026, 2, 22, 12).getTime()));
    // Month 2 of the Date is March. From noon on the 22nd to the end of the 31st is nine and a
    // half days, inside the 15 of the title.
    storedCard("03", "2026");
    const { state } = homeScreen();
    const answer = state.checkExpiringCardMethods();
    // The check's code comes as its own chunk.
    await act(async () => {
      await vi.dynamicImportSettled();
      await settle();
    });
    expect(screen.getByRole("dialog", { name: "Carta in scadenza" }).textContent).toContain(
      "La carta di credito **** 4242 associata in Movanta scade il 03/2026.",
    );
    // The promise is kept from before the click and read after it: a card that is only about to
    // expire still ends in true.
    fireEvent.click(screen.getByRole("button", { name: "Ok, ho capito" }));
    await expect(answer).resolves.toBe(true);
  });
});

describe("the snapshot", () => {
  const noTaxi = new Notification({ custom: 3, type: 1, subtype: 1, abs: "240100" });
  // A sheet that just reports itself open; its open and close do nothing.
  const openSheet = () =>
    HomeNotificationHandling.resetForTests({ lastRideSheet: { isOpen: true, open() {}, close() {} } });

  beforeEach(async () => {
    await setUpRideStores();
    spyHomeServices();
    // Runs after the outer setup, so the screens of this group start without waiting. The first
    // row turns the flag back to false to see the wait.
    CooperativesProvider.instance.lastPollSucceeded = true;
    const profile = UserProfile.instance;
    // Together with the verified e-mail, these names make the profile complete, so a banner in a
    // row comes from what that row arranges.
    profile.defaultUserName = "Utente";
    profile.defaultUserSurname = "Movanta";
    profile.user.isEmailVerified = true;
  });
  afterEach(() => HomeNotificationHandling.resetForTests());

  interface Row {
    name: string;
    props?: HomePageProps;
    /** Before the screen is made. */
    arrange?: () => void;
    /** Once it has started. */
    afterStart?: (state: _HomePageState) => void;
    blacklisted?: boolean;
    /**
     * Partial, and compared with toMatchObject: a row names just the fields it is about, and the
     * others go unchecked.
     */
    expected: Partial<HomeSnapshot>;
  }

  // The states that matter; "nothing" lists what every other row changes.
  const states: Row[] = [
    {
      name: "waiting for the cooperative list",
      arrange: () => {
        CooperativesProvider.instance.lastPollSucceeded = false;
      },
      expected: { start: "waitingForCooperatives", status: HomeState.insertion, banner: null },
    },
    {
      name: "nothing above the panel",
      expected: {
        start: "started",
        profileComplete: true,
        banner: null,
        pendingPaymentsBanner: false,
        lowButtonsBottom: 390,
        secondButton: null,
        picture: null,
      },
    },
    {
      name: "the newest ride's taxi to show",
      // Active but not yet shown: the pay banner appears and the low buttons rise by 30, from 390
      // to 420.
      arrange: () => {
        RideHistory.instance.addRide(rideWithCab(7));
        ShowingLastRide.instance.setActive();
      },
      expected: {
        lastRideShowable: true,
        lastRideShown: false,
        lastRideSheetOpen: false,
        banner: "payLastRide",
        secondButton: "lastRide",
        lowButtonsBottom: 420,
      },
    },
    {
      name: "its sheet open",
      // The same ride, now marked as shown and with its sheet open: the pay banner goes and the
      // buttons are back at 390, while the last-ride button stays.
      arrange: () => {
        RideHistory.instance.addRide(rideWithCab(7));
        openSheet();
        ShowingLastRide.instance.setActiveAndShown();
      },
      expected: {
        lastRideShowable: true,
        lastRideShown: true,
        lastRideSheetOpen: true,
        banner: null,
        secondButton: "lastRide",
        lowButtonsBottom: 390,
      },
    },
    {
      name: "a no-taxi notification handed over",
      props: { notification: noTaxi, igfsSuccess: null },
      arrange: () => {
        // A handler that is still at work.
        HomeNotificationHandling.resetForTests({
          consumerFactory: () => ({ manageNotification: () => new Promise(() => {}) }),
        });
        OrderSearchInProgressInterruptionProvider.instance.notifyInterruptionRequired();
      },
      expected: { status: HomeState.mustShowNotification, notification: noTaxi, picture: "noTaxi" },
    },
    {
      name: "an immediate order searching",
      afterStart: (state) => state.dispatch({ type: "searchStarted" }),
      expected: { status: HomeState.searchingTaxi, picture: "searching" },
    },
    {
      name: "the search of a retry, when the no-taxi handling then asks for insertion",
      // The order is the point: the search starts after the notification, and the request for
      // insertion that comes last must not take the screen out of the search.
      afterStart: (state) => {
        state.dispatch({ type: "notificationArrived" });
        state.dispatch({ type: "searchStarted" });
        HomeStateProvider.instance.notifyInsertionEnabled();
      },
      expected: { status: HomeState.searchingTaxi, picture: "searching" },
    },
  ];

  // Each rule the snapshot derives from the providers, once.
  const rules: Row[] = [
    {
      name: "an incomplete profile with a pending payment: only its banner, and room for two",
      // The profile banner holds back the payment one, yet the buttons keep room for both: 390 + 2
      // * 30 = 450.
      arrange: () => {
        UserProfile.instance.user.isEmailVerified = false;
        Jobs.instance.hasPayments = true;
      },
      expected: {
        profileComplete: false,
        banner: "completeProfile",
        pendingPaymentsBanner: false,
        lowButtonsBottom: 450,
      },
    },
    {
      name: "a pending payment",
      // Pending payments have a flag of their own, so the banner field stays null while the
      // buttons still rise by 30.
      arrange: () => {
        Jobs.instance.hasPayments = true;
      },
      expected: { pendingPaymentsBanner: true, banner: null, lowButtonsBottom: 420 },
    },
    {
      name: "the taxi taken on the spot",
      arrange: () => void OnTourPaymentJobProvider.instance.setJob(Job.fromJson({ abs: "9", sigla: "FI 7" })),
      expected: { banner: "payOnTourJob", lowButtonsBottom: 420 },
    },
    { name: "the blacklist", blacklisted: true, expected: { banner: "blacklist", lowButtonsBottom: 390 } },
    {
      name: "bookings",
      arrange: () => {
        ReservationsStatusProvider.instance.hasReservations = true;
        ShowingLastRide.instance.notify();
      },
      expected: { secondButton: "bookings" },
    },
  ];

  it.each([...states, ...rules])("$name", async (row) => {
    const repository = new BlacklistRepository();
    // A new repository for each row, listed only where the row says so. Its banner leaves the low
    // buttons at 390, unlike the other banners in the table.
    repository.isBlacklisted = row.blacklisted ?? false;
    // Arranged before the screen is built, so the state meets these values at its start.
    row.arrange?.();
    const { state } = homeScreen(row.props, undefined, repository);
    // Long enough for the start and for the 300 ms before a notification is handed over, which the
    // no-taxi row needs.
    await pass(400);
    act(() => row.afterStart?.(state));
    expect(state.snapshot).toMatchObject(row.expected);
  });

  it("is a new object only when something shown changes", async () => {
    const { state, notified } = homeScreen();
    await pass(400);
    const before = state.snapshot;
    const seen = notified.count;
    // Nothing shown differs yet, so this call must not count. The accepted reservation after it
    // makes the single change, hence seen + 1 for the two calls.
    ShowingLastRide.instance.notify();
    ReservationsStatusProvider.instance.reservationAccepted();
    expect(state.snapshot).not.toBe(before);
    expect(notified.count).toBe(seen + 1);
    const after = state.snapshot;
    ShowingLastRide.instance.notify();
    // The first snapshot still has a null second button, so a change makes a new snapshot and
    // leaves the old one as it was.
    expect([state.snapshot, notified.count, before.secondButton]).toEqual([after, seen + 1, null]);
  });
});
