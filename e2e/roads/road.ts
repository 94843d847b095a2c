import type { APIRequestContext, CDPSession, Page } from "@playwright/test";
import { test as base, expect } from "../fixtures";
import { control } from "../support/dev_control";

/** Piazza Venezia, inside the Rome cooperative's area. */
export const rome = { latitude: 41.8958, longitude: 12.4823 };

/** Long enough that no step of a ride plays on its own while a road runs: the road moves it on. */
const heldMs = 3_600_000;

interface RoadOptions {
  /** The road's own number, without the "+39" prefix. */
  number: string;
  /** Where the device says it is. */
  position: { latitude: number; longitude: number };
}

interface RoadFixtures {
  /** The road's number as messages send it ("0039…"). */
  phone: string;
}

/**
 * A road from an empty browser: the backend reset with its playback held, the position and the
 * notifications granted, and at the end no request the backend refused for its catalogue, its
 * wire or its sender.
 */
export const test = base.extend<RoadOptions & RoadFixtures & { road: undefined }>({
  number: ["3330000000", { option: true }],
  position: [rome, { option: true }],
  phone: async ({ number }, use) => use(`0039${number}`),
  road: [
    async ({ request, context, position }, use, testInfo) => {
      // A road goes through many screens and waits for the backend between them.
      testInfo.setTimeout(testInfo.timeout * 4);
      await control(request, "POST", "reset");
      await control(request, "POST", "timetable", {
        found: heldMs,
        arrived: heldMs,
        onBoard: heldMs,
        toPay: heldMs,
        feedback: heldMs,
        bookingAnswer: heldMs,
      });
      await context.grantPermissions(["geolocation", "notifications"]);
      await context.setGeolocation(position);
      await use(undefined);
      expect(await control(request, "GET", "violations"), "requests the backend refused").toEqual([]);
    },
    { auto: true },
  ],
});

export { expect };

export const dialogNamed = (page: Page, name: string | RegExp) =>
  page.getByRole("alertdialog", { name }).or(page.getByRole("dialog", { name }));
export const departureRow = (page: Page) => page.getByRole("button", { name: /^Da dove parti\?/ });
export const destinationRow = (page: Page) => page.getByRole("button", { name: /^Dove vuoi andare\?/ });
export const menu = (page: Page) => page.getByRole("region", { name: "Menu" });

/** Plays the next step of the passenger's ride at the backend now; its stage after it. */
export async function advance(request: APIRequestContext, phone: string): Promise<string> {
  const { stage } = await control(request, "POST", "advance", { phone });
  return stage as string;
}

/** An order as the backend's playback holds it. */
export interface BackendOrder {
  orderId: string;
  stage: string;
  cancelled: boolean;
  cab?: { sigla: string };
  [key: string]: unknown;
}

/** The passenger's orders at the backend, oldest first. */
export async function orders(request: APIRequestContext, phone: string): Promise<BackendOrder[]> {
  return control(request, "GET", `orders?phone=${phone}`);
}

/** How many requests of `tipo` the app sent so far. */
export async function sent(request: APIRequestContext, tipo: string): Promise<number> {
  return ((await control(request, "GET", `requests?tipo=${tipo}`)) as unknown[]).length;
}

/** The types of the push messages the page's stream delivered, in order, as they come. */
export async function followPushes(page: Page): Promise<number[]> {
  const types: number[] = [];
  const session: CDPSession = await page.context().newCDPSession(page);
  session.on("Network.eventSourceMessageReceived", ({ data }) => {
    const payload = JSON.parse(JSON.parse(data).payload) as { type: number };
    types.push(payload.type);
  });
  await session.send("Network.enable");
  return types;
}

/**
 * A newcomer's way in: the slides, the access choice, the number with the e-mail and the terms,
 * the code the backend sent, and the home screen at the device's position.
 */
export async function signUp(page: Page, request: APIRequestContext, phone: string, email: string) {
  await page.goto("/");
  await page.getByRole("slider", { name: "Diapositiva" }).press("End");
  await page.getByRole("button", { name: "Partiamo!" }).click();
  await page.getByRole("button", { name: "Accedi con il numero di cellulare" }).click();
  await signInForm(page, request, phone, email);
}

/** From the access choice's phone form to the home screen. */
export async function signInForm(page: Page, request: APIRequestContext, phone: string, email: string) {
  await page.getByRole("textbox", { name: "Inserisci numero" }).fill(phone.slice(4));
  await page.getByRole("textbox", { name: "La tua email" }).fill(email);
  await page.getByRole("checkbox", { name: "Accetto i termini e condizioni" }).check();
  await page.getByRole("button", { name: "Avanti" }).click();
  await expect(page.getByRole("heading", { name: "Inserisci il codice OTP" })).toBeVisible();
  const { code } = await control(request, "GET", `code?phone=${phone}`);
  await page.getByRole("textbox", { name: "Codice OTP" }).fill(code);
  await page.getByRole("button", { name: "Avanti" }).click();
  await expect(page.getByRole("heading", { name: "Il tuo numero di cellulare è verificato." })).toBeVisible();
  await page.getByRole("button", { name: "Procedi" }).click();
  await expect(departureRow(page)).toHaveAccessibleName(/^Da dove parti\? .*\d/);
}

