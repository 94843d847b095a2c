/*
 * Drives the account screens in a browser against a development backend that the tests steer over
 * HTTP: profile and e-mail verification, account deletion, the menu's voucher, places and help,
 * and the payment of a no-show debt. A test prepares a passenger at the backend, acts through the
 * Italian labels, and then compares what the screen shows with the requests the backend recorded
 * and with what localStorage holds. The backend outlives a single test, so it is reset first, and
 * faults, contracts or debts are set before the step that depends on them. Screenshots and
 * accessibility checks are taken along the way, once the screen in question has settled.
 */
import type { Page } from "@playwright/test";
import { expect, expectAccessible, test } from "./fixtures";
import { backendUrl } from "./support/dev_backend";
import { launchedLinks, recordLaunchedLinks } from "./support/launched_links";
import { stayOnline } from "./support/online";
import { registerPassenger, signedInPath, signIn } from "./support/signed_in";

/**
 * Asserts the answer itself, so a refused command fails at the call that sent it and not later as
 * an unexplained screen.
 */
async function control(route: string, body: unknown, method = "POST") {
  const answer = await fetch(`${backendUrl}/__dev/${route}`, {
    method,
    headers: { "Content-Type": "application/json" },
    body: JSON.stringify(body),
  });
  // The message argument is evaluated on success too, so the text is read from a clone and the
  // answer's own body stays unread.
  expect(answer.ok, await answer.clone().text()).toBe(true);
}

/**
 * The index signature lets a test reach other keys of a record, such as `reply`, but only as
 * `unknown`, so they need a cast before use.
 */
interface Recorded {
  tipo?: string;
  envelope?: Record<string, unknown>;
  [key: string]: unknown;
}

/**
 * Takes either a bare array or an object that wraps it in `requests`, and hands the callers a
 * plain array in both cases.
 */
async function requests(tipo: string): Promise<Recorded[]> {
  const answer = await fetch(`${backendUrl}/__dev/requests?tipo=${tipo}`);
  const body = (await answer.json()) as Recorded[] | { requests: Recorded[] };
  return Array.isArray(body) ? body : body.requests;
}

/**
 * The key travels as an argument because the function runs inside the browser and cannot see the
 * test's variables. An absent key gives null: `getItem` returns null, the text "null" is parsed
 * instead, and null comes out. That differs from `{}`, which is a key still present but emptied.
 * The read happens once, without retry, so wait for the screen to settle before calling it.
 */
const stored = (page: Page, key: string) =>
  page.evaluate((name) => JSON.parse(localStorage.getItem(name) ?? "null") as unknown, key);

// Both steps come before any test registers or signs in its passenger, so the reset cannot undo
// what the test sets up.
test.beforeEach(async ({ page }) => {
  await control("reset", {});
  await stayOnline(page);
});

