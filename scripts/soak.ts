// `npm run soak`: a long day of use in one page, without a reload, on the page's own clock. It serves the
// test build and the development backend on free ports, signs a business passenger in, rides 20
// immediate rides in a row (order, taxi found, arrived, on board, paid) and then follows a cab for 30
// minutes of the page's clock, which take seconds. After ride 2, after ride 20, while following and at
// the end it prints the JS heap after a forced collection, the timers and intervals pending, the event
// listeners on window and document and the push streams open. It exits with 1 when the heap grows by
// more than 10% from ride 2 to the end, or when any count grows. Not part of `npm test`.
import { join, resolve } from "node:path";
import type { BrowserContext, CDPSession, Locator, Page } from "@playwright/test";
import { swipeToCancel } from "../e2e/support/ride_sheets";
import { type RunningServer, serveBuild, startDevBackend } from "./build_server";
import { routeBackend, withBrowser } from "./measured_browser";
import { leaks, type Sample, tableHeader, tableRow } from "./soak_figures";
import { type Probe, type ProbeCounts, probeKey, probeScript } from "./soak_probe";

const rides = 20;
const followMinutes = 30;
const rome = { latitude: 41.9028, longitude: 12.4964 };
/** A business account of the Rome cooperative, which pays in the app without leaving the page. */
const romeContract = "01234567890";
/**
 * The page clock moves on this far at a time, then waits until the requests its timers sent are
 * answered, so that polls meet their answers as on a phone instead of piling up in one jump.
 */
const stepMs = 1000;
/** Page-clock time given to the page before each sample, so that what a step started has ended. */
const settleMs = 60_000;
/** Real time any one step of a ride may take. */
const stepTimeoutMs = 30_000;
const hourMs = 60 * 60_000;
/**
 * Only V8's interpreter: as functions warm up, its optimising compilers add their code to the JS heap
 * for many rides (1.3 MB over rides 2 to 20 here, levelling off), which would hide the page's own
 * objects, whose growth is the question.
 */
const interpreterOnly = "--js-flags=--no-sparkplug --no-maglev --no-turbofan --no-lazy-feedback-allocation";

/** Dispatch delays in real ms: short enough for 20 rides, long enough to see each step on screen. */
const rideTimetable = { found: 300, arrived: 2500, onBoard: 600, toPay: 600, feedback: 10 * hourMs };
/** The followed cab stays on its way for longer than the whole run. */
const followTimetable = { ...rideTimetable, arrived: 10 * hourMs };

async function control(backend: RunningServer, route: string, body?: unknown): Promise<unknown> {
  const answer = await fetch(
    `${backend.url}/__dev/${route}`,
    body === undefined
      ? {}
      : { method: "POST", headers: { "Content-Type": "application/json" }, body: JSON.stringify(body) },
  );
  if (!answer.ok) throw new Error(`${route}: ${answer.status} ${await answer.text()}`);
  return answer.json();
}

const dialog = (page: Page, name: string) =>
  page.getByRole("dialog", { name, exact: true }).or(page.getByRole("alertdialog", { name, exact: true }));

async function shown(locator: Locator): Promise<void> {
  await locator.waitFor({ state: "visible", timeout: stepTimeoutMs });
}

async function probeCounts(page: Page): Promise<ProbeCounts & { inPlace: boolean }> {
  return page.evaluate((key) => {
    const probe = (window as unknown as Record<string, Probe | undefined>)[key];
    if (!probe) throw new Error("the probe is not installed");
    return { ...probe.counts(), inPlace: probe.inPlace() };
  }, probeKey);
}

/** Moves the page clock on by `ms` in steps, each once the requests of the one before are answered. */
async function runClock(page: Page, ms: number): Promise<void> {
  for (let done = 0; done < ms; done += stepMs) {
    await page.clock.runFor(Math.min(stepMs, ms - done));
    await page.waitForFunction(
      (key) => (window as unknown as Record<string, Probe>)[key]!.counts().requests === 0,
      probeKey,
      { polling: 10, timeout: stepTimeoutMs },
    );
  }
}

async function listenerCount(cdp: CDPSession, expression: string): Promise<number> {
  const { result } = await cdp.send("Runtime.evaluate", { expression, objectGroup: "soak" });
  const { listeners } = await cdp.send("DOMDebugger.getEventListeners", { objectId: result.objectId! });
  await cdp.send("Runtime.releaseObjectGroup", { objectGroup: "soak" });
  return listeners.length;
}

