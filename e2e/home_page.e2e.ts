/*
 * Drives the home screen of a passenger in Rome against the dev backend: the start-up wait, the
 * map, the route to a favourite, and the dialogs for an unknown profile, missing notifications and
 * an expired card. Permissions, position, faults and cards are set up before the page opens,
 * because the screen acts on them as it starts. The map is checked through the data attributes
 * that `camera` turns into values, and the requests the backend recorded show how often the app
 * called it.
 */
import type { APIRequestContext, BrowserContext, Locator, Page } from "@playwright/test";
import { expect, expectAccessible, test } from "./fixtures";
import { backendUrl as backend } from "./support/dev_backend";
import { control } from "./support/dev_control";
import { registerPassenger, type SignInOptions, signedInPath, signIn } from "./support/signed_in";

/**
 * Casa lies west of this point, at longitude 12.48 against 12.4964. The route test relies on that
 * gap when it checks that the camera sits between the two.
 */
const rome = { latitude: 41.9028, longitude: 12.4964 };
const casa = {
  source: 3,
  position: { lat: 41.9009, lng: 12.48 },
  address: "Via del Corso 120, Roma",
  street: "Via del Corso",
  housenumber: "120",
  locality: "Roma",
};

/**
 * Lists the requests of one `tipo` that the backend has noted. The exact counts asserted with it
 * depend on the reset before each test.
 */
const recorded = async (request: APIRequestContext, tipo: string): Promise<unknown[]> =>
  control(request, "GET", `requests?tipo=${tipo}`);

test.beforeEach(async ({ request }) => {
  await control(request, "POST", "reset");
});

/** A passenger in Rome, with the position granted and, unless said, notifications too. */
async function inRome(context: BrowserContext, { notifications = true } = {}) {
  // Leaving notifications out is what makes the home screen suggest them, so tests about something
  // else grant both.
  await context.grantPermissions(notifications ? ["geolocation", "notifications"] : ["geolocation"]);
  await context.setGeolocation(rome);
}

const map = (page: Page) => page.getByTestId("road-map");
const departureRow = (page: Page) => page.getByRole("button", { name: /^Da dove parti\?/ });

/** The map's camera as it shows it. */
async function camera(mapBox: Locator) {
  // Four separate reads, not one snapshot: while the camera moves, the values may belong to
  // different moments. Assertions on a changing map therefore poll.
  const [target, zoom, markers, polylines] = await Promise.all(
    ["data-target", "data-zoom", "data-markers", "data-polylines"].map((name) => mapBox.getAttribute(name)),
  );
  // A target of "41.9028,12.4964" gives latitude 41.9028 and longitude 12.4964. A missing
  // attribute counts as 0,0, which is far from any point used here, so a poll goes on waiting.
  const [latitude, longitude] = (target ?? "0,0").split(",").map(Number);
  return {
    latitude: latitude!,
    longitude: longitude!,
    zoom: Number(zoom),
    markers: (markers ?? "").split(" ").filter(Boolean),
    polylines: (polylines ?? "").split(" ").filter(Boolean),
  };
}

/**
 * Waits until the camera is centred on the point at the close-up zoom of 18.5. The tolerance of
 * 0.0001 degrees is about 11 metres in latitude and 8 in longitude at Rome, enough to absorb
 * rounding.
 */
async function expectCameraOn(page: Page, point: typeof rome) {
  await expect
    .poll(async () => {
      const shown = await camera(map(page));
      return (
        shown.zoom === 18.5 &&
        Math.abs(shown.latitude - point.latitude) < 1e-4 &&
        Math.abs(shown.longitude - point.longitude) < 1e-4
      );
    })
    .toBe(true);
}

/**
 * Resolves once the departure row's name ends in "Roma", that is, after the position has been
 * turned into an address. Actions that need a departure can follow at once.
 */
async function homeInRome(page: Page, context: BrowserContext, options: SignInOptions = {}) {
  await inRome(context);
  await signIn(page, options);
  await expect(departureRow(page)).toHaveAccessibleName(/Roma$/);
}

