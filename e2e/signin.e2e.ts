/*
 * Walks a newcomer through sign-in in a real browser and checks both what the page shows and what
 * the development backend recorded. The hook before each test resets that backend and sets
 * `backend`, which the tests and `recorded` then share. A test fills the form with `fillSignIn`,
 * obtains a code from the control API or from the Telegram bot's page, and finishes through
 * `typeCodeAndProceed` and `expectSignedInHome`. Faults have to be set before "Avanti" is pressed,
 * since that press sends the code request.
 */
import type { Page } from "@playwright/test";
import { expect, expectAccessible, test } from "./fixtures";
import { AppClient } from "./support/app_client";

const rome = { latitude: 41.9028, longitude: 12.4964 };
const number = "3331234567";
/**
 * The form takes 3331234567, while messages and the `code?phone=` lookup use 00393331234567.
 */
const phone = `0039${number}`;
const email = "mario.rossi@example.com";

/**
 * Assigned anew before each test, so helpers may read it only when called from a running test.
 */
let backend: AppClient;

test.beforeEach(async ({ context, baseURL }) => {
  // `AppClient` sends this as its Origin header, hence `.origin`: a base URL ending in "/" or a
  // path is cut to scheme, host and port.
  backend = new AppClient(new URL(baseURL ?? "http://127.0.0.1:4173").origin);
  // The exact request counts asserted below rely on this reset.
  await backend.control("POST", "reset");
  await context.grantPermissions(["geolocation"]);
  await context.setGeolocation(rome);
});

interface Recorded {
  tipo?: string;
  envelope: Record<string, unknown>;
}

/**
 * `tipo` goes into the query unescaped, so pass plain message names only.
 */
const recorded = (tipo: string) => backend.control<Recorded[]>("GET", `requests?tipo=${tipo}`);

// A run that came through the first screen stands on "/", which is what a reload loads again.
const reload = (page: Page) => page.goto("/");

/**
 * A newcomer's road: the slides (only until they were seen once), "Partiamo!", the access choice,
 * then the sign-in form filled in.
 */
async function fillSignIn(page: Page, { slidesSeen = false } = {}) {
  await page.goto("/");
  // Once seen, the slides don't come back in the same browser context, and waiting for their
  // slider would time out.
  if (!slidesSeen) {
    await page.getByRole("slider", { name: "Diapositiva" }).press("End");
    await page.getByRole("button", { name: "Partiamo!" }).click();
  }
  await page.getByRole("button", { name: "Accedi con il numero di cellulare" }).click();
  await page.getByRole("textbox", { name: "Inserisci numero" }).fill(number);
  await page.getByRole("textbox", { name: "La tua email" }).fill(email);
  await page.getByRole("checkbox", { name: "Accetto i termini e condizioni" }).check();
}

/**
 * A locator is looked up again at each use, so this also works after a reload.
 */
const codeField = (page: Page) => page.getByRole("textbox", { name: "Codice OTP" });

/**
 * `fill` replaces what the field holds, so a right code can follow a wrong one without clearing it
 * first.
 */
async function typeCodeAndProceed(page: Page, code: string) {
  await codeField(page).fill(code);
  await page.getByRole("button", { name: "Avanti" }).click();
}

/**
 * Expects the page to stand on the confirmation that follows an accepted code. Passing
 * `screenshot` also turns on the accessibility check of that screen.
 */
async function expectSignedInHome(page: Page, screenshot?: string) {
  await expect(page.getByRole("heading", { name: "Il tuo numero di cellulare è verificato." })).toBeVisible();
  if (screenshot) {
    await page.screenshot({ path: screenshot, animations: "disabled" });
    await expectAccessible(page);
  }
  await page.getByRole("button", { name: "Procedi" }).click();
  await expect(page.getByRole("button", { name: /^Da dove parti\?/ })).toBeVisible();
  // A missing profile becomes null, so the match below is what fails.
  const profile = JSON.parse((await page.evaluate(() => localStorage.getItem("userProfile"))) ?? "null");
  // Other properties are ignored, but both hashes must be present and null: the profile in plain
  // localStorage carries neither token.
  expect(profile).toMatchObject({
    phone: number,
    selectedPrefix: { value: "0039" },
    email,
    hash: null,
    hashPayment: null,
  });
  // The slides were seen on the way in, so a reload goes straight home.
  expect(await page.evaluate(() => localStorage.getItem("newsSeen"))).not.toBeNull();
  await reload(page);
  await expect(page.getByRole("button", { name: /^Da dove parti\?/ })).toBeVisible();
}

