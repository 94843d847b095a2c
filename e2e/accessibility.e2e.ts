/*
 * Takes a passenger from the introductory slides through sign-in to the home screen, looking at
 * what a screen reader or a keyboard user meets. One test runs the accessibility check on the
 * screens and sheets along the way, one reads the home's accessibility tree and the size of its
 * tap target, and one repeats the journey with keys alone. They share a backend client and a phone
 * number, so the backend is reset before each test, and the one-time code is fetched from it
 * midway.
 */
import type { Locator, Page } from "@playwright/test";
import { expect, expectAccessible, test } from "./fixtures";
import { AppClient } from "./support/app_client";
import { signIn } from "./support/signed_in";

const rome = { latitude: 41.9028, longitude: 12.4964 };
const number = "3331234567";
/**
 * The page takes the national number, while the code is looked up under the number with its 0039
 * prefix.
 */
const phone = `0039${number}`;

let backend: AppClient;

test.beforeEach(async ({ context, baseURL }) => {
  // Only the origin is kept, so a path in the configured base URL is dropped.
  backend = new AppClient(new URL(baseURL ?? "http://127.0.0.1:4173").origin);
  await backend.control("POST", "reset");
  await context.grantPermissions(["geolocation", "notifications"]);
  // Permission and position are set before a test opens the page; the tests later wait for a
  // departure ending in "Roma".
  await context.setGeolocation(rome);
});

/**
 * A function rather than a value, because the code must be asked for after the sign-in form has
 * been sent.
 */
const code = async () => (await backend.control<{ code: string }>("GET", `code?phone=${phone}`)).code;

/** The focus stands on a control of the front screen: never on the page itself, never behind a sheet. */
async function expectFocusInFront(page: Page) {
  // Answers with a word instead of a boolean, so a failed assertion shows where the focus was,
  // with the first 80 characters of the element when it is behind something.
  const where = await page.evaluate(() => {
    const active = document.activeElement;
    // Browsers fall back to the body when the focused element goes away, for instance with a sheet
    // that closes.
    if (active === null || active === document.body) return "nowhere";
    // `closest` starts from the element itself, so its own attribute counts as well as an
    // ancestor's.
    if (active.closest("[inert], [aria-hidden='true']")) return `behind: ${active.outerHTML.slice(0, 80)}`;
    return "front";
  });
  expect(where, "where the focus stands").toBe("front");
}

/** Tabs forward until the control has the focus; fails when it takes more than a screen's worth of stops. */
async function tabTo(page: Page, control: Locator, { backwards = false } = {}) {
  // The check comes before the key press, so a control that already has the focus needs no key.
  // With 25 checks, the control may be at most 24 stops away.
  for (let stop = 0; stop < 25; stop++) {
    if (await control.evaluate((element) => element === document.activeElement)) {
      await expectFocusInFront(page);
      return;
    }
    await page.keyboard.press(backwards ? "Shift+Tab" : "Tab");
  }
  throw new Error(`${control} never took the focus`);
}