test("profile, terms and e-mail: placeholders, rewrites, save, code errors and verification", async ({
  page,
}) => {
  // The three flags give the test something to undo: the menu greets an "Anonimo", the e-mail
  // still needs a code, and the terms have to be ticked before the mail notice appears.
  const passenger = await signIn(page, {
    placeholderName: true,
    unverified: true,
    termsPending: true,
    next: "/account_page",
  });
  const menu = page.getByRole("region", { name: "Menu" });
  await expect(menu).toContainText("Anonimo");
  // Waits for the splash to leave the page, so that the screenshot and the accessibility check
  // judge the menu alone.
  await expect(page.locator("#splash-screen")).toHaveCount(0);
  await page.screenshot({ path: "test-results/account_page.png", animations: "disabled" });
  await expectAccessible(page);
  await menu.getByRole("button", { name: "Visualizza profilo" }).click();
  const profile = page.getByRole("dialog", { name: "Il tuo profilo" });
  // Role names match as case-insensitive substrings by default, so without `exact` a search for
  // "Nome" would also hit "Cognome".
  const field = (name: string) => profile.getByRole("textbox", { name, exact: true });
  // Keys are pressed one at a time so that the field's rewriting runs between them; the e-mail
  // below is filled in one go and must be rewritten as well.
  await field("Nome").pressSequentially("mario");
  await expect(field("Nome")).toHaveValue("Mario");
  await field("Cognome").fill("Rossi");
  await field("Indirizzo email").fill("MARIO@EXAMPLE.COM");
  await expect(field("Indirizzo email")).toHaveValue("mario@example.com");
  // The rewriting drops the spaces and raises the letters while typing goes on: "it 123 45678"
  // ends as "IT12345678".
  await field("Partita IVA").pressSequentially("it 123 45678");
  await expect(field("Partita IVA")).toHaveValue("IT12345678");
  await field("Partita IVA").blur();
  await page.screenshot({ path: "test-results/profile_editing.png", animations: "disabled" });
  await expectAccessible(page);
  await profile.getByRole("button", { name: "Salva il tuo profilo" }).click();
  const greeting = page.getByRole("dialog", { name: "Ciao Mario Rossi, è un piacere conoscerti!" });
  await greeting.getByRole("button", { name: "Chiudi" }).click();
  // Read after the greeting has been closed, when the save is known to have gone through. The
  // record is searched as text because only the joined full name matters here, not the field that
  // carries it.
  const [update] = await requests("aggiornaProfilo");
  expect(JSON.stringify(update)).toContain("Mario Rossi");

  // The red banner: the terms first, then the mail notice.
  await profile.getByRole("button", { name: /verifica la email/ }).click();
  await page.getByRole("checkbox").check();
  await page.getByRole("button", { name: "Avanti" }).click();
  const notice = page.getByRole("dialog", { name: "Controlla la tua posta" });
  await expect(notice).toContainText("mario@example.com");
  await notice.getByRole("button", { name: "Inserisci il codice" }).click();
  const codeDialog = page.getByRole("dialog", { name: "Inserisci il codice di verifica" });
  await codeDialog.getByRole("textbox").fill("000000");
  await codeDialog.getByRole("button", { name: "Conferma" }).click();
  const wrong = page.getByRole("dialog", { name: "Errore durante verifica del codice" });
  await wrong.getByRole("button", { name: "Chiudi" }).click();
  // A wrong code closes the code popup along with the error, so the next attempt has to start
  // again from the mail notice.
  await expect(codeDialog).toHaveCount(0);

  // A new code popup starts empty.
  await profile.getByRole("button", { name: "Verifica", exact: true }).click();
  // The terms were accepted on the first pass, so the mail notice now comes up without the
  // checkbox.
  await page
    .getByRole("dialog", { name: "Controlla la tua posta" })
    .getByRole("button", { name: "Inserisci il codice" })
    .click();
  // Confirming an empty code only brings up a warning. The popup stays open behind it, unlike
  // after a wrong code, and the real code is typed into that same popup.
  await codeDialog.getByRole("button", { name: "Conferma" }).click();
  await page
    .getByRole("dialog", { name: "Codice non completo!" })
    .getByRole("button", { name: "Chiudi" })
    .click();
  // Stands in for reading the mail: the backend is asked for the code of kind `email` that belongs
  // to this passenger's number.
  const code = await (await fetch(`${backendUrl}/__dev/code?phone=${passenger.phone}&kind=email`)).json();
  await codeDialog.getByRole("textbox").fill((code as { code: string }).code);
  await codeDialog.getByRole("button", { name: "Conferma" }).click();
  const verified = page.getByRole("dialog", { name: "Indirizzo email verificato con successo!" });
  await verified.getByRole("button", { name: "Chiudi" }).click();
  await expect(profile.getByRole("button", { name: /verifica la email/ })).toHaveCount(0);
  const user = (await stored(page, "userProfile")) as Record<string, unknown>;
  expect([user.isEmailVerified, user.hasAcceptedTos]).toEqual([true, true]);
  // The acceptance shows in the stored profile just checked, and no `tacAccepted` request may have
  // been sent for it.
  expect(await requests("tacAccepted")).toHaveLength(0);
  await page.screenshot({ path: "test-results/profile.png", animations: "disabled" });
  await expectAccessible(page);
});

/**
 * Seeds one favourite, so the deletion has a place to wipe and the later null check on
 * `myFavoritePlaces` means something.
 */
const casa = { source: 3, position: { lat: 41.9, lng: 12.5 }, address: "Via del Corso 1, Roma" };

