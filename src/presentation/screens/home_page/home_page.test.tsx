/*
 * Renders the whole home screen in a test navigator and checks what it shows for given states of
 * the app's shared providers. Each test sets fields on those singletons, renders, and moves a
 * manual clock forward so that timers and pending work can run before it looks at the page. The
 * first group covers the layers: spinner, banners, buttons and menu. The second covers the address
 * swap, with its refusals. Since the providers are shared, the set-up before each test puts the
 * values they rely on back to a known start.
 */
import { act, cleanup, fireEvent, screen } from "@testing-library/preact";
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { Place } from "../../../common/models/place";
import { PositionSource } from "../../../common/models/position_source";
import { CooperativesProvider } from "../../../common/providers/cooperatives_provider";
import { UserAddresses } from "../../../common/providers/user_addresses";
import { UserProfile } from "../../../common/providers/user_profile";
import { Job } from "../../../model/job";
import { setClock } from "../../../platform/clock";
import { Jobs } from "../../../providers/jobs/jobs";
import { OnTourPaymentJobProvider } from "../../../providers/on_tour_payment/on_tour_payment_job_provider";
import { ReservationsStatusProvider } from "../../../providers/reservations_status_provider/reservations_status_provider";
import { ShowingLastRide } from "../../../providers/ride_flow/showing_last_ride";
import { RideHistory } from "../../../providers/ride_history/ride_history";
import { Assistance } from "../../../services/assistance/assistance";
import { BlacklistRepository } from "../../../services/blacklist/blacklist_repository";
import { BlacklistRepositoryScope } from "../../../services/blacklist/blacklist_repository_scope";
import { ScreenRegistry } from "../../../services/screen_registry/screen_registry";
import { passTime, spyHomeServices } from "../../../test_support/home_test_fixture";
import { ManualClock } from "../../../test_support/manual_clock";
import { renderNavigator } from "../../../test_support/navigator_test_host";
import { setUpPositionsWorld } from "../../../test_support/positions_test_fixture";
import { rideWithCab, setUpRideStores } from "../../../test_support/rides_test_fixture";
import { silentScreens } from "../../../test_support/silent_screens";

import { HomePage } from "./home_page";
import { HomePageEnvironments } from "./home_page_environment";

let clock: ManualClock;
/**
 * Time moves in these tests through this helper, so a wait such as 400 ms does not take real time.
 */
const pass = (ms: number) => passTime(clock, ms);

beforeEach(async () => {
  await setUpPositionsWorld();
  await setUpRideStores();
  // A new clock for each test, so time passed in one does not count in the next.
  clock = new ManualClock();
  setClock(clock);
  spyHomeServices();
  // Stubs stand in for restarting the app, opening the settings and the version check, so
  // rendering the screen sets none of them off for real.
  HomePageEnvironments.resetForTests({
    restartApp: vi.fn(),
    openAppSettings: vi.fn(),
    startVersionCheck: vi.fn(),
  });
  // Gives each place back unchanged, which lets the swap tests compare places by identity.
  UserAddresses.instance.destinationModifier = { changeDestinationPlacePosition: (place) => place };
  // With the poll marked as succeeded the screen starts without its spinner; the tests about
  // loading or errors set it to false before they render.
  CooperativesProvider.instance.lastPollSucceeded = true;
  // A complete profile unless a test says otherwise: a real name and a verified e-mail.
  const profile = UserProfile.instance;
  // Set again before each test because `incompleteProfile` changes the same shared profile.
  profile.defaultUserName = "Utente";
  profile.defaultUserSurname = "Movanta";
  profile.user.isEmailVerified = true;
});
// Unmounts the rendered tree; otherwise banners and dialogs of an earlier test would still be
// found by the document-wide queries.
afterEach(cleanup);

/**
 * A test that needs a certain blacklist state passes its own repository; the others get a new one
 * per render.
 */
function renderHome(repository = new BlacklistRepository()) {
  return renderNavigator(
    <BlacklistRepositoryScope create={() => repository}>
      <HomePage notification={null} igfsSuccess={null} />
    </BlacklistRepositoryScope>,
  );
}