test("every screen so far passes the check: slides, access, sign-in and its sheets, code, welcome, home", async ({
  page,
}) => {
  await page.goto("/");
  await expect(page.getByRole("button", { name: "Successivo" })).toBeVisible();
  // A button counts as visible even when something covers it, so the splash screen's removal is
  // awaited separately before the check.
  await expect(page.locator("#splash-screen")).toHaveCount(0);
  await expectAccessible(page);
  await page.getByRole("button", { name: "Successivo" }).click();
  await expect(page.getByRole("button", { name: "Precedente" })).toBeVisible();
  await expectAccessible(page);
  await page.getByRole("slider", { name: "Diapositiva" }).press("End");
  await page.getByRole("button", { name: "Partiamo!" }).click();

  await expect(page.getByRole("heading", { name: "Scegli come accedere" })).toBeVisible();
  await expectAccessible(page);
  await page.getByRole("button", { name: "Accedi con il numero di cellulare" }).click();

  await expect(page.getByRole("heading", { name: /^Registrati con il tuo/ })).toBeVisible();
  await expectAccessible(page);
  await page.getByRole("button", { name: "Prefisso +39" }).click();
  const picker = page.getByRole("dialog", { name: "Cerca nazione" });
  await expect(picker).toBeVisible();
  await expectAccessible(page);
  await picker.getByRole("button", { name: "Italy +39" }).click();
  // Waits until the sheet has left the page, so the next step and the next check do not meet it.
  await expect(picker).toHaveCount(0);

  await page.getByRole("button", { name: "Cambia lingua" }).click();
  await expect(page.getByRole("heading", { name: "Seleziona lingua" })).toBeVisible();
  await expectAccessible(page);
  await page.getByRole("button", { name: "Chiudi" }).click();

  await page.getByRole("button", { name: "termini e condizioni" }).click();
  await expect(page.getByRole("heading", { name: "Condizioni e privacy" })).toBeVisible();
  await expectAccessible(page);
  // Without `exact` the name would match as a substring, and a second button containing the word
  // would make the locator ambiguous.
  await page.getByRole("button", { name: "Indietro", exact: true }).click();

  // Both values are malformed on purpose: the check must also cover the form while its two error
  // messages show, one for each field.
  await page.getByRole("textbox", { name: "Inserisci numero" }).fill("12");
  await page.getByRole("textbox", { name: "La tua email" }).fill("mario@");
  await expect(page.getByText("Formato errato")).toHaveCount(2);
  await expectAccessible(page);
  await page.getByRole("textbox", { name: "Inserisci numero" }).fill(number);
  await page.getByRole("textbox", { name: "La tua email" }).fill("mario.rossi@example.com");
  await page.getByRole("checkbox", { name: "Accetto i termini e condizioni" }).check();
  await page.getByRole("button", { name: "Avanti" }).click();

  await expect(page.getByRole("heading", { name: "Inserisci il codice OTP" })).toBeVisible();
  await expectAccessible(page);
  await page.getByRole("textbox", { name: "Codice OTP" }).fill(await code());
  await page.getByRole("button", { name: "Avanti" }).click();

  await expect(page.getByRole("heading", { name: "Il tuo numero di cellulare è verificato." })).toBeVisible();
  await expectAccessible(page);
  await page.getByRole("button", { name: "Procedi" }).click();

  // The name ends in "Roma" only once the position has become an address, so this also waits for
  // the home to settle.
  await expect(page.getByRole("button", { name: /^Da dove parti\?/ })).toHaveAccessibleName(/Roma$/);
  await expectAccessible(page);
  await page.getByRole("button", { name: "Casa" }).click();
  await expect(page.getByRole("dialog", { name: "Luoghi preferiti" })).toBeVisible();
  await expectAccessible(page);
  // The picture is only saved for people to look at; it is compared with nothing.
  await page.screenshot({ path: "test-results/favourite_suggestion.png", animations: "disabled" });
});

test("the home's tree: one heading, Menu first, each row read once, the map named with the departure", async ({
  page,
}) => {
  await signIn(page);
  const departure = page.getByRole("button", { name: /^Da dove parti\?/ });
  await expect(departure).toHaveAccessibleName(/Roma$/);
  const home = page.getByTestId("home-page");
  await expect(home.getByRole("heading")).toHaveCount(1);

  // The snapshot is text with a line for each node in reading order, so the first line that
  // matches a control role is the first control a screen reader meets.
  const tree = await home.ariaSnapshot();
  const lines = tree.split("\n").map((line) => line.trim());
  const controls = lines.filter((line) => /^- (button|link|textbox|checkbox|slider)\b/.test(line));
  expect(controls[0]).toMatch(/^- button "Menu"/);
  // The titles are part of the rows' names, and nowhere else.
  expect(tree.match(/Da dove parti\?/g)).toHaveLength(1);
  expect(tree.match(/Dove vuoi andare\?/g)).toHaveLength(1);
  // Takes the title off the label, so "Da dove parti? X, Roma" leaves "X, Roma", the name the map
  // must carry too.
  const departureName = (await departure.getAttribute("aria-label"))!.replace(/^Da dove parti\? /, "");
  await expect(page.getByRole("region", { name: `Mappa: partenza ${departureName}` })).toBeVisible();

  // The whole card takes the tap, its title too.
  const card = page.locator(".mv-address-row").first();
  const cardBox = (await card.boundingBox())!;
  const rowBox = (await departure.boundingBox())!;
  // Inside the card's 1 px edge.
  expect(rowBox.height).toBeGreaterThanOrEqual(cardBox.height - 2);
  expect(rowBox.width).toBeGreaterThanOrEqual(cardBox.width - 2);
  await page.getByText("Da dove parti?").click();
  await expect(page.getByRole("dialog", { name: "Dove vuoi andare?" })).toBeVisible();
});

