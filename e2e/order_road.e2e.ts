/*
 * Follows a taxi order from the home screen against the development backend: ordering at once,
 * failing, cancelling, retrying, booking ahead, and departing from areas without pick-up. Where a
 * test needs a particular reply, it scripts the backend through the control routes before the
 * order goes out, because the order's outcome depends on that script. It then presses the buttons
 * a passenger would and compares the dialogs, the map and the requests the backend recorded. The
 * backend is shared state, reset before each test; the page's clock is separate and in some tests
 * is moved by hand.
 */
import type { BrowserContext, Page } from "@playwright/test";
import { expect, test } from "./fixtures";
import { nextDay, pickTomorrowAt, romeDay, romeTime } from "./support/booking_time";
import { control, recorded } from "./support/dev_control";
import { pressUntilPastLoading } from "./support/order_button";
import { screenshot, swipeToCancel } from "./support/ride_sheets";
import { registerPassenger, signedInPath, signIn } from "./support/signed_in";

const _backend = `http://127.0.0.1:${process.env.DEVBACKEND_PORT ?? 8787}`;
/**
 * Positions handed to the browser's geolocation, in decimal degrees. The cooperative and the
 * warnings a test meets follow from the one it uses.
 */
const rome = { latitude: 41.9028, longitude: 12.4964 };
const milanDuomo = { latitude: 45.4641, longitude: 9.1919 };
const bolognaMaggiore = { latitude: 44.4938, longitude: 11.3426 };
/**
 * Milan needs two points: at `milanDuomo` pick-up itself is refused, while here only a booking
 * from a crowded place is.
 */
const milanCentre = { latitude: 45.4781, longitude: 9.2253 };

// The passenger's clock and calendar are Italy's.
test.use({ timezoneId: "Europe/Rome" });

// The tests count recorded requests from zero and set faults of their own, so nothing may remain
// from the test before.
test.beforeEach(async ({ request }) => {
  await control(request, "POST", "reset");
});

/**
 * A signed-in passenger at `where`, with the position and the notifications granted, once the
 * departure shows the device position's address (with its house number, unless said otherwise).
 */
async function homeAt(
  page: Page,
  context: BrowserContext,
  where: { latitude: number; longitude: number },
  { address = /\d/ }: { address?: RegExp } = {},
) {
  // Permissions and position come before signing in opens the app, so that no permission prompt
  // stands in the way and the departure can be taken from the device.
  await context.grantPermissions(["geolocation", "notifications"]);
  await context.setGeolocation(where);
  await signIn(page, { pin: "1234" });
  // Only the pattern's source is pasted into the larger one, so flags on `address` would be lost.
  // The default gives /^Da dove parti\? .*\d/, which holds once a digit follows the question.
  await expect(page.getByRole("button", { name: /^Da dove parti\?/ })).toHaveAccessibleName(
    new RegExp(`^Da dove parti\\? .*${address.source}`),
  );
}

/**
 * These helpers only describe an element, which is looked up at each use: the same one serves to
 * wait for a dialog and, with a count of zero, for its closing.
 */
const orderButton = (page: Page) => page.getByRole("button", { name: "Chiama taxi ora" });
const searchSheet = (page: Page) => page.getByRole("dialog", { name: "Ricerca taxi in corso..." });
const detailsSheet = (page: Page) => page.getByRole("dialog", { name: "Dettagli della tua corsa" });
const dialogNamed = (page: Page, name: string | RegExp) => page.getByRole("dialog", { name });

/** From the order button to the search sheet of an immediate order. */
async function orderNow(page: Page): Promise<void> {
  await pressUntilPastLoading(page, orderButton(page), detailsSheet(page));
  await detailsSheet(page).getByRole("button", { name: "Chiama ora" }).click();
  // The visible search sheet does not prove that the order has reached the backend; callers poll
  // the recorded requests for that.
  await expect(searchSheet(page)).toBeVisible();
}

/**
 * Reads the marker names from a space-separated attribute. Splitting an empty string yields one
 * empty name, which the filter removes, so a bare map gives an empty list. This is a single
 * reading: wrap it in a poll when the map is still changing.
 */
const mapMarkers = async (page: Page) =>
  ((await page.getByTestId("road-map").getAttribute("data-markers")) ?? "").split(" ").filter(Boolean);
/**
 * The lines on the map, read in the same way and with the same empty list when there are none.
 */
const mapPolylines = async (page: Page) =>
  ((await page.getByTestId("road-map").getAttribute("data-polylines")) ?? "").split(" ").filter(Boolean);