test("deletion: a lost reply wipes nothing, a confirmed one wipes and restarts", async ({ page }) => {
  await signIn(page, { next: "/account_page", favourites: [{ type: "home", place: casa }] });
  await page.getByRole("button", { name: "Visualizza profilo" }).click();
  const profile = page.getByRole("dialog", { name: "Il tuo profilo" });
  // Stops after the confirmation, because the dialog that follows differs between the failed and
  // the successful run.
  const remove = async () => {
    await profile.getByRole("button", { name: "Elimina profilo" }).click();
    await page.getByRole("button", { name: "Sì, cancella" }).click();
  };
  // The device's language choice outlives the account.
  await page.evaluate(() => localStorage.setItem("locale", '{"languageCode":"it","countryCode":"IT"}'));
  // Chromium sends a dropped POST once more.
  await control("faults", { tipo: "deleteProfile", kind: "drop", times: 2 });
  // This one deletion uses up both drops, the first sending and the browser's repeat, so the app
  // sees a failure. The second `remove` finds no fault left and succeeds.
  await remove();
  await page
    .getByRole("dialog", { name: "Cancellazione fallita" })
    .getByRole("button", { name: "Chiudi" })
    .click();
  // `{}` is how a wiped profile looks, as the end of this test shows, so anything else means the
  // account data survived.
  expect(await stored(page, "userProfile")).not.toEqual({});
  await remove();
  await page
    .getByRole("dialog", { name: "Cancellazione riuscita" })
    .getByRole("button", { name: "Chiudi" })
    .click();
  // The sign-in button proves that the restart has happened. The storage reads below do not retry
  // and could otherwise run too early.
  await expect(page.getByRole("button", { name: "Accedi con il numero di cellulare" })).toBeVisible();
  expect(await stored(page, "userProfile")).toEqual({});
  expect(await stored(page, "myFavoritePlaces")).toBeNull();
  expect(await stored(page, "locale")).not.toBeNull();
});

test("menu: voucher, favourite places and help; no request of the run answers 404", async ({
  page,
  context,
}) => {
  // Listening starts before the sign-in opens the app, so its first loads are covered too; the
  // list is checked on the last line.
  const missing: string[] = [];
  page.on("response", (response) => {
    if (response.status() === 404) missing.push(response.url());
  });
  // Without the read permission the test's own `readText` further down would be refused.
  await context.grantPermissions(["clipboard-read", "clipboard-write"]);
  await recordLaunchedLinks(page);
  const passenger = await signIn(page, { next: "/account_page" });
  // An employee of the Rome contract, whose debit code is optional.
  await control("business", { phone: passenger.phone, contract: "01234567890" });
  await page.getByRole("button", { name: "Voucher" }).click();
  const voucher = page.getByRole("dialog", { name: "Richiedi voucher" });
  await expect(voucher.getByRole("button", { name: "Modifica" })).toBeVisible();
  await expect(voucher).toContainText("Plafond business");
  await page.screenshot({ path: "test-results/voucher_page.png", animations: "disabled" });
  await expectAccessible(page);
  await voucher.getByRole("button", { name: "Crea voucher" }).click();
  await expect(voucher.getByRole("heading", { name: "Codice richiesto" })).toBeVisible();
  const [asked] = await requests("codiceAutorizzativo");
  // The optional debit code was left blank and must still be sent, as an empty string and not as a
  // missing field.
  expect(asked?.envelope?.codiceAddebito).toBe("");
  const reply = asked?.reply as { parametri: { codice: number } } | undefined;
  const code = String(reply?.parametri.codice);
  // Also catches a missing reply: `String(undefined)` gives the word "undefined", which has no
  // digits and fails the pattern.
  expect(code).toMatch(/^\d+$/);
  await expect(voucher).toContainText(code);
  // Once a code has been issued, the voucher can no longer be edited.
  await expect(voucher.getByRole("button", { name: "Modifica" })).toHaveCount(0);
  await page.screenshot({ path: "test-results/voucher_obtained.png", animations: "disabled" });
  await expectAccessible(page);
  await voucher.getByRole("button", { name: "Condividi voucher" }).click();
  await page
    .getByRole("dialog", { name: "Codice voucher copiato!" })
    .getByRole("button", { name: "Chiudi" })
    .click();
  // The comparison is exact, so the clipboard must hold the bare code with no text around it.
  expect(await page.evaluate(() => navigator.clipboard.readText())).toBe(code);
  await page.keyboard.press("Escape");
  await expect(voucher).toHaveCount(0);

  await page.getByRole("button", { name: "Luoghi preferiti" }).click();
  const places = page.getByRole("dialog", { name: "Luoghi preferiti" });
  // Playwright refuses to click a locator with several matches, hence `first()` for a pattern as
  // loose as this one.
  await places.getByRole("button", { name: /Casa/ }).first().click();
  const adding = page.getByRole("dialog", { name: "Aggiungi luogo preferito" });
  await adding.getByRole("textbox", { name: "Cerca luogo preferito" }).pressSequentially("Via del Corso 12");
  await adding.getByRole("list", { name: "Seleziona il suggerimento" }).getByRole("button").first().click();
  const save = adding.getByRole("button", { name: "Salva luogo preferito" });
  // Waits until the button no longer reports itself as disabled, so the picture shows the form
  // ready to be saved.
  await expect(save).not.toHaveAttribute("aria-disabled", "true");
  await page.screenshot({ path: "test-results/adding_favorite_place.png", animations: "disabled" });
  await expectAccessible(page);
  await save.click();
  await expect(places).toContainText("Indirizzo:");
  await page.screenshot({ path: "test-results/favorite_places.png", animations: "disabled" });
  await expectAccessible(page);
  const slots = (await stored(page, "myFavoritePlaces")) as { places: unknown[] };
  // Saving "Casa" must fill position 0 of the stored list.
  expect(slots.places[0]).not.toBeNull();
  await page.keyboard.press("Escape");
  await page.goBack();

  await page.getByRole("button", { name: "Serve aiuto?" }).click();
  const help = page.getByRole("dialog", { name: "Serve aiuto?" });
  await expect(help).toContainText("Versione");
  await page.screenshot({ path: "test-results/help_page.png", animations: "disabled" });
  await expectAccessible(page);
  await help.getByRole("button", { name: "FAQ" }).click();
  await help.getByRole("button", { name: "Contattaci" }).click();
  // "FAQ" and "Contattaci" should each launch a link. The count is polled because a launch may be
  // recorded a moment after its click.
  await expect.poll(async () => (await launchedLinks(page)).length).toBeGreaterThanOrEqual(2);
  // Comparing the list and not its length makes a failure print the URLs concerned.
  expect(missing).toEqual([]);
});