test("in Rome the home screen waits under its spinner, then shows the map on the passenger", async ({
  page,
  context,
  request,
}) => {
  await inRome(context);
  // The cooperative list comes late, so the wait shows.
  await control(request, "POST", "faults", { tipo: "cooperative", kind: "delay", ms: 1500 });
  // The delay above has to be in place before this call, because the list is requested while the
  // home screen starts.
  await signIn(page);
  await expect(page.getByRole("progressbar", { name: "Caricamento in corso" })).toBeVisible();
  // Without a name the locator matches any progress bar, so this waits for all of them to go.
  await expect(page.getByRole("progressbar")).toHaveCount(0);

  await expectCameraOn(page, rome);
  await expect(page.getByTestId("centre-pin")).toBeVisible();
  // `camera` reads once and does not retry, so the poll does the waiting. `toContain` leaves room
  // for other markers beside "gps".
  await expect.poll(async () => (await camera(map(page))).markers).toContain("gps");
  await expect(departureRow(page)).toHaveAccessibleName(/Roma$/);
  await expect(page.getByRole("button", { name: /^Dove vuoi andare\?/ })).toHaveAccessibleName(
    /Inserisci destinazione/,
  );
  await expect(page.getByText("Nel prossimo step potrai configurare la corsa")).toBeVisible();
  // Exactly one request: neither the delay nor the start-up may cause a second.
  expect(await recorded(request, "cooperative")).toHaveLength(1);
  expect(await control(request, "GET", "violations")).toEqual([]);
  await page.screenshot({ path: "test-results/home_page.png", animations: "disabled" });
  await expectAccessible(page);
});

test("a favourite destination draws the route; my position brings the camera back; a swap needs a destination", async ({
  page,
  context,
  request,
}) => {
  await homeInRome(page, context, { favourites: [{ type: "home", place: casa }] });
  await expectCameraOn(page, rome);

  // No destination is chosen yet, so a swap would leave the departure empty. That is why the
  // refusal speaks of the departure.
  await page.getByRole("button", { name: "Scambia partenza e destinazione" }).click();
  const refused = page.getByRole("dialog", { name: "Scambio indirizzi non possibile" });
  await expect(refused).toContainText("La partenza deve essere presente!");
  await refused.getByRole("button", { name: "Ok, ho capito" }).click();
  await expect(refused).toHaveCount(0);

  await page.getByRole("button", { name: "Casa" }).click();
  // The exact list also rules out a second line. Once the route is drawn the single camera reading
  // below has its markers to check.
  await expect.poll(async () => (await camera(map(page))).polylines).toEqual(["route"]);
  const framed = await camera(map(page));
  expect(framed.markers).toEqual(expect.arrayContaining(["start", "end"]));
  // Both ends have to fit in view, so the zoom must fall below the close-up's 18.5.
  expect(framed.zoom).toBeLessThan(18.5);
  // Framed: the camera between the departure and Casa.
  expect(framed.longitude).toBeGreaterThan(casa.position.lng);
  expect(framed.longitude).toBeLessThan(rome.longitude);
  await expect(page.getByTestId("centre-pin")).toHaveCount(0);
  await expect(page.getByRole("button", { name: /^Dove vuoi andare\?/ })).toHaveAccessibleName(
    /Via del Corso 120/,
  );
  expect(await recorded(request, "routing")).toHaveLength(1);
  await page.screenshot({ path: "test-results/home_page_route.png", animations: "disabled" });
  await expectAccessible(page);

  // This has to undo the framing completely: the route goes, the camera returns to the close-up
  // and the centre pin comes back.
  await page.getByRole("button", { name: "La mia posizione" }).click();
  await expect.poll(async () => (await camera(map(page))).polylines).toEqual([]);
  await expectCameraOn(page, rome);
  await expect(page.getByTestId("centre-pin")).toBeVisible();
  expect(await control(request, "GET", "violations")).toEqual([]);
});

test("an unknown profile gets 'Profilo non attivo' once and no second cooperative list; 'Registrami' starts anew", async ({
  page,
  context,
  request,
  expectPageError,
}) => {
  // The backend refuses the bookings of a passenger it does not know; the home screen records it.
  expectPageError(/crash record \(home screen: bookings reload\): Error: Caricamento fallito/);
  await inRome(context);
  // The page's own clock, so the eight seconds of "nothing more" pass without waiting for them.
  await page.clock.install();
  await signIn(page, { unknownHash: true });
  const dialog = page.getByRole("dialog", { name: "Profilo non attivo" });
  await expect(dialog).toBeVisible();
  // Runs the timers due in those eight seconds, so a repeated dialog or a repeated list request
  // would have happened by the two checks below.
  await page.clock.runFor(8000);
  await expect(dialog).toHaveCount(1);
  expect(await recorded(request, "cooperative")).toHaveLength(1);

  await dialog.getByRole("button", { name: "Registrami" }).click();
  // The news were seen on this device already: the first screen is the access choice.
  await expect(page.getByRole("heading", { name: "Scegli come accedere" })).toBeVisible();
  // The key is still there but holds an empty object. A removed key would give null here and fail.
  expect(await page.evaluate(() => JSON.parse(localStorage.getItem("userProfile") ?? "null"))).toEqual({});
});