test("an immediate order in Rome: the search sends it, the taxi is found and followed", async ({
  page,
  context,
  request,
}, testInfo) => {
  // Three minutes away: first the countdown, then, half-way, the cab on the map.
  await control(request, "POST", "timetable", { found: 1000, arrived: 180_000 });
  // Installed before the app opens, so that its timers run on this clock. It keeps ticking by
  // itself until the test pushes it forward, and the backend does not share it.
  await page.clock.install();
  await homeAt(page, context, rome);
  await orderNow(page);
  await expect.poll(async () => (await recorded(request, "inserimentoOrdine")).length).toBe(1);
  const [insertion] = await recorded(request, "inserimentoOrdine");
  expect(insertion).toMatchObject({ radiotaxi: "rt-roma" });
  expect(typeof insertion?.civico).toBe("string");

  const found = dialogNamed(page, "Il tuo taxi sta arrivando");
  await expect(found).toBeVisible();
  await found.getByRole("button", { name: "Conferma e segui il taxi" }).click();
  const sheet = dialogNamed(page, "Il tuo taxi è in arrivo");
  await expect(sheet.getByRole("heading", { name: /^Il tuo taxi arriva alle \d\d:\d\d$/ })).toBeVisible();
  await expect(sheet).toContainText("Sigla taxi:");
  // An arrival 180 000 ms away is three minutes, so the minutes can read 3 at most; lower figures
  // are accepted because time passes before this check.
  await expect(page.getByRole("timer")).toHaveText(/^[0-3]m \d+s$/);
  await expect(page.getByRole("progressbar", { name: "Attesa trascorsa" })).toBeVisible();
  // Confirming and following the taxi must not send the order a second time.
  expect(await recorded(request, "inserimentoOrdine")).toHaveLength(1);
  await screenshot(page, sheet, testInfo, "taxi_found_page");

  // One look without waiting: before half-way the cab must not be on the map yet.
  expect(await mapMarkers(page)).not.toContain("end");
  // Half of the 180 seconds is 90, so 95 more on the page's clock put the ride past the point
  // where the cab appears, without a real wait.
  await page.clock.runFor(95_000);
  // The pickup point and the cab.
  await expect.poll(() => mapMarkers(page)).toEqual(expect.arrayContaining(["start", "end"]));
  await expect(sheet).toContainText("Segui il veicolo sulla mappa.");
});

// Each row holds the test's name, the fault served for the order and the title of the dialog it
// must lead to. The error rows share code 1 and differ in `result` and message: 1 is a refusal, 9
// a request in elaboration, 10 a taxi arriving. `as const` keeps the names literal, so the
// comparisons in the body are checked by the compiler.
for (const [name, fault, title] of [
  ["refused", { kind: "error", code: 1, message: "Rifiutato", result: 1 }, "Richiesta non accettata"],
  [
    "in elaboration",
    { kind: "error", code: 1, message: "In corso", result: 9 },
    "C'è già una tua richiesta in elaborazione",
  ],
  [
    "cab arriving",
    { kind: "error", code: 1, message: "Taxi in arrivo", result: 10 },
    "C’è già un taxi in arrivo",
  ],
  // Chromium sends a POST again, on another connection, when one drops before any answer: as often as
  // it has connections to the backend open, so more drops are served than it will ever try.
  ["dropped", { kind: "drop", times: 10 }, "Errore di connessione"],
] as const) {
  test(`an order ${name}: "${title}", the sheet closes and the next press reaches the details`, async ({
    page,
    context,
    request,
  }) => {
    // The fault is tied to the order request alone, so signing in and the details sheet still get
    // their normal replies.
    await control(request, "POST", "faults", { tipo: "inserimentoOrdine", ...fault });
    await homeAt(page, context, rome);
    await orderNow(page);
    // Titles are compared as written, apostrophes included: the "in elaboration" row has a
    // straight one, the "cab arriving" row a curly one.
    const dialog = dialogNamed(page, title);
    await expect(dialog).toBeVisible();
    if (name === "refused") await expect(dialog).toContainText(/per .*Roma/);
    // Although the reply speaks of a taxi on its way, this dialog must not offer to follow it.
    if (name === "cab arriving")
      await expect(dialog.getByRole("button", { name: "Segui il mio taxi" })).toHaveCount(0);
    // The closing button differs between the dialogs. `first()` is needed where both labels are
    // present, since a click on a locator matching two elements fails.
    await dialog
      .getByRole("button", { name: /Annulla|Ok, ho capito/ })
      .first()
      .click();
    await expect(searchSheet(page)).toHaveCount(0);
    await orderButton(page).click();
    await expect(detailsSheet(page)).toBeVisible();
  });
}