/**
 * The offset is set on the element around the button, so it is read from the parent's inline
 * style.
 */
const myLocationBottom = () =>
  (screen.getByRole("button", { name: "La mia posizione" }).parentElement as HTMLElement).style.bottom;

/**
 * An unverified e-mail is enough to make the profile incomplete; the name and surname from the
 * set-up stay.
 */
function incompleteProfile() {
  const profile = UserProfile.instance;
  profile.user.isEmailVerified = false;
}

describe("home screen layers", () => {
  // The flag is false at the first render, so the spinner must be there at once; after it turns
  // true, the 400 ms give the screen time to notice and remove it.
  it("dims the screen under a spinner until the cooperative list has come", async () => {
    CooperativesProvider.instance.lastPollSucceeded = false;
    renderHome();
    expect(screen.getByRole("progressbar")).toBeTruthy();
    CooperativesProvider.instance.lastPollSucceeded = true;
    await pass(400);
    expect(screen.queryByRole("progressbar")).toBeNull();
  });

  // Each condition lifts the buttons by 30px from 390px, and the two add up to 450px although a
  // single banner shows. The expected place therefore follows the conditions, not the number of
  // visible banners.
  it.each([
    ["nothing above the panel", false, false, "390px", null],
    ["a pending payment", true, false, "420px", "Pagamento pendente! Vedi i dettagli!"],
    ["an incomplete profile", false, true, "420px", "Completa il tuo profilo!"],
    ["both: only the profile's banner", true, true, "450px", "Completa il tuo profilo!"],
  ])("with %s: the low buttons' place and the banner", async (_name, pending, incomplete, bottom, banner) => {
    // Both conditions are set before rendering, so the first layout already takes them into
    // account.
    Jobs.instance.hasPayments = pending;
    if (incomplete) incompleteProfile();
    renderHome();
    await pass(100);
    expect(myLocationBottom()).toBe(bottom);
    // Comparing the full list of banner texts also catches an extra banner, which a search for the
    // expected one would miss.
    const banners = [...document.querySelectorAll(".mv-home-banner")].map((b) => b.textContent);
    expect(banners).toEqual(banner === null ? [] : [banner]);
  });

  // Guards against asking for the label on each build: three further notifications redraw the
  // screen, and the count must still be one.
  it("offers to pay the newest ride's driver, asking for its cab label once however often it builds", async () => {
    RideHistory.instance.addRide(rideWithCab(7));
    // The label is answered by a spy, so the test controls its text and can count the requests.
    const label = vi.spyOn(RideHistory.instance, "getLastRideCabLabel").mockResolvedValue("ROMA 12");
    ShowingLastRide.instance.setActive();
    renderHome();
    await pass(100);
    for (let i = 0; i < 3; i++) {
      // Wrapped in `act` so that the redraw caused by the notification is done before time moves
      // on.
      act(() => ShowingLastRide.instance.notify());
      await pass(50);
    }
    expect(screen.getByRole("button", { name: "Vuoi pagare da app il tassista? (ROMA 12)" })).toBeTruthy();
    expect(label).toHaveBeenCalledTimes(1);
    // The taxi button takes the place of the bookings button.
    expect(screen.getByRole("button", { name: "Il tuo taxi" })).toBeTruthy();
  });

  // Two independent sources feed this screen: the blacklist state is given before rendering, while
  // the job arrives afterwards and must appear without a new render by the test.
  it("shows the blacklist banner while the repository says so, and the taxi taken on the spot", async () => {
    const repository = new BlacklistRepository();
    repository.isBlacklisted = true;
    renderHome(repository);
    await pass(50);
    expect(screen.getByRole("button", { name: "Sei in blacklist! Vedi i dettagli!" })).toBeTruthy();
    // The job's `sigla` is what ends up in brackets in the button's text.
    await act(() => OnTourPaymentJobProvider.instance.setJob(Job.fromJson({ abs: "9", sigla: "FI 7" })));
    expect(screen.getByRole("button", { name: "Vuoi pagare da app il tassista? (FI 7)" })).toBeTruthy();
  });

  // Checks the absence first, so that the button found later is known to come from the changed
  // flag.
  it("shows the bookings button while there are bookings", async () => {
    const opened = vi.fn(async () => undefined);
    ScreenRegistry.resetForTests({ ...silentScreens, openReservationListPage: opened });
    renderHome();
    expect(screen.queryByRole("button", { name: "Prenotazioni" })).toBeNull();
    act(() => {
      // The flag is set before the notification, so the redraw it causes reads the new value.
      ReservationsStatusProvider.instance.hasReservations = true;
      ShowingLastRide.instance.notify();
    });
    fireEvent.click(screen.getByRole("button", { name: "Prenotazioni" }));
    // Opening the page is not immediate, so time has to pass before the call is counted.
    await pass(400);
    expect(opened).toHaveBeenCalledTimes(1);
  });

  // Follows one passenger through both steps: the dialog that comes up by itself, whose support
  // button writes an e-mail, and then the menu, which must bring the same dialog and not the
  // account page.
  it("the menu of a profile the backend does not know shows 'Profilo non attivo' instead of the account", async () => {
    const account = vi.fn(async () => undefined);
    ScreenRegistry.resetForTests({ ...silentScreens, openAccountPage: account });
    // The error text together with the failed poll is what puts the screen in the unknown-profile
    // state, so both are set before rendering.
    CooperativesProvider.instance.errorText = "User not found";
    CooperativesProvider.instance.lastPollSucceeded = false;
    // Returns true, as if the e-mail had been composed, without leaving the test.
    const composeEmail = vi.fn(() => true);
    Assistance.resetForTests({ composeEmail });
    renderHome();
    await pass(1200);
    fireEvent.click(screen.getByRole("button", { name: "Scrivi al supporto" }));
    await pass(100);
    expect(composeEmail).toHaveBeenCalledTimes(1);
    fireEvent.click(screen.getByRole("button", { name: "Menu" }));
    await pass(400);
    // Exactly one dialog: had the first stayed open after the support button, two would be found
    // here.
    expect(screen.getAllByRole("dialog", { name: "Profilo non attivo" })).toHaveLength(1);
    expect(account).not.toHaveBeenCalled();
  });
});

