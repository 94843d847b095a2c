/*
 * Pays rides through the signed-in app against the development backend, by card, by business
 * contract and with an amount typed by the passenger. A test seeds a passenger and a ride with
 * `seeded`, signs in and lands on a page with `open`, then works through the payment list and the
 * payment sheet. The outcome is checked on two sides: the dialogs the passenger sees, and the
 * requests and charges the backend recorded. Faults set at the backend before the tap stand for
 * lost, late or unreadable answers. The backend keeps its state between calls, so it is reset
 * before each test.
 */
import type { APIRequestContext, Page } from "@playwright/test";
import { expect, expectAccessible, test } from "./fixtures";
import { control } from "./support/dev_control";
import { screenshot } from "./support/screens";
import {
  registerPassenger,
  type SignedInPassenger,
  type SignInOptions,
  signedInPath,
} from "./support/signed_in";

/**
 * Opens the payment list by itself, without the home page, so tests that start here need no
 * location or notification permission.
 */
const listSheet = "/e2e/pages/open_sheet.html?sheet=PaymentHistoryPage";
const rome = { latitude: 41.9028, longitude: 12.4964 };

interface Recorded {
  envelope: Record<string, unknown>;
}

/**
 * Gives the requests of one `tipo` the backend has received since the last reset, in an array that
 * is empty if there were none. It shows what the app sent, while `charges` shows what came of it.
 */
const recorded = async (request: APIRequestContext, tipo: string): Promise<Recorded[]> =>
  control(request, "GET", `requests?tipo=${tipo}`);

/** The charges the backend made for the passenger. */
const charges = async (request: APIRequestContext, passenger: SignedInPassenger): Promise<unknown[]> =>
  control(request, "GET", `payments?phone=${passenger.phone}`);

test.beforeEach(async ({ request }) => {
  await control(request, "POST", "reset");
});

const testCard = {
  cardType: "visa",
  holder: "MARIO ROSSI",
  cardName: "VISA ****1111",
  token: "card-1",
  igfs: 1,
};

interface Seed extends SignInOptions {
  /**
   * Gives the passenger `testCard` as a stored payment method.
   */
  card?: boolean;
  /** A contract's VAT number: the passenger is its employee. */
  contract?: string;
  /**
   * Fields merged into the seeded ride after the phone, such as `cooperative` or
   * `preauthorizedWith`. They win over the defaults, so a `phone` here would move the ride to
   * another passenger.
   */
  ride?: Record<string, unknown>;
}

/** A passenger registered for payments with what the test seeds, and a ride to pay; not opened yet. */
async function seeded(request: APIRequestContext, seed: Seed = {}) {
  // A PIN is set unless the seed brings its own: the spread comes second and overrides `1234`.
  const passenger = await registerPassenger({ pin: "1234", ...seed });
  if (seed.card) {
    await control(request, "POST", "payment-methods", { phone: passenger.phone, methods: [testCard] });
  }
  if (seed.contract)
    await control(request, "POST", "business", { phone: passenger.phone, contract: seed.contract });
  const ride = await control(request, "POST", "ride", { phone: passenger.phone, ...seed.ride });
  return { passenger, orderId: ride.orderId as string };
}

/** Opens the signed-in app at `next` for the passenger. */
async function open(page: Page, passenger: SignedInPassenger, next: string): Promise<void> {
  await page.goto(signedInPath(passenger, { next }));
  // The sign-in page stores the passenger and then replaces itself with `next`. Going on earlier
  // would act on a page about to disappear. If the sign-in fails, the page stays where it is and
  // this wait times out.
  await page.waitForURL((url) => !url.pathname.startsWith("/e2e/pages/signed_in"));
}

/**
 * Names match as substrings, and the list and the payment sheet can be open together. `Pagamenti`
 * is not contained in `Pagamento corsa`, so neither locator picks up the other's dialog.
 */