const rome = { latitude: 41.9028, longitude: 12.4964 };

// Registers the passenger without opening the page, so that the debt and the card are in place
// before the app first loads through `signedInPath`. The 800 cents set here are the "8,00 €"
// expected in the payment dialog.
test("no-show debt: the blocked passenger sees why and pays it by card", async ({ page, context }) => {
  await context.grantPermissions(["geolocation", "notifications"]);
  await context.setGeolocation(rome);
  const passenger = await registerPassenger({ pin: "1234" });
  await control("blacklist", { phone: passenger.phone, amountEuroCents: 800 });
  await control("payment-methods", {
    phone: passenger.phone,
    methods: [
      { cardType: "visa", holder: "Mario Rossi", cardName: "VISA ****1111", token: "tok-1111", igfs: 1 },
    ],
  });
  await page.goto(signedInPath(passenger));
  const banner = page.getByRole("button", { name: "Sei in blacklist! Vedi i dettagli!" });
  await banner.click();
  const blocked = page.getByRole("dialog", { name: "Account bloccato" });
  await expect(blocked).toContainText("un taxi ti ha atteso invano");
  await page.screenshot({ path: "test-results/blacklist_page.png", animations: "disabled" });
  await expectAccessible(page);

  await blocked.getByRole("button", { name: "Paga" }).click();
  const payment = page.getByRole("dialog", { name: "Pagamento NO-SHOW" });
  await expect(payment).toContainText("8,00 €");
  await expect(payment).toContainText("VISA");
  // A debt takes no tip.
  await expect(payment.getByRole("button", { name: /^\+ / })).toHaveCount(0);
  await page.screenshot({ path: "test-results/blacklist_payment.png", animations: "disabled" });
  await expectAccessible(page);
  // Status requests have already been made by now, so the count is kept as a baseline: with 3
  // before the payment, the poll below passes at 4.
  const asked = (await requests("status")).length;
  await payment.getByRole("button", { name: "Paga" }).click();
  await page
    .getByRole("dialog", { name: "No-show pagato con sucesso" })
    .getByRole("button", { name: "Chiudi" })
    .click();
  await expect(payment).toHaveCount(0);
  await expect(blocked).toHaveCount(0);
  // One comparison checks two things: exactly one payment was sent, and its `tipoPagamento` is 0.
  expect((await requests("pay")).map((sent) => sent.envelope?.tipoPagamento)).toEqual([0]);
  // The payment must make the app ask for the status again, and the banner has to disappear.
  await expect.poll(async () => (await requests("status")).length).toBeGreaterThan(asked);
  await expect(banner).toHaveCount(0);
});