test("a swipe cancels the order; before the reply it asks to retry and sends nothing", async ({
  page,
  context,
  request,
}, testInfo) => {
  await control(request, "POST", "scenario", { scenario: "none" });
  await homeAt(page, context, rome);
  await orderNow(page);
  await expect.poll(async () => (await recorded(request, "inserimentoOrdine")).length).toBe(1);
  // The order's id is given in the backend's reply, so the whole entry is read here, not just the
  // parameters that were sent.
  const [insertion] = (await control(request, "GET", "requests?tipo=inserimentoOrdine")) as {
    reply: { parametri: { id_ordine: unknown } };
  }[];
  const orderId = insertion?.reply.parametri.id_ordine;
  await screenshot(page, searchSheet(page), testInfo, "order_search_in_progress_page");
  await swipeToCancel(page, searchSheet(page));
  const cancelled = dialogNamed(page, "Corsa annullata");
  await expect(cancelled).toBeVisible();
  const cancellations = await recorded(request, "annullaOrdine");
  expect(cancellations).toHaveLength(1);
  // The cancellation carries the id as text, hence `String`; `prenotazione` is false because this
  // is an immediate order.
  expect(cancellations[0]).toMatchObject({ abs: String(orderId), prenotazione: false });
  await cancelled.getByRole("button", { name: "Ok, grazie" }).click();
  await expect(searchSheet(page)).toHaveCount(0);
  await orderButton(page).click();
  await expect(detailsSheet(page)).toBeVisible();
  // Closes the details again, so that the second half starts from the home screen as `orderNow`
  // expects.
  await detailsSheet(page).getByRole("button", { name: "Annulla" }).click();

  // The reply is now held for three seconds, so the swipe comes before the app has an id to cancel
  // with.
  await control(request, "POST", "faults", { tipo: "inserimentoOrdine", kind: "delay", ms: 3000 });
  await orderNow(page);
  await swipeToCancel(page, searchSheet(page));
  const notYet = dialogNamed(page, "Corsa non annullata");
  await expect(notYet).toContainText("Riprova tra qualche secondo");
  await notYet.getByRole("button", { name: "Ok, attendo il taxi" }).click();
  // The one cancellation counted here is that of the first half; the early swipe must add none.
  expect(await recorded(request, "annullaOrdine")).toHaveLength(1);
  await expect(searchSheet(page).getByRole("slider", { name: "Annulla la richiesta" })).toBeVisible();
  // The held order is answered before the test ends, so that it does not reach the next one.
  await expect.poll(async () => (await recorded(request, "inserimentoOrdine")).length).toBe(2);
});

test('no taxi: "Riprova" sends the same order again, and the taxi is found', async ({
  page,
  context,
  request,
}, testInfo) => {
  // `once` limits the empty search to the first order. The retry then follows the timetable: a
  // taxi after one second, arriving in ten minutes.
  await control(request, "POST", "scenario", { scenario: "noTaxi", once: true });
  await control(request, "POST", "timetable", { found: 1000, arrived: 600_000 });
  await homeAt(page, context, rome);
  const departure =
    (await page.getByRole("button", { name: /^Da dove parti\?/ }).getAttribute("aria-label")) ?? "";
  await orderNow(page);
  await expect(page.getByTestId("home-picture-searching")).toBeVisible();
  const noTaxi = dialogNamed(page, "Taxi non trovato");
  await expect(noTaxi).toBeVisible();
  await screenshot(page, noTaxi, testInfo, "taxi_not_found_retry");
  await expect(noTaxi).toContainText(
    "Ci dispiace. Al momento non è possibile soddisfare la tua richiesta per",
  );
  await noTaxi.getByRole("button", { name: "Riprova" }).click();
  await expect(searchSheet(page)).toBeVisible();
  await expect(page.getByTestId("home-picture-searching")).toBeVisible();
  // The first order and the retry make two. Without this wait `second` could still be undefined
  // below.
  await expect.poll(async () => (await recorded(request, "inserimentoOrdine")).length).toBe(2);
  const [first, second] = await recorded(request, "inserimentoOrdine");
  expect([second?.indirizzo, second?.civico]).toEqual([first?.indirizzo, first?.civico]);
  expect(departure).not.toBe("");
  await expect(dialogNamed(page, "Il tuo taxi sta arrivando")).toBeVisible();
});