/** From the home screen: the menu's profile gets a name and a verified e-mail; back home. */
export async function completeProfile(
  page: Page,
  request: APIRequestContext,
  phone: string,
  name: { first: string; last: string },
) {
  await page.getByRole("button", { name: "Menu" }).click();
  await menu(page).getByRole("button", { name: "Visualizza profilo" }).click();
  const profile = page.getByRole("dialog", { name: "Il tuo profilo" });
  const field = (label: string) => profile.getByRole("textbox", { name: label, exact: true });
  await field("Nome").fill(name.first);
  await field("Cognome").fill(name.last);
  // The keyboard's bar covers the buttons until it is closed.
  await page.getByRole("button", { name: "Done" }).click();
  await profile.getByRole("button", { name: "Salva il tuo profilo" }).click();
  await dialogNamed(page, `Ciao ${name.first} ${name.last}, è un piacere conoscerti!`)
    .getByRole("button", { name: "Chiudi" })
    .click();

  await profile.getByRole("button", { name: "Verifica", exact: true }).click();
  await dialogNamed(page, "Controlla la tua posta")
    .getByRole("button", { name: "Inserisci il codice" })
    .click();
  const codeDialog = dialogNamed(page, "Inserisci il codice di verifica");
  const { code } = await control(request, "GET", `code?phone=${phone}&kind=email`);
  await codeDialog.getByRole("textbox").fill(code);
  await codeDialog.getByRole("button", { name: "Conferma" }).click();
  await dialogNamed(page, "Indirizzo email verificato con successo!")
    .getByRole("button", { name: "Chiudi" })
    .click();
  await expect(profile.getByRole("img", { name: "Verificato" })).toHaveCount(2);
  await profile.getByRole("button", { name: "Indietro" }).click();
  await menu(page).getByRole("button", { name: "Chiudi" }).click();
  await expect(departureRow(page)).toBeVisible();
}

/** A newcomer signed up through the screens, with a complete profile, on the home screen. */
export async function newPassenger(page: Page, request: APIRequestContext, phone: string) {
  await signUp(page, request, phone, "giulia.bianchi@example.com");
  await completeProfile(page, request, phone, { first: "Giulia", last: "Bianchi" });
}

/**
 * From the home screen: the wallet of the menu, a PIN for payments, then a card on the gateway's
 * page, which sends the passenger back to the wallet; back home.
 */
export async function addCard(page: Page) {
  await page.getByRole("button", { name: "Menu" }).click();
  await menu(page).getByRole("button", { name: "Portafogli" }).click();
  const wallet = page.getByRole("dialog", { name: "Portafogli" });
  await wallet.getByLabel("PIN").fill("2468");
  await wallet.getByRole("button", { name: "Avanti" }).click();
  await wallet.getByRole("button", { name: "Aggiungi metodo di pagamento" }).click();
  await page
    .getByRole("dialog", { name: "Aggiungi metodo di pagamento" })
    .getByRole("button", { name: "Aggiungi metodo di pagamento" })
    .click();
  await expect(page.getByLabel("Numero della carta")).toHaveValue("4111 1111 1111 1111");
  await page.getByRole("button", { name: "Conferma" }).click();
  await expect(wallet.getByRole("group", { name: /^Carta di credito visa \*\*\*\*1111$/ })).toBeVisible();
  await expect(wallet.getByRole("button", { name: "Aggiungi metodo di pagamento" })).toBeInViewport();
  await wallet.getByRole("button", { name: "Indietro" }).click();
  await expect(departureRow(page)).toBeVisible();
}

/**
 * In the list of pending payments: the ride of `amount` paid with the stored card on the gateway's
 * page, which sends the passenger back to the confirmation.
 */
export async function payFromList(page: Page, amount: string) {
  const list = page.getByRole("dialog", { name: "Pagamenti" });
  await list.getByRole("button", { name: new RegExp(`^${amount}.*Effettua il pagamento`) }).click();
  const payment = page.getByRole("dialog", { name: "Pagamento corsa" });
  await expect(payment.getByRole("region", { name: "Metodo di pagamento:" })).toContainText("****1111");
  await payment.getByRole("button", { name: "Paga" }).click();
  await expect(page.getByRole("heading", { name: "Pagamento con carta" })).toBeVisible();
  await expect(page.getByText(amount, { exact: true })).toBeVisible();
  await page.getByRole("button", { name: "Paga" }).click();
  await dialogNamed(page, "Corsa pagata con successo").getByRole("button", { name: "Chiudi" }).click();
  await expect(page.getByRole("button", { name: "Pagamento pendente! Vedi i dettagli!" })).toHaveCount(0);
}

/** The destination typed in the address search, picked among its suggestions, and then shown. */
export async function chooseDestination(page: Page, typed: string, pick: RegExp, shown: RegExp) {
  await destinationRow(page).click();
  await page.getByRole("textbox", { name: /^Dove vuoi andare\?/ }).fill(typed);
  await page
    .getByRole("list", { name: "Seleziona il suggerimento" })
    .getByRole("button", { name: pick })
    .click();
  await page.getByRole("button", { name: "Salva" }).click();
  await expect(destinationRow(page)).toHaveAccessibleName(shown);
}

export const searchSheet = (page: Page) => page.getByRole("dialog", { name: "Ricerca taxi in corso..." });
export const orderDetails = (page: Page) => page.getByRole("dialog", { name: "Dettagli della tua corsa" });

/** "Chiama taxi ora", the order's details, "Chiama ora": the search is in progress. */
export async function orderNow(page: Page) {
  await page.getByRole("button", { name: "Chiama taxi ora" }).click();
  await orderDetails(page).getByRole("button", { name: "Chiama ora" }).click();
  await expect(searchSheet(page)).toBeVisible();
}
