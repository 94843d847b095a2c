/*
 * Covers what a passenger does with rides after ordering: cancelling bookings, going through the
 * history, rating a ride, asking for assistance and rating the app. Rides are seeded at the
 * development backend in a given `stage`, then the signed-in app is opened on the home page or
 * straight on one sheet. Dialogs and cards show the passenger's side, while the recorded requests
 * show what was sent. Calls and e-mails are recorded as launched links. The backend also keeps a
 * list of violations, which the two long tests expect to be empty at their end.
 */
import type { APIRequestContext, BrowserContext, Locator, Page } from "@playwright/test";
import { expect, expectAccessible, test } from "./fixtures";
import { control, recorded } from "./support/dev_control";
import { launchedLinks, recordLaunchedLinks } from "./support/launched_links";
import { registerPassenger, signedInPath, signIn } from "./support/signed_in";

const rome = { latitude: 41.9028, longitude: 12.4964 };

/**
 * The order id it resolves to is what later requests carry as `abs`. Fields in `ride` are spread
 * after the phone and win over it.
 */
const seedRide = (request: APIRequestContext, phone: string, ride: Record<string, unknown> = {}) =>
  control(request, "POST", "ride", { phone, ...ride }) as Promise<{ orderId: string }>;

test.beforeEach(async ({ request }) => {
  await control(request, "POST", "reset");
});

async function inRome(context: BrowserContext) {
  await context.grantPermissions(["geolocation", "notifications"]);
  await context.setGeolocation(rome);
}

const dialogNamed = (page: Page, name: string) => page.getByRole("dialog", { name });
/**
 * Looked up anew at each use and across the whole page: `cards(page).nth(0)` is whichever card is
 * first at that moment, even after the list has been loaded again.
 */
const cards = (page: Page) => page.getByRole("article");
/**
 * A card's further actions can be clicked only once it is unfolded, so this comes before them.
 */
const unfold = (card: Locator) => card.getByRole("button", { name: "Altre azioni" }).click();

test("bookings: the calendar button lists them; one is cancelled, a dropped cancellation keeps it", async ({
  page,
  context,
  request,
}) => {
  await inRome(context);
  await recordLaunchedLinks(page);
  const passenger = await registerPassenger();
  const hour = 60 * 60_000;
  // Three and five hours ahead, both well outside the 30 minutes in which a booking can no longer
  // be cancelled.
  await seedRide(request, passenger.phone, { stage: "booked", bookedAt: Date.now() + 3 * hour });
  await seedRide(request, passenger.phone, { stage: "booked", bookedAt: Date.now() + 5 * hour });
  await page.goto(signedInPath(passenger));

  await page.getByRole("button", { name: "Prenotazioni" }).click();
  const sheet = page.getByRole("dialog").filter({ has: page.getByRole("heading", { name: "Prenotazioni" }) });
  await expect(
    sheet.getByText("Puoi annullare la prenotazione fino a 30 minuti prima dell’orario richiesto."),
  ).toBeVisible();
  await expect(cards(page)).toHaveCount(2);
  await page.screenshot({ path: "test-results/reservation_list.png", animations: "disabled" });
  await expectAccessible(page);

  // The booking's cooperative is called at once.
  await unfold(cards(page).first());
  await cards(page).first().getByRole("button", { name: "Chiama compagnia" }).click();
  await expect.poll(() => launchedLinks(page)).toEqual([{ kind: "tel", url: "tel:+39063570" }]);

  // A cancellation whose connection drops: the failure, and the list as it was. Chromium sends a POST
  // again when a kept-alive connection drops before any answer, so the fault stays until cleared.
  await control(request, "POST", "faults", { tipo: "annullaOrdine", kind: "drop", times: 10 });
  // No `unfold` here: the card is still open from the call to the cooperative.
  await cards(page).first().getByRole("button", { name: "Annulla la prenotazione" }).click();
  await dialogNamed(page, "Vuoi annullare questa prenotazione?")
    .getByRole("button", { name: "Sì, cancella" })
    .click();
  const failed = dialogNamed(page, "Errore cancellazione");
  await expect(failed).toContainText(
    "Non è stato possibile cancellare la tua prenotazione per via Via del Corso 120.",
  );
  await failed.getByRole("button", { name: "Ok, grazie" }).click();
  // The failed cancellation must not take the booking off the list.
  await expect(cards(page)).toHaveCount(2);
  // Up to ten drops were ordered and fewer are used. Those left over would hit the next
  // cancellation too.
  await control(request, "DELETE", "faults");

  // Dropped attempts may have been recorded as well. Counting them first lets `slice(before)` keep
  // just the requests of the attempt that succeeds.
  const before = (await recorded(request, "annullaOrdine")).length;
  await unfold(cards(page).first());
  await cards(page).first().getByRole("button", { name: "Annulla la prenotazione" }).click();
  await dialogNamed(page, "Vuoi annullare questa prenotazione?")
    .getByRole("button", { name: "Sì, cancella" })
    .click();
  const done = dialogNamed(page, "Prenotazione cancellata");
  await expect(done).toContainText(
    "La tua prenotazione per Via del Corso 120 è stata annullata correttamente.",
  );
  const sent = (await recorded(request, "annullaOrdine")).slice(before);
  // One request, marked as a booking. The history test below expects `false` there for a ride
  // under way.
  expect(sent.map((r) => r.prenotazione)).toEqual([true]);
  await done.getByRole("button", { name: "Ok, grazie" }).click();
  await expect(cards(page)).toHaveCount(1);
  expect(await control(request, "GET", "violations")).toEqual([]);
});

