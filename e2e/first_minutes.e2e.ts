/*
 * Checks what a passenger meets first: the news page, the signed-in home, and the sign-in and code
 * sheets. The two loading tests record requests from before the navigation, read the moment the
 * page marked itself ready, and then compare start and end times on the same epoch clock. Console
 * errors gather in an array during each test and must still be empty at its end.
 */
import type { Page, Request } from "@playwright/test";
import { expect, expectAccessible, test } from "./fixtures";
import { signIn } from "./support/signed_in";

const backendOrigin = `http://127.0.0.1:${process.env.DEVBACKEND_PORT ?? 8787}`;

test.beforeEach(async ({ request }) => {
  await request.post(`${backendOrigin}/__dev/reset`, { data: {} });
});

/** Every console error of the page: a missing file, a refused request, a failed script. */
function consoleErrors(page: Page): string[] {
  // The listener goes on filling this array after it is returned, so callers attach it before the
  // navigation they watch and compare it last.
  const errors: string[] = [];
  page.on("console", (message) => {
    if (message.type() === "error") errors.push(`${message.text()} (${message.location().url})`);
  });
  return errors;
}

/** Resolves with the epoch time at which the first screen marked itself ready. */
async function readyAt(page: Page): Promise<number> {
  // A false result keeps the wait polling until the mark exists. The mark's time counts from the
  // page's time origin, so the two are added: origin 1000 and mark 250 give 1250, comparable with
  // request start times.
  const handle = await page.waitForFunction(() => {
    const mark = performance.getEntriesByName("first-screen-ready")[0];
    return mark ? performance.timeOrigin + mark.startTime : false;
  });
  return (await handle.jsonValue()) as number;
}

/**
 * Times are epoch milliseconds, and the path leaves out host and query.
 */
interface Timed {
  path: string;
  start: number;
  end: number;
}

async function timed(request: Request): Promise<Timed> {
  // The end time is known only once the body has arrived. A failed request has no response, hence
  // the optional call.
  await (await request.response())?.finished();
  // Here responseEnd counts from startTime: a start of 5000 and a responseEnd of 230 give an end
  // of 5230. It is -1 when unavailable, which would put the end before the start.
  const timing = request.timing();
  return {
    path: new URL(request.url()).pathname,
    start: timing.startTime,
    end: timing.startTime + timing.responseEnd,
  };
}

test("the news page's code, style, locale and fonts come in one round after the page", async ({ page }) => {
  const errors = consoleErrors(page);
  // A round trip long enough that a request started after another finished cannot pass for a parallel one.
  const cdp = await page.context().newCDPSession(page);
  // The delay is set through the DevTools protocol, so this test needs a Chromium browser, and it
  // must be in place before the page is opened.
  await cdp.send("Network.enable");
  await cdp.send("Network.emulateNetworkConditions", {
    offline: false,
    latency: 200,
    downloadThroughput: 2_000_000,
    uploadThroughput: 2_000_000,
  });
  const requests: Request[] = [];
  page.on("request", (request) => requests.push(request));
  await page.goto("/");
  const ready = await readyAt(page);

  const files = await Promise.all(
    requests
      .filter((request) => new URL(request.url()).origin === new URL(page.url()).origin)
      .filter((request) => /\.(js|css|woff2)$/.test(new URL(request.url()).pathname))
      .map(timed),
  );
  // Files first requested after the ready mark are not part of the first screen and are left out.
  const beforeReady = files.filter((file) => file.start <= ready);
  const paths = beforeReady.map((file) => file.path);
  for (const expected of [
    /\/main-.*\.js$/,
    /\/main-.*\.css$/,
    /\/it-IT-.*\.js$/,
    /\/news_page-.*\.js$/,
    /\.woff2$/,
  ]) {
    expect(
      paths.some((path) => expected.test(path)),
      `${expected} before ready in ${paths.join(", ")}`,
    ).toBe(true);
  }
  // One round means that every file started before the earliest one finished. With starts at 1000
  // and 1020 and a first end at 1230, a file starting at 1240 is late, because it may have waited
  // for that one.
  const firstEnd = Math.min(...beforeReady.map((file) => file.end));
  const late = beforeReady.filter((file) => file.start >= firstEnd).map((file) => file.path);
  expect(late, "requests that waited for another to finish").toEqual([]);

  await expect(page.getByRole("heading", { name: "Benvenuto in Movanta" })).toBeVisible();
  await expect(page.getByText("Il taxi in tutta Italia, a portata di mano")).toBeVisible();
  await page.getByRole("button", { name: "Successivo" }).click();
  await expect(page.getByRole("heading", { name: "Chiama un taxi" })).toBeVisible();
  await page.screenshot({ path: "test-results/news_page_slide_2.png", animations: "disabled" });
  await expectAccessible(page);
  expect(errors).toEqual([]);
});

