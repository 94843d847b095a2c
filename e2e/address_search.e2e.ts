/*
 * Exercises the address search of the home screen, from the typed letters through suggestion and
 * pick to the saved row. The tests look at both ends: the rows and lists on screen, and the
 * requests recorded by the backend, which tell how many searches ran and under which session
 * token. The home screen opens at a fixed position in Rome, and the departure row must show its
 * address before a search begins. The rows on the home screen and in the search sheet share their
 * names, so the helpers keep the two apart.
 */
import type { APIRequestContext, BrowserContext, Page } from "@playwright/test";
import { expect, expectAccessible, test } from "./fixtures";
import { control } from "./support/dev_control";
import { stayOnline } from "./support/online";
import { signIn } from "./support/signed_in";

const _backend = `http://127.0.0.1:${process.env.DEVBACKEND_PORT ?? 8787}`;
const rome = { latitude: 41.9028, longitude: 12.4964 };

/**
 * The inner fields are optional because records of other kinds, such as `routing`, go through the
 * same type.
 */
interface Recorded {
  envelope: { serviceType?: string; requestOptions?: { sessionToken?: { on?: string }; input?: string } };
}

const recorded = (request: APIRequestContext, tipo: string): Promise<Recorded[]> =>
  control(request, "GET", `requests?tipo=${tipo}`);
/**
 * Predictions and place details are both recorded under `places`; only `serviceType` tells them
 * apart.
 */
const ofKind = async (request: APIRequestContext, kind: string) =>
  (await recorded(request, "places")).filter((entry) => entry.envelope.serviceType === kind);
/**
 * A request without a token yields undefined, so a comparison fails cleanly where a plain property
 * access would throw.
 */
const tokenOf = (entry: Recorded) => entry.envelope.requestOptions?.sessionToken?.on;

test.beforeEach(async ({ request }) => {
  await control(request, "POST", "reset");
});

/**
 * Permissions and position are granted before the sign-in, so the app finds them when it opens.
 */
async function homeAt(page: Page, context: BrowserContext, position = rome) {
  await context.grantPermissions(["geolocation", "notifications"]);
  await context.setGeolocation(position);
  await stayOnline(page);
  await signIn(page);
}

/**
 * The accessible name starts with the question and goes on with the chosen address, so the pattern
 * is anchored only at the start and the tests check the rest, for instance with `/Roma$/`.
 */
const departureRow = (page: Page) => page.getByRole("button", { name: /^Da dove parti\?/ });
const destinationRow = (page: Page) => page.getByRole("button", { name: /^Dove vuoi andare\?/ });
const searchSheet = (page: Page) =>
  page.getByRole("dialog").filter({ has: page.getByRole("button", { name: "Annulla" }) });
/**
 * Limited to the sheet, since the home screen has rows of the same name.
 */
const sheetRow = (page: Page, row: RegExp) => searchSheet(page).getByRole("button", { name: row });
/**
 * The same pattern finds the row as a button and, once it is opened for typing, the text box in
 * its place.
 */
const departure = /^Da dove parti\?/;
const destination = /^Dove vuoi andare\?/;

test("the address search: a hint under five letters, one search after the pause, a pick located in its session, the route drawn", async ({
  page,
  context,
  request,
}) => {
  await homeAt(page, context);
  await expect(departureRow(page)).toHaveAccessibleName(/Roma$/);
  // Installed once the home screen has settled in real time, but before the sheet opens, so the
  // typing pause is measured on the controlled clock.
  await page.clock.install();
  await destinationRow(page).click();
  const field = page.getByRole("textbox", { name: destination });
  // Focus is awaited while time still runs. The clock is then paused 100 ms ahead, because it can
  // only be stopped at a moment the page has not yet passed.
  await expect(field).toBeFocused();
  // The page's time stands still from here, and moves only as the test says.
  await page.clock.pauseAt(await page.evaluate(() => Date.now() + 100));

  // Three letters are under the minimum of five, so even a full pause of 800 ms brings only the
  // hint. The zero count further down covers this stretch too.
  await field.pressSequentially("via");
  await page.clock.runFor(800);
  await expect(
    page.getByText("Digita almeno 5 caratteri per ottenere indirizzi o punti di interesse suggeriti."),
  ).toBeVisible();
  await field.pressSequentially(" nazionale");
  // Nothing is asked while the passenger types, nor before the pause has passed.
  await page.clock.runFor(799);
  expect(await ofKind(request, "placePredictions")).toHaveLength(0);
  // 799 + 1 makes 800 ms since the last key, which is the moment the search is released.
  await page.clock.runFor(1);
  // Time has to flow again for whatever the page still does on timers while the reply arrives and
  // is shown.
  await page.clock.resume();
  const list = page.getByRole("list", { name: "Seleziona il suggerimento" });
  await expect(list.getByRole("button").first()).toBeVisible();
  const predictions = await ofKind(request, "placePredictions");
  // Ten more keys were pressed after "via", yet only one search may result, carrying the whole
  // text.
  expect(predictions).toHaveLength(1);
  expect(predictions[0]!.envelope.requestOptions?.input).toBe("via nazionale");
  const token = tokenOf(predictions[0]!);
  // The shape of a random UUID: the third group starts with the version digit 4, the fourth with
  // 8, 9, a or b.
  expect(token).toMatch(/^[0-9a-f]{8}-[0-9a-f]{4}-4[0-9a-f]{3}-[89ab][0-9a-f]{3}-[0-9a-f]{12}$/);
  // Each tile ends in a distance, in whole metres such as "350m" or in kilometres with a decimal
  // comma such as "1,2km".
  for (const tile of await list.getByRole("button").all()) await expect(tile).toHaveText(/(\d+m|\d+,\dkm)$/);
  await page.screenshot({ path: "test-results/address_search.png", animations: "disabled" });
  await expectAccessible(page);

  await list.getByRole("button", { name: /Via Nazionale, 184/ }).click();
  await expect(sheetRow(page, destination)).toHaveAccessibleName(/Via Nazionale 184, Roma \(RM\)/);
  const details = await ofKind(request, "placeDetails");
  // One details request, under the token of the search: the pick belongs to the same session as
  // the typing.
  expect(details.map(tokenOf)).toEqual([token]);
  await expect(list).toHaveCount(0);

  await searchSheet(page).getByRole("button", { name: "Salva" }).click();
  await expect(searchSheet(page)).toHaveCount(0);
  await expect.poll(async () => (await recorded(request, "routing")).length).toBe(1);
  await expect.poll(() => page.getByTestId("road-map").getAttribute("data-polylines")).toBe("route");
  await expect(page.getByRole("button", { name: /^Dove vuoi andare\?/ })).toHaveAccessibleName(
    /Via Nazionale 184/,
  );
  expect(await control(request, "GET", "violations")).toEqual([]);
});

