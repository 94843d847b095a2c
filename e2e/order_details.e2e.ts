/*
 * Drives the booking details sheet in a browser, opened by itself on a page that prints the
 * sheet's result once it closes. The first test follows one booking from the opened sheet to that
 * result, so the choices saved in its early steps are what the last lines compare. The second
 * changes the booking time and expects the request to be turned down with the sheet still open.
 * Both sign a passenger in first and run against the development backend, which is reset before
 * each test.
 */
import type { APIRequestContext, Page } from "@playwright/test";
import { expect, expectAccessible, test } from "./fixtures";
import { registerPassenger, signedInPath, signIn } from "./support/signed_in";

/**
 * An unset port falls back to 8787; an empty one would be kept, since `??` replaces only null and
 * undefined.
 */
const backend = `http://127.0.0.1:${process.env.DEVBACKEND_PORT ?? 8787}`;

/**
 * The route doubles as the assertion's message, so a failed call is named in the report instead of
 * surfacing later as a puzzling screen.
 */
async function control(request: APIRequestContext, route: string) {
  const answer = await request.post(`${backend}/__dev/${route}`, { data: {} });
  expect(answer.ok(), route).toBe(true);
}

/** Pastes `text` into the focused field as the system clipboard would. */
async function paste(page: Page, text: string) {
  // The callback runs inside the page, where a closure over `text` would not exist: the text has
  // to travel as an argument.
  await page.evaluate((pasted) => {
    const data = new DataTransfer();
    data.setData("text", pasted);
    // The browser inserts nothing for an event made by a script, so the text lands in the field
    // only through the page's own paste handling. The event goes to whatever has the focus:
    // callers must focus the field first.
    document.activeElement?.dispatchEvent(
      new ClipboardEvent("paste", { clipboardData: data, bubbles: true }),
    );
  }, text);
}

test.beforeEach(async ({ request }) => {
  await control(request, "reset");
});

test("the order's sheet of a booking to Fiumicino: fixed rate, options, notes, disclaimer and the request", async ({
  page,
}) => {
  await signIn(page, { next: "/e2e/pages/open_sheet.html?sheet=YourOrderDetailsPage" });
  const sheet = page.getByRole("dialog", { name: "Dettagli della tua prenotazione" });
  await expect(sheet.getByRole("heading", { name: "Dettagli della tua prenotazione" })).toBeVisible();
  await expect(sheet.getByRole("region", { name: "Tragitto:" })).toContainText(
    "Via dell'Aeroporto di Fiumicino 320",
  );
  await expect(sheet.getByRole("region", { name: "Viaggerai con:" })).toContainText(
    "Radio Taxi Roma Capitale",
  );
  await page.screenshot({ path: "test-results/order_details_opened.png", animations: "disabled" });
  await expectAccessible(page);

  await sheet.getByRole("button", { name: "Tariffa fissa" }).click();
  const tiles = sheet.locator(".mv-estimate-tile");
  await expect(tiles).toHaveCount(3);
  // `all()` does not wait and takes the tiles present at that moment; the count of three above
  // keeps the loop from passing over an empty list.
  for (const tile of await tiles.all()) await expect(tile).toContainText("55,00 €");
  // A fixed fare excludes the sentence saying that the taximeter sets the final price, so that
  // text has to be gone.
  await expect(sheet.getByText("Il prezzo finale è indicato dal tassametro a bordo")).toHaveCount(0);

  await sheet.getByRole("region", { name: "Opzioni:" }).getByRole("button", { name: "Aggiungi" }).click();
  const options = page.getByRole("dialog", { name: "Aggiungi servizi extra" });
  await options.getByRole("switch", { name: "Fino a 6 passeggeri" }).click();
  await options.getByRole("switch", { name: "Autista che parla inglese" }).click();
  await page.screenshot({ path: "test-results/order_options.png", animations: "disabled" });
  await expectAccessible(page);
  await options.getByRole("button", { name: "Salva" }).click();
  await expect(options).toHaveCount(0);
  const chosen = sheet.getByRole("region", { name: "Opzioni:" });
  await expect(chosen.getByText("Posti")).toBeVisible();
  await expect(chosen.getByText("Lingua")).toBeVisible();
  await expect(chosen).toContainText("Autista che parla inglese");

  await sheet.getByRole("region", { name: "Note:" }).getByRole("button", { name: "Aggiungi" }).click();
  const notes = page.getByRole("dialog", { name: "Aggiungi note" });
  const field = notes.getByRole("textbox", { name: "Informazioni aggiuntive" });
  await field.click();
  // The line break is dropped, not turned into a space: "Citofono\nRossi" becomes "CitofonoRossi",
  // the value expected again in the sheet and in the result.
  await paste(page, "Citofono\nRossi");
  await expect(field).toHaveValue("CitofonoRossi");
  await page.screenshot({ path: "test-results/order_notes.png", animations: "disabled" });
  await expectAccessible(page);
  // The buttons give way to the keyboard until "Done" closes it.
  await expect(notes.getByRole("button", { name: "Salva" })).toHaveCount(0);
  await page.getByRole("button", { name: "Done" }).click();
  await notes.getByRole("button", { name: "Salva" }).click();
  await expect(sheet.getByRole("region", { name: "Note:" })).toContainText("CitofonoRossi");
  await page.screenshot({ path: "test-results/order_details.png", animations: "disabled" });
  await expectAccessible(page);

  await sheet.getByRole("button", { name: "Verifica disponibilita" }).click();
  const disclaimer = page.getByRole("dialog", { name: "Disponibilità e penali" });
  // Text is matched by substring and without regard to case by default; `exact` pins this to the
  // element holding the one word alone.
  const bold = disclaimer.getByText("Prenotazioni", { exact: true });
  await expect(bold).toHaveCSS("font-weight", "600");
  await expect(disclaimer.getByText("Puoi annullarla fino alla conferma del taxi.")).toHaveCSS(
    "font-size",
    "14px",
  );
  await page.screenshot({ path: "test-results/order_details_disclaimer.png", animations: "disabled" });
  await expectAccessible(page);
  // Declining closes the disclaimer only. The sheet keeps its choices, which the second request
  // below relies on.
  await disclaimer.getByRole("button", { name: "Annulla" }).click();
  await expect(disclaimer).toHaveCount(0);
  await expect(sheet).toBeVisible();

  // Locators are resolved anew at each use, so `disclaimer` finds the second dialog as well.
  await sheet.getByRole("button", { name: "Verifica disponibilita" }).click();
  await disclaimer.getByRole("button", { name: "Ok, ho capito" }).click();
  await expect(sheet).toHaveCount(0);
  const result = JSON.parse((await page.getByLabel("Risultato del foglio").textContent()) ?? "null");
  expect(result.amount).toBe(55);
  expect(result.notes).toBe("CitofonoRossi");
  // The date depends on when the test runs, so only its type is compared.
  expect(result.reservationDate).toEqual(expect.any(Number));
  // The options are a JSON string inside the JSON result, hence the second parse. The comparison
  // minds the order: PAX6 was switched on before ENG.
  expect(JSON.parse(result.selectiveFeatures).map((option: { v: string }) => option.v)).toEqual([
    "PAX6",
    "ENG",
  ]);
});