test("a signed-in passenger's home and map chunks start before the start-up hears the backend", async ({
  page,
}) => {
  await signIn(page);
  await expect(page.getByRole("button", { name: /^Da dove parti\?/ })).toBeVisible();
  // Attached after the sign-in has reached the home, so only errors from the second load count.
  const errors = consoleErrors(page);
  const requests: Request[] = [];
  page.on("request", (request) => requests.push(request));
  await page.goto("/");
  const ready = await readyAt(page);
  // The time origin belongs to the document just opened, which makes it the lower bound for this
  // load's requests.
  const opened = await page.evaluate(() => performance.timeOrigin);
  await expect(page.getByRole("button", { name: /^Da dove parti\?/ })).toBeVisible();

  // Only this page's start-up counts: not what the page before it still had under way as it was left,
  // nor what the home starts once it is ready (its services, the push stream, which never finishes).
  const finite = requests.filter((request) => {
    const start = request.timing().startTime;
    return request.resourceType() !== "eventsource" && start >= opened && start <= ready;
  });
  // Keeps each request beside its times, because the steps below still need its full address and
  // raw timing. An event stream left in the list would hold this up for good.
  const timedAll = await Promise.all(finite.map(async (request) => ({ request, ...(await timed(request)) })));
  // Drops requests without a response end, whose computed end would fall before their start and
  // spoil the minimum below.
  const all = timedAll.filter((file) => file.request.timing().responseEnd >= 0);
  const chunk = (pattern: RegExp) => all.find((file) => pattern.test(file.path));
  // The home comes in the chunk of the signed-in start.
  const home = chunk(/\/signed_in_start-[\w-]+\.js$/);
  const map = chunk(/\/map_view-[\w-]+\.js$/);
  const firstAnswer = Math.min(
    ...all.filter((file) => file.request.url().startsWith(backendOrigin)).map((file) => file.end),
  );
  // Both chunks must be found first, as the comparisons below assume they are defined.
  expect(home && map, "home and map chunks requested").toBeTruthy();
  // With the earliest backend answer finishing at 1400, a chunk starting at 1100 passes, while one
  // that waited for that answer would start at 1400 or later.
  expect(home!.start).toBeLessThan(firstAnswer);
  expect(map!.start).toBeLessThan(firstAnswer);
  // The development map: labelled tiles, marked as such.
  await expect(page.locator('img.leaflet-tile[src$=".svg"]').first()).toBeVisible();
  await expect(page.locator("#splash-screen")).toHaveCount(0);
  await page.screenshot({ path: "test-results/home_development_map.png", animations: "disabled" });
  await expectAccessible(page);
  expect(errors).toEqual([]);
});

test("sign-in and code sheets on the bottom edge, +39 as a value, the code field focused", async ({
  page,
}) => {
  const errors = consoleErrors(page);
  await page.goto("/");
  // End takes the slider to its last slide, where the button that leaves the news page is pressed.
  await page.getByRole("slider", { name: "Diapositiva" }).press("End");
  await page.getByRole("button", { name: "Partiamo!" }).click();
  await expect(page.getByRole("heading", { name: "Scegli come accedere" })).toBeVisible();
  await page.screenshot({ path: "test-results/access_choice_page.png", animations: "disabled" });
  await expectAccessible(page);

  await page.getByRole("button", { name: "Accedi con il numero di cellulare" }).click();
  const prefix = page.getByRole("button", { name: "Prefisso +39" });
  await expect(prefix).toHaveText("+39");
  const viewport = page.viewportSize()!;
  // Measures the last sheet in the document, so the same function serves the sign-in sheet and
  // later the code sheet. It gives null while the sheet has no box, and rounds because layout can
  // yield fractions of a pixel.
  const sheetBottom = async () => {
    const box = await page.locator(".mv-popup-page").last().boundingBox();
    return box ? Math.round(box.y + box.height) : null;
  };
  // Polled because the sheet may still be moving: a top of 300 and a height of 500 match a
  // viewport 800 high.
  await expect.poll(sheetBottom).toBe(viewport.height);
  await page.screenshot({ path: "test-results/signin_sheet.png", animations: "disabled" });
  await expectAccessible(page);

  await page.getByRole("textbox", { name: "Inserisci numero" }).fill("3331234567");
  await page.getByRole("textbox", { name: "La tua email" }).fill("mario.rossi@example.com");
  await page.getByRole("checkbox", { name: "Accetto i termini e condizioni" }).check();
  await page.getByRole("button", { name: "Avanti" }).click();
  await expect(page.getByRole("heading", { name: "Inserisci il codice OTP" })).toBeVisible();
  // Nothing has clicked the field, so the focus must come from the sheet's own opening.
  await expect(page.getByRole("textbox", { name: "Codice OTP" })).toBeFocused();
  await expect.poll(sheetBottom).toBe(viewport.height);
  await page.screenshot({ path: "test-results/code_page.png", animations: "disabled" });
  await expectAccessible(page);
  expect(errors).toEqual([]);
});
