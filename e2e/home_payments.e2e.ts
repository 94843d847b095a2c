/*
 * Follows payments from the home screen: the on-the-spot ride code and its order, its refusals,
 * card registration on the gateway's page, and the rating sheet that a notification opens. Tests
 * register a passenger first, prepare the backend under that phone number through `control`, and
 * then open the signed-in path. What the page shows is compared with the requests the backend
 * recorded, so both sides of an exchange are checked.
 */
import type { APIRequestContext, BrowserContext, Page } from "@playwright/test";
import { expect, expectAccessible, test } from "./fixtures";
import { control, recorded } from "./support/dev_control";
import { registerPassenger, signedInPath } from "./support/signed_in";

// Corso Buenos Aires: in Milan's area, outside the Duomo's no-access zone and its dialogs.
const milan = { latitude: 45.4797, longitude: 9.2116 };
const rome = { latitude: 41.9028, longitude: 12.4964 };

test.beforeEach(async ({ request }) => {
  await control(request, "POST", "reset");
});

async function at(context: BrowserContext, where: typeof rome) {
  // The clipboard permissions let the test read back the ride code the app copies. Notifications
  // are granted so that the suggestion to enable them does not cover the screen.
  await context.grantPermissions(["geolocation", "notifications", "clipboard-read", "clipboard-write"]);
  await context.setGeolocation(where);
}

/**
 * A string name matches any part of the accessible name, ignoring case, so a dialog may be found
 * by a piece of its title.
 */
const dialogNamed = (page: Page, name: string) => page.getByRole("dialog", { name });
const departureRow = (page: Page) => page.getByRole("button", { name: /^Da dove parti\?/ });

/** A passenger registered for payments with one valid card, at home in Milan once the card is loaded. */
async function homeInMilanWithCard(page: Page, context: BrowserContext, request: APIRequestContext) {
  // Position and card are in place before the page opens, so the first load already finds them.
  // The passenger is returned because later steps address the backend by phone number.
  await at(context, milan);
  const passenger = await registerPassenger({ pin: "1234" });
  await control(request, "POST", "payment-methods", {
    phone: passenger.phone,
    methods: [
      {
        cardType: "visa",
        holder: "Mario Rossi",
        cardName: "VISA ****1111",
        token: "tok-0001-1111",
        expiryMonth: "12",
        expiryYear: "2035",
        igfs: 1,
      },
    ],
  });
  await page.goto(signedInPath(passenger));
  await expect(departureRow(page)).toHaveAccessibleName(/Milano$/);
  // The row's address does not tell whether the card was asked for, so the recorded request is
  // awaited too. The app may ask more than once, hence "greater than zero".
  await expect.poll(async () => (await recorded(request, "metodiPagamento")).length).toBeGreaterThan(0);
  return passenger;
}

test("on the spot in Milan: the ride code, shared, then the ride's order and its banner", async ({
  page,
  context,
  request,
}) => {
  await control(request, "POST", "timetable", { onTheSpotStart: 300 });
  await homeInMilanWithCard(page, context, request);
  await page.screenshot({ path: "test-results/home_on_the_spot.png", animations: "disabled" });
  await expectAccessible(page);
  await page.getByRole("button", { name: "Paga al volo" }).click();
  const code = dialogNamed(page, "Ecco il tuo codice corsa");
  await expect(code).toContainText(/Valido fino alle \d\d:\d\d/);
  // Takes the code from the backend's own reply to the first recorded request. The dialog, the
  // clipboard and the order are all compared with this value, not with what the page shows.
  const [{ codice }] = (await control(request, "GET", "requests?tipo=codicePagamentoAlVolo")).map(
    (r: { reply: { parametri: { codice: number } } }) => r.reply.parametri,
  );
  await expect(code).toContainText(String(codice));
  await page.screenshot({ path: "test-results/on_the_spot_code.png", animations: "disabled" });
  await expectAccessible(page);

  await code.getByRole("button", { name: "Condividi codice corsa" }).click();
  const copied = dialogNamed(page, "Codice corsa copiato!");
  await expect(copied).toBeVisible();
  expect(await page.evaluate(() => navigator.clipboard.readText())).toBe(String(codice));
  // The confirmation lies over the code dialog, which stays open beneath it and is continued from
  // next.
  await copied.getByRole("button", { name: "Chiudi" }).click();

  await code.getByRole("button", { name: "Continua" }).click();
  await expect(code).toHaveCount(0);
  // The exact list demands one order request carrying this very code; a repeated order would make
  // it longer and fail.
  await expect
    .poll(async () => (await recorded(request, "i_generaOrdineAlVolo")).map((r) => r.codice))
    .toEqual([codice]);
  // Until the job is stored the expression gives undefined, not an error, so the poll keeps
  // waiting.
  await expect
    .poll(() => page.evaluate(() => JSON.parse(localStorage.getItem("onTourJob") ?? "null")?.pagamentoAlVolo))
    .toBe(true);
  // The typed-amount payment opens on the new order; leaving it keeps the banner that reopens it.
  await dialogNamed(page, "Attesa pagamento...").getByRole("button", { name: "Indietro" }).click();
  // The pattern wants something between the parentheses, so a banner with an empty pair would not
  // pass.
  await expect(page.getByRole("button", { name: /^Vuoi pagare da app il tassista\? \(.+\)/ })).toBeVisible();
  expect(await control(request, "GET", "violations")).toEqual([]);
});