test("without notifications the home screen suggests them once", async ({ page, context }) => {
  await inRome(context, { notifications: false });
  await page.clock.install();
  await signIn(page);
  const dialog = page.getByRole("dialog", { name: "Abilita le notifiche push" });
  await expect(dialog).toBeVisible();
  await expect(dialog).toContainText("· che il taxi è stato trovato");
  // Three seconds on the page's clock give a second suggestion the time to appear. The count of
  // one then shows that none did.
  await page.clock.runFor(3000);
  await expect(dialog).toHaveCount(1);
  await dialog.getByRole("button", { name: "Ok, attiva notifiche" }).click();
  await expect(dialog).toHaveCount(0);
});

test("an expired card: a dropped deletion keeps the warning, a deletion that works ends it", async ({
  page,
  context,
  request,
}) => {
  await inRome(context);
  await page.clock.install();
  // The passenger is registered apart from the page, not through `signIn`, because the card has to
  // be filed under their phone number before the home screen starts.
  const passenger = await registerPassenger({ pin: "1234" });
  await control(request, "POST", "payment-methods", {
    phone: passenger.phone,
    methods: [
      {
        cardType: "visa",
        holder: "Mario Rossi",
        cardName: "Visa",
        token: "tok-0001-4242",
        expiryMonth: "01",
        expiryYear: "2024",
      },
    ],
  });
  await page.goto(signedInPath(passenger));
  const expired = page.getByRole("dialog", { name: "Carta scaduta" });
  // The digits 4242 are the end of the card's token, and 01/2024 joins its expiry month and year.
  await expect(expired).toContainText(
    "La carta di credito **** 4242 associata in Movanta è scaduta in data 01/2024.",
  );
  await page.screenshot({ path: "test-results/home_page_expired_card.png", animations: "disabled" });
  await expectAccessible(page);

  // Chromium sends a POST again, a few times, when a kept-alive connection drops before any answer;
  // the faults left over are cleared before the next try.
  await control(request, "POST", "faults", { tipo: "rimuoviMetodoPagamento", kind: "drop", times: 10 });
  await expired.getByRole("button", { name: "Rimuovi e continua" }).click();
  const failed = page.getByRole("dialog", { name: "Cancellazione non riuscita" });
  await expect(failed).toContainText("Fallita cancellazione del metodo di pagamento");
  await failed.getByRole("button", { name: "Chiudi" }).click();

  // Back on the home screen from the menu, the card is still there.
  const menuAndBack = async () => {
    // The menu is left through the browser's history, so this also exercises the return to the
    // home screen by the back button.
    await page.getByRole("button", { name: "Menu" }).click();
    await expect(page.getByRole("region", { name: "Menu" })).toBeVisible();
    await page.goBack();
    await expect(departureRow(page)).toBeVisible();
  };
  await menuAndBack();
  await expect(expired).toBeVisible();
  // The result is asserted because a fault left in place would drop the next deletion as well.
  expect((await request.delete(`${backend}/__dev/faults`)).ok()).toBe(true);
  await expired.getByRole("button", { name: "Rimuovi e continua" }).click();
  const deleted = page.getByRole("dialog", { name: "Metodo cancellato" });
  await expect(deleted).toContainText("Metodo di pagamento cancellato con successo");
  await deleted.getByRole("button", { name: "Chiudi" }).click();
  await expect(page.getByRole("dialog")).toHaveCount(0);

  // The same detour brought the warning back after the failed deletion. Repeating it, with two
  // more seconds on the clock, shows that the successful one ended it.
  await menuAndBack();
  await page.clock.runFor(2000);
  await expect(page.getByRole("dialog")).toHaveCount(0);
});