test("a booking time changed on the sheet is checked again: the picker's first time is too soon", async ({
  page,
  request,
}) => {
  // Registering is kept apart from opening the page, because the card is stored under the
  // passenger's phone number in between.
  const passenger = await registerPassenger({ pin: "1234" });
  const seeded = await request.post(`${backend}/__dev/payment-methods`, {
    data: {
      phone: passenger.phone,
      methods: [{ cardType: "visa", holder: "Mario Rossi", cardName: "Visa", token: "tok-0001-4242" }],
    },
  });
  expect(seeded.ok()).toBe(true);
  await page.goto(signedInPath(passenger, { next: "/e2e/pages/open_sheet.html?sheet=YourOrderDetailsPage" }));
  const sheet = page.getByRole("dialog", { name: "Dettagli della tua prenotazione" });
  await sheet
    .getByRole("region", { name: "Ora e data della corsa:" })
    .getByRole("button", { name: "Modifica" })
    .click();
  const picker = page.getByRole("dialog", { name: "Prenota la tua corsa" });
  const hours = picker.getByRole("listbox", { name: "Ora" });
  await expect(hours.getByRole("option", { selected: true })).toBeVisible();
  await expect(picker.getByRole("listbox", { name: "Giorno" }).getByRole("option")).toHaveCount(2);
  await page.screenshot({ path: "test-results/date_time_picker.png", animations: "disabled" });
  await expectAccessible(page);
  // The wheels start at this hour and the ten minutes it is in: a time already past.
  await picker.getByRole("button", { name: "Conferma" }).click();
  await expect(picker).toHaveCount(0);
  await sheet.getByRole("button", { name: "Verifica disponibilita" }).click();
  // Past the booking hours the operator's absence is told first.
  const refused = page.getByRole("dialog", { name: /^(Anticipo non sufficiente|Servizio non presidiato)$/ });
  // Either title will do, since this test sets no clock and the hour it runs at decides which one
  // shows.
  await expect(refused).toBeVisible();
  await refused.getByRole("button", { name: "Ok, ho capito" }).click();
  await expect(sheet).toBeVisible();
  // A refused time hands nothing back: the printed result stays empty while the sheet is open.
  await expect(page.getByLabel("Risultato del foglio")).toHaveText("");
});