test("keyboard only: from the slides to the home with Tab, Enter and Space, the country picker too", async ({
  page,
}) => {
  await page.goto("/");
  const next = page.getByRole("button", { name: "Successivo" });
  await expect(next).toBeVisible();
  await expect(page.locator("#splash-screen")).toHaveCount(0);
  await tabTo(page, next);
  // Five presses lead from the first slide to the sixth, with Space on odd turns and Enter on even
  // ones, so both keys are proved. The focus must survive each change of slide.
  for (let slide = 1; slide < 6; slide++) {
    await page.keyboard.press(slide % 2 === 0 ? "Enter" : "Space");
    await expectFocusInFront(page);
  }
  const letsGo = page.getByRole("button", { name: "Partiamo!" });
  await tabTo(page, letsGo, { backwards: true });
  await page.keyboard.press("Enter");

  const access = page.getByRole("button", { name: "Accedi con il numero di cellulare" });
  await expect(access).toBeVisible();
  await tabTo(page, access);
  await page.keyboard.press("Enter");

  const prefix = page.getByRole("button", { name: "Prefisso +39" });
  await expect(prefix).toHaveAttribute("aria-haspopup", "dialog");
  await tabTo(page, prefix);
  await expect(prefix).toHaveAttribute("aria-expanded", "false");
  await page.keyboard.press("Space");
  const picker = page.getByRole("dialog", { name: "Cerca nazione" });
  await expect(picker).toBeVisible();
  await expect(prefix).toHaveAttribute("aria-expanded", "true");
  await expectFocusInFront(page);
  await page.keyboard.press("Escape");
  await expect(picker).toHaveCount(0);
  // The next Enter goes to whatever has the focus, so the picker reopens only because closing it
  // gave the focus back to its button.
  await expect(prefix).toBeFocused();
  await expect(prefix).toHaveAttribute("aria-expanded", "false");
  // Enter opens it too; a country chosen by keyboard becomes the prefix.
  await page.keyboard.press("Enter");
  await expect(picker).toBeVisible();
  await tabTo(page, picker.getByRole("searchbox", { name: "Cerca nazione" }));
  await page.keyboard.type("switz");
  await tabTo(page, picker.getByRole("button", { name: "Switzerland +41" }));
  await page.keyboard.press("Enter");
  await expect(picker).toHaveCount(0);
  // The button's name follows the chosen country, so `prefix` finds nothing while +41 is set and
  // matches again once Italy is chosen.
  const swiss = page.getByRole("button", { name: "Prefisso +41" });
  await expect(swiss).toBeFocused();
  await page.keyboard.press("Space");
  await expect(picker).toBeVisible();
  await tabTo(page, picker.getByRole("searchbox", { name: "Cerca nazione" }));
  await page.keyboard.type("ital");
  await tabTo(page, picker.getByRole("button", { name: "Italy +39" }));
  await page.keyboard.press("Space");
  await expect(prefix).toBeFocused();

  // "Avanti" while nothing is filled in says what is missing.
  const forward = page.getByRole("button", { name: "Avanti" });
  await tabTo(page, forward);
  await page.keyboard.press("Enter");
  // The filter picks the message that mentions the number; the pattern then wants the email and
  // the terms in it, in that order.
  await expect(page.getByRole("status").filter({ hasText: /numero di cellulare/ })).toContainText(
    /email.*termini/,
  );

  // The search runs backwards because the focus is on "Avanti", which comes after the fields.
  await tabTo(page, page.getByRole("textbox", { name: "Inserisci numero" }), { backwards: true });
  await page.keyboard.type(number);
  // A single Tab instead of `tabTo`, so an extra stop between number and email would fail the
  // test.
  await page.keyboard.press("Tab");
  await expect(page.getByRole("textbox", { name: "La tua email" })).toBeFocused();
  await page.keyboard.type("mario.rossi@example.com");
  const terms = page.getByRole("checkbox", { name: "Accetto i termini e condizioni" });
  await tabTo(page, terms);
  await page.keyboard.press("Space");
  await expect(terms).toBeChecked();
  await tabTo(page, forward);
  await page.keyboard.press("Enter");

  const codeField = page.getByRole("textbox", { name: "Codice OTP" });
  // No Tab is pressed here: the code screen must put the focus in its field by itself, or the
  // typed digits would go elsewhere.
  await expect(codeField).toBeFocused();
  await page.keyboard.type(await code());
  const proceedWithCode = page.getByRole("button", { name: "Avanti" });
  await tabTo(page, proceedWithCode);
  await page.keyboard.press("Enter");

  const proceed = page.getByRole("button", { name: "Procedi" });
  await expect(proceed).toBeVisible();
  await tabTo(page, proceed);
  await page.keyboard.press("Space");

  const menu = page.getByRole("button", { name: "Menu" });
  await expect(page.getByRole("button", { name: /^Da dove parti\?/ })).toHaveAccessibleName(/Roma$/);
  // "Menu" must be reachable by Tab, and the last check runs while it holds the focus.
  await tabTo(page, menu);
  await expectAccessible(page);
});