test("history: amounts, a cancelled ride, a rating by stars and a cancellation while the taxi comes", async ({
  page,
  request,
}) => {
  await recordLaunchedLinks(page);
  const passenger = await registerPassenger();
  const { orderId: rated } = await seedRide(request, passenger.phone, {
    stage: "toPay",
    amountEuroCents: 1250,
  });
  await seedRide(request, passenger.phone, { stage: "cancelled" });
  const { orderId: coming } = await seedRide(request, passenger.phone, { stage: "arriving" });
  await page.goto(signedInPath(passenger, { next: "/e2e/pages/open_sheet.html?sheet=JobListPage" }));

  await expect(page.getByRole("heading", { name: "Cronologia" })).toBeVisible();
  // Three rides were seeded in the order to pay, cancelled, arriving. Listed newest first, that
  // makes the arriving ride card 0, the cancelled one card 1 and the one to pay card 2.
  await expect(cards(page)).toHaveCount(3);
  // Newest first, as the backend lists them.
  const [cancelled, toPay] = [cards(page).nth(1), cards(page).nth(2)];
  await expect(toPay).toContainText("Importo: 12,50 €");
  await expect(cancelled).toContainText("Annullata");
  // A cancelled ride offers no stars to rate it with.
  await expect(cancelled.getByRole("button", { name: /su 5$/ })).toHaveCount(0);
  await page.screenshot({ path: "test-results/job_list.png", animations: "disabled" });
  await expectAccessible(page);

  await toPay.getByRole("button", { name: "3 stelle su 5" }).click();
  const rating = dialogNamed(page, "Lascia un feedback");
  await page.screenshot({ path: "test-results/job_rating.png", animations: "disabled" });
  await expectAccessible(page);
  await rating.getByRole("button", { name: "Invia feedback" }).click();
  const thanks = dialogNamed(page, "Il tuo feedback è stato ricevuto");
  await expect(thanks).toBeVisible();
  const ratings = await recorded(request, "valutaOrdine");
  // The single choice of 3 stars fills all three ratings, for vehicle, driver and app, and goes
  // out once for the right ride.
  expect(ratings.map((r) => [r.abs, r.veicolo, r.autista, r.app])).toEqual([[rated, 3, 3, 3]]);
  await thanks.getByRole("button", { name: "Chiudi" }).click();
  await expect(cards(page)).toHaveCount(3);
  // The card stays in the list but can no longer be rated, so a second rating cannot be sent from
  // it.
  await expect(cards(page).nth(2).getByRole("button", { name: /su 5$/ })).toHaveCount(0);

  await unfold(cards(page).nth(0));
  await cards(page).nth(0).getByRole("button", { name: "Annulla la corsa" }).click();
  await dialogNamed(page, "Vuoi annullare la richiesta del taxi?")
    .getByRole("button", { name: "Sì, annulla" })
    .click();
  const cancelledNow = dialogNamed(page, "Corsa annullata");
  await expect(cancelledNow).toContainText("Ti confermiamo che la corsa è stata annullata con successo.");
  // Compares the complete list of cancellations: one request, for the arriving ride, not marked as
  // a booking.
  expect((await recorded(request, "annullaOrdine")).map((r) => [r.abs, r.prenotazione])).toEqual([
    [coming, false],
  ]);
  await cancelledNow.getByRole("button", { name: "Ok, grazie" }).click();
  // The card keeps its place and changes its state, where a cancelled booking disappears from its
  // list.
  await expect(cards(page).nth(0)).toContainText("Annullata");

  // Assistance about a ride: its cooperative's switchboard, or an e-mail to support.
  await unfold(cards(page).nth(2));
  await cards(page).nth(2).getByRole("button", { name: "Richiedi assistenza" }).click();
  const assistance = page
    .getByRole("dialog")
    .filter({ has: page.getByRole("heading", { name: "Richiedi assistenza" }) });
  await expect(assistance).toContainText(
    "Per assistenza immediata sul taxi in arrivo, contatta il centralino",
  );
  await page.screenshot({ path: "test-results/assistance_request.png", animations: "disabled" });
  await expectAccessible(page);
  await assistance.getByRole("button", { name: "Chiama call center" }).click();
  await assistance.getByRole("button", { name: "Scrivi al supporto" }).click();
  // The harness page loads no cooperative list: the call finds no cooperative and dials nothing.
  await expect.poll(async () => (await launchedLinks(page)).map((link) => link.kind)).toEqual(["mailto"]);
  await assistance.getByRole("button", { name: "Annulla" }).click();
  await expect(assistance).toHaveCount(0);
  expect(await control(request, "GET", "violations")).toEqual([]);
});