const list = (page: Page) => page.getByRole("dialog", { name: "Pagamenti" });
const paymentSheet = (page: Page) => page.getByRole("dialog", { name: "Pagamento corsa" });
/**
 * Messages are found under either role, so a test does not depend on whether the app marks one as
 * an alert.
 */
const dialog = (page: Page, name: string | RegExp) =>
  page.getByRole("alertdialog", { name }).or(page.getByRole("dialog", { name }));
/**
 * The button's name has to start with the amount and contain the action later on. The amount goes
 * into the pattern unescaped: the comma is harmless, but a point would match any character.
 */
const entry = (page: Page, amount = "12,50 €") =>
  list(page).getByRole("button", { name: new RegExp(`^${amount}.*Effettua il pagamento`) });
const spinner = (page: Page) => page.getByRole("dialog", { name: "Caricamento in corso" });

/** Opens the ride's payment from the list. */
async function openPayment(page: Page, amount?: string): Promise<void> {
  // Waiting for `Paga` means the ride's detail has loaded. A test about a failing detail has to
  // click the entry itself instead.
  await entry(page, amount).click();
  await expect(paymentSheet(page).getByRole("button", { name: "Paga" })).toBeVisible();
}

test("a card on the gateway's page: the tip is paid with the ride, a double tap starts one payment", async ({
  page,
  request,
  context,
}, testInfo) => {
  await context.grantPermissions(["geolocation", "notifications"]);
  await context.setGeolocation(rome);
  const { passenger } = await seeded(request, { card: true });
  await open(page, passenger, "/");
  await page.getByRole("button", { name: "Pagamento pendente! Vedi i dettagli!" }).click();
  await expect(entry(page)).toBeVisible();
  await screenshot(page, list(page), testInfo, "pending-payments");
  await expectAccessible(page);
  await openPayment(page);
  const sheet = paymentSheet(page);
  await expect(sheet.getByRole("region", { name: "Metodo di pagamento:" })).toContainText("VISA ****1111");
  await sheet.getByRole("button", { name: "+ 3,00 €" }).click();
  await expect(sheet.getByText("15,50 €")).toBeVisible();
  await screenshot(page, sheet, testInfo, "ride-payment");
  await expectAccessible(page);
  // The second click lands while the first payment is starting. The list of amounts checked below
  // would have two items if both clicks got through.
  await sheet.getByRole("button", { name: "Paga" }).dblclick();
  await expect(page).toHaveURL(/\/igfs\/gateway\//);
  const started = await recorded(request, "startPayment");
  // The ride's 12,50 plus the 3,00 tip, sent as one amount with a decimal comma. The URL check
  // before it ensures the payment has been started by the time the requests are read.
  expect(started.map(({ envelope }) => envelope.importo)).toEqual(["15,50"]);
  // Reaching the gateway's page charges nothing yet; the test stops there without confirming.
  expect(await charges(request, passenger)).toEqual([]);
});

test("a required debit code: asked before anything is sent, searched, then paid with it", async ({
  page,
  request,
}, testInfo) => {
  // This contract and cooperative make the app demand a debit code, unlike the contract
  // `01234567890` used by the tests below, which pay without one.
  const { passenger } = await seeded(request, {
    contract: "09988776655",
    ride: { cooperative: "rt-milano" },
  });
  await open(page, passenger, listSheet);
  await openPayment(page);
  const sheet = paymentSheet(page);
  await expect(sheet.getByRole("region", { name: "Metodo di pagamento:" })).toContainText("Lumen Consulting");
  await sheet.getByRole("button", { name: "Paga" }).click();
  const missing = dialog(page, "E' necessario impostare il codice commessa!");
  await expect(missing).toBeVisible();
  await missing.getByRole("button", { name: "CHIUDI" }).click();
  // The dialog alone would not prove this: no payment request may have left the app before the
  // code is chosen.
  expect(await recorded(request, "pagaBusinessConVerificaImporto")).toEqual([]);

  await sheet.getByRole("button", { name: "Aggiungi codice commessa" }).click();
  const choice = dialog(page, "Scegli codice commessa");
  await choice.getByRole("textbox", { name: "Cerca codice" }).fill("MI");
  await choice.getByRole("checkbox", { name: /^MI-002/ }).check();
  await screenshot(page, choice, testInfo, "debit-code-choice");
  await expectAccessible(page);
  await choice.getByRole("button", { name: "Conferma" }).click();
  await expect(choice).toBeHidden();
  await expect(sheet.getByText("MI-002")).toBeVisible();
  await sheet.getByRole("button", { name: "Paga" }).click();
  const paid = dialog(page, "Corsa pagata con successo");
  await expect(paid).toBeVisible();
  const [payment] = await recorded(request, "pagaBusinessConVerificaImporto");
  // The code is sent alone, without the rest of its label in the choice, and the amount is the
  // ride's own.
  expect(payment!.envelope).toMatchObject({ codiceAddebito: "MI-002", importo: "12,50" });
  await paid.getByRole("button", { name: "Chiudi" }).click();
  await expect(list(page).getByText("Non hai nessun pagamento in sospeso")).toBeVisible();
  expect(await charges(request, passenger)).toHaveLength(1);
});

test("a business payment whose answer is lost is not charged twice: the retry hears it is paid", async ({
  page,
  request,
}) => {
  const { passenger } = await seeded(request, { contract: "01234567890" });
  // Chromium sends a POST once more when its connection drops: both are handled, neither answered.
  await control(request, "POST", "faults", {
    tipo: "pagaBusinessConVerificaImporto",
    kind: "dropAfter",
    times: 2,
  });
  await open(page, passenger, listSheet);
  await openPayment(page);
  const sheet = paymentSheet(page);
  await sheet.getByRole("button", { name: "Paga" }).click();
  const failed = dialog(page, "Errore durante pagamento");
  await expect(failed).toBeVisible();
  await expect(spinner(page)).toBeHidden();
  await failed.getByRole("button", { name: "Chiudi" }).click();
  // Both faults are spent by now, so this request is answered. The ride was already charged when
  // the earlier answers were lost, and the app must present that as a settled ride, not as another
  // error.
  await sheet.getByRole("button", { name: "Paga" }).click();
  const alreadyPaid = dialog(page, "Corsa già pagata");
  await expect(alreadyPaid).toBeVisible();
  await alreadyPaid.getByRole("button", { name: "Chiudi" }).click();
  await expect(sheet).toBeHidden();
  await expect(list(page).getByText("Non hai nessun pagamento in sospeso")).toBeVisible();
  // The same payment was handled more than once at the backend, yet there is a single charge.
  expect(await charges(request, passenger)).toHaveLength(1);
});

test("a business payment dropped before it is handled fails, and paying again pays once", async ({
  page,
  request,
}) => {
  const { passenger } = await seeded(request, { contract: "01234567890" });
  // Unlike `dropAfter`, `drop` cuts the connection before the payment is handled. Two times cover
  // the first tap's request and the one Chromium repeats, so the second tap gets through.
  await control(request, "POST", "faults", {
    tipo: "pagaBusinessConVerificaImporto",
    kind: "drop",
    times: 2,
  });
  await open(page, passenger, listSheet);
  await openPayment(page);
  const sheet = paymentSheet(page);
  await sheet.getByRole("button", { name: "Paga" }).click();
  const failed = dialog(page, "Errore durante pagamento");
  await expect(failed).toBeVisible();
  await failed.getByRole("button", { name: "Chiudi" }).click();
  // Checked between the two attempts: a charge here would mean the failure shown to the passenger
  // was wrong. The one charge at the end then belongs to the second tap.
  expect(await charges(request, passenger)).toEqual([]);
  await sheet.getByRole("button", { name: "Paga" }).click();
  await dialog(page, "Corsa pagata con successo").getByRole("button", { name: "Chiudi" }).click();
  await expect(list(page).getByText("Non hai nessun pagamento in sospeso")).toBeVisible();
  expect(await charges(request, passenger)).toHaveLength(1);
});

test("a pre-authorised ride captured with its card survives a reload under the spinner, charged once", async ({
  page,
  request,
}) => {
  // The value must be the token of `testCard`: the ride is captured with the card it was
  // pre-authorised on.
  const { passenger } = await seeded(request, { card: true, ride: { preauthorizedWith: "card-1" } });
  // The delay keeps the capture unanswered for 1.5 s, long enough to see the spinner and reload
  // under it.
  await control(request, "POST", "faults", { tipo: "captureTransaction", kind: "delay", ms: 1500 });
  await open(page, passenger, listSheet);
  await openPayment(page);
  await paymentSheet(page).getByRole("button", { name: "Paga" }).click();
  await expect(spinner(page)).toBeVisible();
  await page.reload();
  await expect(spinner(page)).toBeHidden();
  // The capture goes on at the backend; once it has charged, the list no longer has the ride.
  await expect.poll(async () => (await charges(request, passenger)).length).toBe(1);
  // The list loaded by the first reload may date from before the charge. Now that the charge is
  // known to exist, a fresh load has to come back empty.
  await page.reload();
  await expect(list(page).getByText("Non hai nessun pagamento in sospeso")).toBeVisible();
  expect(await charges(request, passenger)).toHaveLength(1);
  expect(await recorded(request, "delete")).toEqual([]);
});

test("a ride whose detail cannot be loaded says so; closing it loads the list, and the next try pays", async ({
  page,
  request,
}) => {
  const { passenger } = await seeded(request, { contract: "01234567890" });
  // With no `times`, the fault must be spent after one answer: the second opening below loads the
  // detail although nothing clears the fault.
  await control(request, "POST", "faults", { tipo: "dettaglioCorsa", kind: "garbage" });
  await open(page, passenger, listSheet);
  await expect(entry(page)).toBeVisible();
  // Taken once the entry is visible, so the list's first load is already counted. Closing the
  // failed sheet must then add exactly one.
  const loads = (await recorded(request, "viaggi")).length;
  await entry(page).click();
  const sheet = paymentSheet(page);
  await expect(sheet.getByText("Errore di caricamento del dettaglio della corsa")).toBeVisible();
  await sheet.getByRole("button", { name: "Indietro" }).click();
  await expect(sheet).toBeHidden();
  await expect.poll(async () => (await recorded(request, "viaggi")).length).toBe(loads + 1);
  await openPayment(page);
  await paymentSheet(page).getByRole("button", { name: "Paga" }).click();
  await expect(dialog(page, "Corsa pagata con successo")).toBeVisible();
  expect(await charges(request, passenger)).toHaveLength(1);
});

test("the taxi-to-pay notification twice opens one list and one payment", async ({
  page,
  request,
  context,
}) => {
  await context.grantPermissions(["geolocation", "notifications"]);
  await context.setGeolocation(rome);
  const { passenger, orderId } = await seeded(request, { contract: "01234567890" });
  await open(page, passenger, "/");
  // Waits until the home page has found its departure address, so the notification meets a page
  // that has settled.
  await expect(page.getByRole("button", { name: /^Da dove parti\?/ })).toHaveAccessibleName(/Roma$/);
  // `abs` ties the notification to the seeded ride by its order id.
  const toPay = {
    phone: passenger.phone,
    type: 4,
    abs: orderId,
    radiotaxi: "ROMA3570",
    msg: "Taxi da pagare",
  };
  // Without the device's token the notifications come by the backup poll, every 10 s.
  test.setTimeout(60_000);
  // The second notification changes nothing visible, as the list is already open. A further
  // `viaggi` request is the sign that it arrived; without waiting for it, the check for one list
  // would pass too early.
  const loads = async () => (await recorded(request, "viaggi")).length;
  await control(request, "POST", "notification", toPay);
  // The limit has to exceed the 10 s between polls, as a notification can just miss one. Two such
  // waits do not fit in a short test limit, hence the 60 s above.
  await expect(list(page)).toBeVisible({ timeout: 15_000 });
  await expect(entry(page)).toBeVisible();
  const before = await loads();
  await control(request, "POST", "notification", toPay);
  await expect.poll(loads, { timeout: 15_000 }).toBeGreaterThan(before);
  await expect(list(page)).toHaveCount(1);
  await openPayment(page);
  await paymentSheet(page).getByRole("button", { name: "Paga" }).click();
  await dialog(page, "Corsa pagata con successo").getByRole("button", { name: "Chiudi" }).click();
  await expect(list(page).getByText("Non hai nessun pagamento in sospeso")).toBeVisible();
  await expect(list(page)).toHaveCount(1);
  expect(await charges(request, passenger)).toHaveLength(1);
});

test("a typed amount: the comma becomes a point, the driver's confirmation is awaited, then it pays", async ({
  page,
  request,
}, testInfo) => {
  const { passenger } = await seeded(request, { card: true });
  // The seeded ride ended two hours ago: a driver who takes a day has not confirmed yet.
  await control(request, "POST", "timetable", { driverConfirmation: 24 * 3_600_000 });
  await open(page, passenger, "/e2e/pages/open_sheet.html?sheet=AmountByUserPaymentPage");
  // The pattern can also fit the dialog `Corsa pagata con successo`, so the sheet is not used
  // while that one is open.
  const sheet = page.getByRole("dialog", { name: /^Corsa / });
  const amount = sheet.getByRole("textbox", { name: "Inserisci importo" });
  await expect(amount).toHaveAttribute("inputmode", "decimal");
  await amount.pressSequentially("10001");
  await expect(sheet.getByText("Formato errato")).toBeVisible();
  await amount.fill("");
  // Typed key by key, so that the field's handling of the comma runs as it does for a passenger.
  await amount.pressSequentially("12,5");
  await expect(amount).toHaveValue("12.5");
  await expect(sheet.getByText("Formato errato")).toBeHidden();
  await expect(page.getByRole("button", { name: "Done" })).toBeVisible();
  await screenshot(page, sheet, testInfo, "typed-amount-payment");
  await expectAccessible(page);
  await page.getByRole("button", { name: "Done" }).click();
  await sheet.getByRole("button", { name: "Invia al tassista" }).click();
  const notConfirmed = dialog(page, "Importo non confermato");
  await expect(notConfirmed).toBeVisible();
  await notConfirmed.getByRole("button", { name: "Ok, capito" }).click();
  // Without the driver's confirmation the sheet stays open with the amount in it and nothing is
  // charged, so the passenger can send it again without typing.
  await expect(sheet).toBeVisible();
  expect(await charges(request, passenger)).toEqual([]);

  // With no delay the driver has confirmed by the next try, and the same amount goes through.
  await control(request, "POST", "timetable", { driverConfirmation: 0 });
  await sheet.getByRole("button", { name: "Invia al tassista" }).click();
  const paid = dialog(page, "Corsa pagata con successo");
  await expect(paid).toBeVisible();
  await paid.getByRole("button", { name: "Ok, grazie" }).click();
  await expect(sheet).toBeHidden();
  const [payment] = await recorded(request, "payWithAmountSetByUser");
  // The amount changes form on its way: typed `12,5`, held in the field as `12.5`, sent as `12,50`
  // with two decimals.
  expect(payment!.envelope).toMatchObject({ importo: "12,50", token: "card-1" });
  expect(await charges(request, passenger)).toHaveLength(1);
  // The text `null` is a stored empty value. A missing key would give the value null instead and
  // fail here.
  expect(await page.evaluate(() => localStorage.getItem("onTourJob"))).toBe("null");
});