/** Lets what the last step started end, then takes the figures and prints them. */
async function sample(page: Page, cdp: CDPSession, moment: string): Promise<Sample> {
  await runClock(page, settleMs);
  const counts = await probeCounts(page);
  if (!counts.inPlace)
    throw new Error("the page's timer functions were replaced: the probe no longer counts");
  for (let i = 0; i < 3; i++) await cdp.send("HeapProfiler.collectGarbage");
  const { usedSize } = await cdp.send("Runtime.getHeapUsage");
  const taken: Sample = {
    moment,
    heapBytes: usedSize,
    timeouts: counts.timeouts,
    intervals: counts.intervals,
    windowListeners: await listenerCount(cdp, "window"),
    documentListeners: await listenerCount(cdp, "document"),
    pushStreams: counts.streams,
  };
  console.log(tableRow(taken));
  return taken;
}

/** From the idle home to the search of an immediate order. */
async function order(page: Page): Promise<void> {
  const button = page.getByRole("button", { name: "Chiama taxi ora" });
  const details = dialog(page, "Dettagli della tua corsa");
  // The payment methods load for a moment after the home starts; until then the order is refused.
  const loading = page.getByRole("dialog").filter({ hasText: "Metodi di pagamento in caricamento" });
  for (let attempt = 0; ; attempt++) {
    await button.click({ timeout: stepTimeoutMs });
    await shown(details.or(loading));
    if (await details.isVisible()) break;
    if (attempt === 10) throw new Error("the payment methods never loaded");
    await loading.getByRole("button", { name: "Ok, ho capito" }).click();
    await runClock(page, 1000);
  }
  await details.getByRole("button", { name: "Chiama ora" }).click();
  await shown(dialog(page, "Ricerca taxi in corso..."));
}

/** From the taxi-found dialog to the arriving cab followed on the map. */
async function followFoundTaxi(page: Page): Promise<Locator> {
  const found = dialog(page, "Il tuo taxi sta arrivando");
  await shown(found);
  await found.getByRole("button", { name: "Conferma e segui il taxi" }).click();
  const arriving = dialog(page, "Il tuo taxi è in arrivo");
  await shown(arriving);
  return arriving;
}

/** One immediate ride, from the idle home back to it, paid with the business account. */
async function ride(page: Page, backend: RunningServer, phone: string, number: number): Promise<void> {
  await order(page);
  await followFoundTaxi(page);
  const arrived = dialog(page, "Il tuo taxi è arrivato!");
  await shown(arrived);
  await arrived.getByRole("button", { name: "Ok, grazie" }).click();
  // On board and at the end of the ride the list of payments due opens.
  const list = dialog(page, "Pagamenti");
  const due = list.getByRole("button", { name: /Effettua il pagamento/ });
  await shown(due);
  await due.click();
  await dialog(page, "Pagamento corsa").getByRole("button", { name: "Paga" }).click();
  const paid = dialog(page, "Corsa pagata con successo");
  await shown(paid);
  await paid.getByRole("button", { name: "Chiudi" }).click();
  await shown(list.getByText("Non hai nessun pagamento in sospeso"));
  await list.getByRole("button", { name: "Indietro" }).click();
  await list.waitFor({ state: "detached", timeout: stepTimeoutMs });
  // Each ride once, each through every step, each charged once.
  const orders = (await control(backend, `orders?phone=${phone}`)) as { onBoardAt?: number; paid: boolean }[];
  const charges = (await control(backend, `payments?phone=${phone}`)) as unknown[];
  const played = orders.filter((o) => o.onBoardAt !== undefined && o.paid).length;
  if (orders.length !== number || played !== number || charges.length !== number)
    throw new Error(
      `ride ${number}: the backend has ${orders.length} orders, ${played} ridden and paid, ${charges.length} charges`,
    );
}

/** A cab ordered and followed for `minutes` of the page clock, then the order cancelled. */
async function followCab(page: Page, cdp: CDPSession, minutes: number): Promise<Sample[]> {
  await order(page);
  const arriving = await followFoundTaxi(page);
  const first = await sample(page, cdp, "following, minute 1");
  await runClock(page, (minutes - 1) * 60_000 - settleMs);
  const last = await sample(page, cdp, `following, minute ${minutes}`);
  await arriving.getByRole("button", { name: "Annulla la richiesta" }).click();
  await swipeToCancel(page, dialog(page, "Vuoi annullare la richiesta del taxi?"));
  const cancelled = dialog(page, "Corsa annullata");
  await shown(cancelled);
  await cancelled.getByRole("button", { name: "Ok, grazie" }).click();
  await arriving.waitFor({ state: "detached", timeout: stepTimeoutMs });
  return [first, last];
}