test("on the spot: the notification-service refusal, then a debt that blocks the feature", async ({
  page,
  context,
  request,
}) => {
  const passenger = await homeInMilanWithCard(page, context, request);
  // Set after the home screen has loaded, and for the code request alone, so the start-up is not
  // affected.
  await control(request, "POST", "faults", { tipo: "codicePagamentoAlVolo", kind: "error", code: 7 });
  await page.getByRole("button", { name: "Paga al volo" }).click();
  const refused = dialogNamed(page, "Pagamento al volo non riuscito");
  await expect(refused).toContainText(
    "Errore in fase di creazione del codice per il pagamento al volo: Impossibile procedere poiché il servizio di notifica non è disponibile.",
  );
  await refused.getByRole("button", { name: "Ok, ho capito" }).click();

  // The debt arises while the home screen is open. The next tap has to find it without a reload.
  await control(request, "POST", "blacklist", { phone: passenger.phone });
  await page.getByRole("button", { name: "Paga al volo" }).click();
  const blocked = dialogNamed(page, "Pagamento al volo inibito");
  await expect(blocked).toContainText("Contatta il supporto per ripristinare la funzione");
  await blocked.getByRole("button", { name: "Paga a bordo" }).click();
  await expect(blocked).toHaveCount(0);
});

test("a card registered on the gateway's page ends on the wallet; cancelled, it tells the passenger", async ({
  page,
  context,
  request,
}) => {
  await at(context, rome);
  const passenger = await registerPassenger({ pin: "1234" });
  // `next` takes the signed-in passenger straight to the card registration sheet, so the test need
  // not walk there through the wallet.
  await page.goto(signedInPath(passenger, { next: "/e2e/pages/open_sheet.html?sheet=CardRegistration" }));
  await expect(page.getByRole("heading", { name: "Registrazione carta" })).toBeVisible();
  await page.getByRole("button", { name: "Conferma" }).click();
  // The gateway's page returns to an address of the app that ends in `done` on success and in
  // `error` after a cancellation. Waiting for it keeps the wallet checks off the earlier pages.
  await page.waitForURL(/\/igfs\/deeplink_\d\/done$/);
  // The wallet opens to manage the methods: each tile has its actions, and a method can be added.
  const wallet = dialogNamed(page, "Portafogli");
  // One tile with actions means one stored method: the card just registered, as this passenger
  // started without any.
  await expect(wallet.getByRole("button", { name: "Azioni" })).toHaveCount(1);
  await expect(wallet.getByRole("button", { name: "Aggiungi metodo di pagamento" })).toBeVisible();
  expect(await recorded(request, "completeTokenization")).toHaveLength(1);

  await page.goto(signedInPath(passenger, { next: "/e2e/pages/open_sheet.html?sheet=CardRegistration" }));
  await expect(page.getByRole("heading", { name: "Registrazione carta" })).toBeVisible();
  await page.getByRole("button", { name: "Annulla" }).click();
  await page.waitForURL(/\/igfs\/deeplink_\d\/error$/);
  await expect(dialogNamed(page, "Registrazione carta di credito fallita")).toBeVisible();
  // Still one, the completion from the first half: the backend was not reset in between, so a
  // cancelled registration that tried to complete would make it two.
  expect(await recorded(request, "completeTokenization")).toHaveLength(1);
});

test("a feedback notification on the home screen shows the app rating's faces", async ({
  page,
  context,
  request,
}) => {
  await at(context, rome);
  // The page's own clock, so the backup poll's ten seconds pass without waiting for them.
  await page.clock.install();
  const passenger = await registerPassenger();
  await page.goto(signedInPath(passenger));
  await expect(departureRow(page)).toHaveAccessibleName(/Roma$/);
  await control(request, "POST", "notification", { phone: passenger.phone, type: 6 });
  // Eleven seconds step past the ten-second poll, so at least one poll falls after the
  // notification was sent.
  await page.clock.runFor(11_000);
  const rating = dialogNamed(page, "Ti piace Movanta?");
  // The positive face is already pressed before any click. `exact` keeps out buttons whose longer
  // names contain the same words.
  await expect(rating.getByRole("button", { name: "Mi piace", exact: true })).toHaveAttribute(
    "aria-pressed",
    "true",
  );
  await expect(rating.getByRole("button", { name: "Così così" })).toBeVisible();
  await page.screenshot({ path: "test-results/rating_on_home.png", animations: "disabled" });
  await expectAccessible(page);
  await rating.getByRole("button", { name: "Non ora" }).click();
  await expect(rating).toHaveCount(0);
});