test("a booking in Milan with a card: crowded places, a fixed destination, the fixed rate and the sending", async ({
  page,
  context,
  request,
}, testInfo) => {
  // 10:00 in Italy today, when the cooperative takes bookings; the backend's own clock is the real one,
  // so the booking for tomorrow at 11:00 lies ahead for both.
  const today = romeDay(new Date());
  await page.clock.install({ time: romeTime(today, 10) });
  await context.grantPermissions(["geolocation", "notifications"]);
  await context.setGeolocation(milanCentre);
  // `homeAt` is not used here, because the card has to be stored under the passenger's phone
  // number after registering and before the app opens.
  const passenger = await registerPassenger({ pin: "1234" });
  await control(request, "POST", "payment-methods", {
    phone: passenger.phone,
    methods: [{ cardType: "visa", holder: "Mario Rossi", cardName: "Visa", token: "tok-0001-4242" }],
  });
  await page.goto(signedInPath(passenger));
  await expect(page.getByRole("button", { name: /^Da dove parti\?/ })).toHaveAccessibleName(
    /^Da dove parti\? .*\d/,
  );

  await pickTomorrowAt(page, "11");
  const bookedAt = romeTime(nextDay(today), 11);
  // The day is a string of year, month and day joined by hyphens; reversing its parts gives them
  // in the order the button shows.
  const [day, month, year] = nextDay(today).split("-").reverse();
  await expect(page.getByRole("button", { name: `${day}/${month}/${year} 11:00` })).toBeVisible();

  // This departure counts as a crowded place, so "Avanti" leads to a warning and a choice of fixed
  // destinations before the details.
  await pressUntilPastLoading(
    page,
    page.getByRole("button", { name: "Avanti" }),
    dialogNamed(page, "Prenotazione non disponibile da luoghi affollati"),
  );
  await dialogNamed(page, "Prenotazione non disponibile da luoghi affollati")
    .getByRole("button", { name: "Ok, ho capito" })
    .click();
  const choice = dialogNamed(page, "Seleziona la destinazione");
  await choice.getByText("Aeroporto di Linate").click();
  await screenshot(page, choice, testInfo, "destination_choice");
  await choice.getByRole("button", { name: "Conferma" }).click();
  const details = dialogNamed(page, "Dettagli della tua prenotazione");
  await expect(details).toBeVisible();
  const rates = await recorded(request, "getFixedRate");
  expect(rates).toHaveLength(1);
  // `getTime()` counts milliseconds and the request carries seconds, hence the division. The match
  // is exact: eleven o'clock with no stray seconds.
  expect(rates[0]?.data_prenotazione).toBe(bookedAt.getTime() / 1000);

  await details.getByRole("button", { name: "Verifica disponibilita" }).click();
  await dialogNamed(page, "Disponibilità e penali").getByRole("button", { name: "Ok, ho capito" }).click();
  await expect(details).toHaveCount(0);
  // The order goes out on a delay of the page's clock: after 1500 ms nothing may be recorded, and
  // 600 more, 2100 in all, must bring the confirmation. Time that passes between the steps adds to
  // these figures.
  await page.clock.runFor(1500);
  expect(await recorded(request, "inserimentoOrdine")).toHaveLength(0);
  await page.clock.runFor(600);
  await expect(dialogNamed(page, "Prenotazione inserita")).toBeVisible();
  const [booking] = await recorded(request, "inserimentoOrdine");
  expect(booking).toHaveProperty("giorno");
  expect(booking).toHaveProperty("orario");
});

test("in Milan's Duomo zone the departure moves to its pickup point", async ({ page, context }, testInfo) => {
  // The default pattern waits for a house number; here the name of the square tells that the
  // address has arrived.
  await homeAt(page, context, milanDuomo, { address: /Piazza del Duomo/ });
  const warning = dialogNamed(page, "Non è possibile prelevarti in quest’area");
  await warning.getByRole("button", { name: "Ottieni indicazioni" }).click();
  const zone = dialogNamed(page, "Area pedonale Duomo");
  await screenshot(page, zone, testInfo, "no_access_zone_pickup_popup");
  // Accepting replaces the departure with the pickup point, so the button must now name another
  // square.
  await zone.getByRole("button", { name: "Sì, richiedi taxi" }).click();
  await expect(page.getByRole("button", { name: /^Da dove parti\?/ })).toHaveAccessibleName(
    /Piazza della Scala/,
  );
  // The line is read from the map with a poll, as it may be drawn after the departure's name has
  // changed.
  await expect.poll(() => mapPolylines(page)).toContain("pathToPickup");
});

test("in Bologna's Piazza Maggiore the cab stands show on the map", async ({ page, context }, testInfo) => {
  await homeAt(page, context, bolognaMaggiore, { address: /Bologna/ });
  const warning = dialogNamed(page, "Non è possibile prelevarti in quest’area");
  await warning.getByRole("button", { name: "Ottieni indicazioni" }).click();
  // `arrayContaining` leaves room for other markers, such as the departure's own; the stands are
  // numbered from 0.
  await expect.poll(() => mapMarkers(page)).toEqual(expect.arrayContaining(["cabstand_0", "cabstand_1"]));
  const stands = dialogNamed(page, "Zona pedonale Piazza Maggiore");
  await screenshot(page, stands, testInfo, "no_access_zone_cab_stand_popup");
  // Unlike at the Duomo, this dialog is only acknowledged, and the line to the pickup is expected
  // all the same.
  await stands.getByRole("button", { name: "Ok, grazie" }).click();
  await expect.poll(() => mapPolylines(page)).toContain("pathToPickup");
  await screenshot(page, page.getByTestId("road-map"), testInfo, "no_access_zone_cab_stands");
});