/** A page on the page clock, with the probe over its timers; `errors` gathers what goes wrong in it. */
async function soakPage(context: BrowserContext, backend: RunningServer) {
  await routeBackend(context, backend);
  await context.grantPermissions(["geolocation", "notifications"]);
  await context.setGeolocation(rome);
  // A network namespace with a loopback alone makes Chromium report itself offline.
  await context.addInitScript(
    'Object.defineProperty(Navigator.prototype, "onLine", { configurable: true, get: () => true });',
  );
  const page = await context.newPage();
  const errors: string[] = [];
  page.on("pageerror", (error) => errors.push(error.stack ?? error.message));
  // The test build hands every record of the crash reporter here, errors the app caught included.
  await page.exposeBinding("__e2eCrashRecord", (_, record: { text: string }) =>
    errors.push(`crash record: ${record.text}`),
  );
  await page.clock.install();
  // After the clock's own script, so that the probe counts the timers of the page clock.
  await context.addInitScript(probeScript());
  return { page, errors };
}

/**
 * A passenger with a business account, signed in, at the home; the account is made the favourite
 * from the menu's wallets, so that every order is paid with it. Answers the passenger's phone.
 */
async function openHomeOfBusinessPassenger(page: Page, appUrl: string, backend: RunningServer) {
  process.env.DEVBACKEND_PORT = String(backend.port);
  const { registerPassenger, signedInPath } = await import("../e2e/support/signed_in");
  const passenger = await registerPassenger({ pin: "1234" });
  await control(backend, "business", { phone: passenger.phone, contract: romeContract });
  await page.goto(`${appUrl}${signedInPath(passenger)}`);
  await shown(page.getByRole("button", { name: /^Da dove parti\? .*\d/ }));
  await page.getByRole("button", { name: "Menu" }).click();
  const menu = page.getByRole("region", { name: "Menu" });
  await menu.getByRole("button", { name: "Portafogli" }).click();
  const business = page.getByRole("group", { name: /^Plafond business/ });
  await business.getByRole("button", { name: "Azioni" }).click({ timeout: stepTimeoutMs });
  await business.getByRole("button", { name: "Predefinito" }).click();
  await shown(business.getByText("predefinito", { exact: true }));
  await page.getByRole("button", { name: "Indietro" }).click();
  await business.waitFor({ state: "detached", timeout: stepTimeoutMs });
  await menu.getByRole("button", { name: "Chiudi" }).click();
  await menu.waitFor({ state: "detached", timeout: stepTimeoutMs });
  return passenger.phone;
}

/** The run's figures, printed as they are taken; answers what grew. */
async function run(appUrl: string, backend: RunningServer): Promise<string[]> {
  return withBrowser(
    async (newContext) => {
      const context = await newContext();
      const { page, errors } = await soakPage(context, backend);
      try {
        await control(backend, "timetable", rideTimetable);
        const phone = await openHomeOfBusinessPassenger(page, appUrl, backend);
        const cdp = await context.newCDPSession(page);
        console.log(tableHeader());
        const rideSamples: Sample[] = [];
        for (let number = 1; number <= rides; number++) {
          await ride(page, backend, phone, number);
          if (number === 2 || number === rides)
            rideSamples.push(await sample(page, cdp, `after ride ${number}`));
        }
        await control(backend, "timetable", followTimetable);
        const following = await followCab(page, cdp, followMinutes);
        const end = await sample(page, cdp, "end");
        if (errors.length > 0) throw new Error(`errors in the page:\n${errors.join("\n")}`);
        return [...leaks([...rideSamples, end]), ...leaks(following)];
      } catch (error) {
        await page.screenshot({ path: "test-results/soak-failure.png" }).catch(() => {});
        if (errors.length > 0) console.error(`errors in the page:\n${errors.join("\n")}`);
        throw error;
      }
    },
    [interpreterOnly],
  );
}

async function main(): Promise<void> {
  const repository = resolve(import.meta.dirname, "..");
  const backend = await startDevBackend();
  const server = await serveBuild([join(repository, "dist-e2e")]);
  try {
    const found = await run(server.url, backend);
    if (found.length > 0) {
      console.log(`\nGrown:\n${found.map((line) => `  ${line}`).join("\n")}`);
      process.exitCode = 1;
    } else {
      console.log("\nNothing grew.");
    }
  } finally {
    await server.close();
    await backend.close();
  }
}

main().catch((error: unknown) => {
  console.error(error instanceof Error ? (error.stack ?? error.message) : error);
  process.exitCode = 1;
});