describe("swap", () => {
  // Both places share position and street and differ at most in house number and business name, so
  // the outcome of a swap depends on those two alone.
  const place = (housenumber: string | null, businessName?: string) =>
    new Place(PositionSource.addressSelection, Place.createPosition(41.91, 12.5), {
      address: "Piazza del Popolo, Roma",
      street: "Piazza del Popolo",
      housenumber,
      businessName,
    });

  // The last column is the expected refusal, with null for a swap that goes through. The third row
  // has no house number either, yet passes because it is a business.
  it.each([
    ["no destination", null, "La partenza deve essere presente!"],
    ["a destination without a house number", place(null), "La partenza deve avere il numero civico!"],
    ["a business without a house number", place(null, "Caffè Rosati"), null],
    ["a destination with a house number", place("12"), null],
  ])("with %s", async (_name, destination, refusal) => {
    const departure = place("1");
    const addresses = UserAddresses.instance;
    addresses.departure = departure;
    // With null the destination is left unset, which is the case of the first row.
    if (destination !== null) addresses.setDestination(destination);
    renderHome();
    await pass(50);
    fireEvent.click(screen.getByRole("button", { name: "Scambia partenza e destinazione" }));
    await pass(50);
    if (refusal === null) {
      expect(screen.queryByRole("dialog")).toBeNull();
      // Identity and not equality, since the two places look almost alike: the very objects must
      // have changed sides.
      expect(addresses.departure).toBe(destination);
      expect(addresses.destination).toBe(departure);
    } else {
      expect(screen.getByRole("dialog", { name: "Scambio indirizzi non possibile" }).textContent).toContain(
        refusal,
      );
      // A refusal has to leave the addresses alone, not just show the message.
      expect(addresses.departure).toBe(departure);
    }
  });
});