test("a garbled suggestion reply empties the list and keeps the rows; typing and picking again works", async ({
  page,
  context,
  request,
}) => {
  await homeAt(page, context);
  await expect(departureRow(page)).toHaveAccessibleName(/Roma$/);
  await destinationRow(page).click();
  const field = page.getByRole("textbox", { name: destination });
  await field.fill("via nazionale");
  const list = page.getByRole("list", { name: "Seleziona il suggerimento" });
  await list.getByRole("button", { name: /Via Nazionale, 184/ }).click();
  await expect(sheetRow(page, destination)).toHaveAccessibleName(/Via Nazionale 184/);

  // The fault is good for a single request, so it spoils the next search and leaves the one after
  // it intact.
  await control(request, "POST", "faults", { tipo: "places", kind: "garbage", times: 1 });
  await sheetRow(page, destination).click();
  await field.fill("via del corso");
  // The second prediction request is the spoiled one. Waiting for it and then for the progress bar
  // to go matters, because an empty list before the reply would prove nothing.
  await expect.poll(async () => (await ofKind(request, "placePredictions")).length).toBe(2);
  await expect(page.getByRole("progressbar")).toHaveCount(0);
  await expect(list).toHaveCount(0);
  await field.blur();
  // Leaving the field without a pick brings back the address chosen earlier.
  await expect(sheetRow(page, destination)).toHaveAccessibleName(/Via Nazionale 184/);

  await sheetRow(page, destination).click();
  await field.fill("via del corso 120");
  await list.getByRole("button", { name: /Via del Corso, 120/ }).click();
  await expect(sheetRow(page, destination)).toHaveAccessibleName(/Via del Corso 120/);
  await searchSheet(page).getByRole("button", { name: "Salva" }).click();
  await expect(searchSheet(page)).toHaveCount(0);
  await expect(destinationRow(page)).toHaveAccessibleName(/Via del Corso 120/);
});

test("house numbers: a square without one and a range are refused by 'Salva'", async ({ page, context }) => {
  await homeAt(page, context);
  await expect(departureRow(page)).toHaveAccessibleName(/Roma$/);
  await departureRow(page).click();
  const field = page.getByRole("textbox", { name: departure });
  await field.fill("piazza navona");
  const list = page.getByRole("list", { name: "Seleziona il suggerimento" });
  await list.getByRole("button", { name: /Piazza Navona/ }).click();
  // The hint appears right after the pick, but the refusal comes only when "Salva" is pressed.
  await expect(page.getByRole("status")).toHaveText("Aggiungi un numero civico");
  await page.getByRole("button", { name: "Salva" }).click();
  const refused = page.getByRole("dialog", { name: "Indirizzo errato" });
  await expect(refused).toContainText("Inserisci manualmente il numero civico.");
  await page.screenshot({ path: "test-results/address_search_house_number.png", animations: "disabled" });
  await expectAccessible(page);
  await refused.getByRole("button", { name: "Inserisci civico" }).click();

  await sheetRow(page, departure).click();
  await field.fill("via dei coronari");
  await list.getByRole("button", { name: /Via dei Coronari/ }).click();
  await expect(page.getByRole("status")).toHaveText("Indica un solo numero civico");
  await page.getByRole("button", { name: "Salva" }).click();
  // The locator is looked up anew at each use, so it finds this second dialog although the first
  // one has been closed.
  await expect(refused).toBeVisible();
});