test("SMS road: number, e-mail, terms, a wrong code, the right code, home", async ({ page }) => {
  await fillSignIn(page);
  await page.screenshot({ path: "test-results/signin_with_phonenumber_page.png", animations: "disabled" });
  await expectAccessible(page);
  await page.getByRole("button", { name: "Avanti" }).click();
  await expect(page.getByRole("heading", { name: "Inserisci il codice OTP" })).toBeVisible();
  await expect(page.getByText("+39 3331234567")).toBeVisible();

  // Read after the code page has appeared, so the request is already recorded. With none recorded,
  // `request` is undefined and the match fails.
  const [request] = await recorded("generaCodice");
  expect(request?.envelope).toMatchObject({
    mittente: phone,
    authenticationMethod: "sms",
    username: "Utente Movanta",
  });

  await typeCodeAndProceed(page, "000000");
  await expect(page.getByText("Codice errato o scaduto")).toBeVisible();
  await expect(codeField(page)).toHaveValue("000000");
  await page.screenshot({ path: "test-results/sms_otp_page.png", animations: "disabled" });
  await expectAccessible(page);

  // The control API stands in for the SMS: it tells which code was issued to this number.
  const { code } = await backend.control<{ code: string }>("GET", `code?phone=${phone}`);
  await typeCodeAndProceed(page, code);
  await expectSignedInHome(page, "test-results/phonenumber_confirmation_page.png");
});

test("SMS limit, then the Telegram bot, a reload on the restored page, and home", async ({
  page,
  context,
}) => {
  await backend.control("POST", "faults", { tipo: "generaCodice", kind: "error", code: 1 });
  await fillSignIn(page);
  await page.getByRole("button", { name: "Avanti" }).click();
  const popup = page.getByRole("dialog", { name: "Richiesta codice OTP" });
  await expect(popup).toBeVisible();
  await page.screenshot({ path: "test-results/code_request_popup.png", animations: "disabled" });
  await expectAccessible(page);

  // Start listening before the click, or the new tab's event could be missed; awaiting it here
  // would block, as nothing has opened a tab yet.
  const botTab = context.waitForEvent("page");
  await popup.getByRole("button", { name: "Telegram" }).click();
  await expect(page.getByRole("heading", { name: "Inserisci il codice OTP" })).toBeVisible();
  const bot = await botTab;
  // The tab may not have reached its address yet, so its URL is read only after loading.
  await bot.waitForLoadState();
  expect(new URL(bot.url()).pathname).toBe("/telegram");
  // This stored state is what lets the reload below return to the code page. The key `phonummber`
  // is matched exactly as the app stores it.
  const stored = await page.evaluate(() => localStorage.getItem("SmsOtpPageState"));
  expect(JSON.parse(stored ?? "null")).toMatchObject({
    waitingForOtpFromTelegram: true,
    phoneNumber: { phonummber: number, prefix: "+39" },
    email,
  });

  await reload(page);
  await expect(page.getByRole("heading", { name: "Inserisci il codice OTP" })).toBeVisible();
  await expect(page.getByText("+39 3331234567")).toBeVisible();
  // Polled because the state may be cleared slightly after the page shows. The expected value is
  // the stored text "null"; a removed key would give a real null and fail.
  await expect.poll(() => page.evaluate(() => localStorage.getItem("SmsOtpPageState"))).toBe("null");

  await bot.getByRole("textbox", { name: "Il tuo numero con il prefisso" }).fill("+39 333 1234567");
  await bot.getByRole("button", { name: "Ricevi il codice" }).click();
  const code = (await bot.locator("#code").textContent())?.trim() ?? "";
  expect(code).toMatch(/^\d{6}$/);
  await bot.close();

  await typeCodeAndProceed(page, code);
  await expectSignedInHome(page);
  // The refused SMS request counts as the one; going through Telegram adds no second.
  expect(await recorded("generaCodice")).toHaveLength(1);
});

test("code request faults: a garbage reply keeps the page, an HTTP 500 with a valid body opens the code page", async ({
  page,
}) => {
  await backend.control("POST", "faults", { tipo: "generaCodice", kind: "garbage" });
  await fillSignIn(page);
  await page.getByRole("button", { name: "Avanti" }).click();
  await expect(page.getByRole("dialog", { name: "Servizio non disponibile" })).toBeVisible();
  // A count of 0 passes at once, so this check means something only after the dialog has shown
  // that the reply was handled.
  await expect(page.getByRole("heading", { name: "Inserisci il codice OTP" })).toHaveCount(0);
  expect(await recorded("generaCodice")).toHaveLength(1);

  // Drops the garbage fault so the next request meets the HTTP 500 alone. The recorded requests
  // stay, hence 1 + 1 = 2 at the end.
  await backend.control("DELETE", "faults");
  await backend.control("POST", "faults", { tipo: "generaCodice", kind: "http500" });
  await fillSignIn(page, { slidesSeen: true });
  await page.getByRole("button", { name: "Avanti" }).click();
  await expect(page.getByRole("heading", { name: "Inserisci il codice OTP" })).toBeVisible();
  expect(await recorded("generaCodice")).toHaveLength(2);
});