test.describe("with the browser in English", () => {
  test.use({ locale: "en-US" });

  test("app rating: a neutral face leads to the form, the reason goes in Italian", async ({
    page,
    request,
  }) => {
    // Opens the widget directly; in normal use the test would have to bring the app to the point
    // of asking.
    await signIn(page, { next: "/e2e/pages/open_sheet.html?sheet=RatingWidget" });
    const widget = dialogNamed(page, "Do you like Movanta?");
    await widget.getByRole("button", { name: "So-so" }).click();
    await page.screenshot({ path: "test-results/rating_widget.png", animations: "disabled" });
    await expectAccessible(page);
    await widget.getByRole("button", { name: "Rate" }).click();
    const form = dialogNamed(page, "Leave feedback");
    // A reason is already selected when the form opens. The option's value is Italian although its
    // label is shown in English.
    await expect(form.getByLabel("Reason")).toHaveValue("Usabilità app");
    await form.getByLabel("Reason").selectOption({ label: "Taxi availability" });
    await form.getByLabel("Your comment").fill("Nessun taxi alle 6");
    await page.screenshot({ path: "test-results/leave_feedback.png", animations: "disabled" });
    await expectAccessible(page);
    await form.getByRole("button", { name: "Rate" }).click();
    await dialogNamed(page, "Your feedback has been received").getByRole("button", { name: "Close" }).click();
    await expect(page.getByRole("dialog")).toHaveCount(0);
    const sent = await recorded(request, "appRating");
    // Chosen by the label `Taxi availability`, sent as `Disponibilità taxi`: the backend gets the
    // same reason whatever the language of the browser. The comment goes out as typed.
    expect(sent.map((r) => [r.rating, r.ratingReason, r.ratingComment])).toEqual([
      ["neutral", "Disponibilità taxi", "Nessun taxi alle 6"],
    ]);
  });
});

test("app rating: the happy face sends one positive rating and opens no form", async ({ page, request }) => {
  await signIn(page, { next: "/e2e/pages/open_sheet.html?sheet=RatingWidget" });
  // No face is tapped first: the happy one is selected from the start, so `Valuta` alone sends a
  // positive rating.
  await dialogNamed(page, "Ti piace Movanta?").getByRole("button", { name: "Valuta" }).click();
  // No thank-you dialog is awaited here, so the test polls the backend for the request before
  // looking at its content.
  await expect.poll(async () => (await recorded(request, "appRating")).length).toBe(1);
  expect((await recorded(request, "appRating"))[0]!.rating).toBe("positive");
  await expect(page.getByRole("dialog")).toHaveCount(0);
});
