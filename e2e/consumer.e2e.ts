/*
 * Plays taxi orders on a harness page against the development backend: a cab found and followed, a
 * cancellation that fails and is retried, and bookings refused or confirmed. A test first tells
 * the backend how to behave, through delays in milliseconds, scenarios and faults, and only then
 * opens the harness and presses its order buttons. The outcome is read from the dialogs, from the
 * harness's state texts and from the backend's records. The tests use the same phone number, so
 * the reset before each one keeps their orders apart.
 */
import type { APIRequestContext, Page } from "@playwright/test";
import { expect, test } from "./fixtures";
import type { ConsumerHarnessPassenger } from "./pages/consumer";
import { backendUrl as backend } from "./support/dev_backend";
import { screenshot, swipeToCancel } from "./support/ride_sheets";

const harnessPage = "/e2e/pages/consumer.html";
/**
 * The same number as in `openHarness`, in the backend's form: "+39" and "3331234567" become 0039
 * followed by the ten digits.
 */
const phone = "00393331234567";

/**
 * The route in the message tells which command was refused. The answer is parsed for the caller,
 * so a route used here has to reply with JSON.
 */
async function control(request: APIRequestContext, route: string, data: unknown = {}) {
  const answer = await request.post(`${backend}/__dev/${route}`, { data });
  expect(answer.ok(), `${route}: ${await answer.text()}`).toBe(true);
  return answer.json();
}

async function recorded(request: APIRequestContext, tipo: string): Promise<Record<string, unknown>[]> {
  const answer = await request.get(`${backend}/__dev/requests?tipo=${tipo}`);
  return ((await answer.json()) as { envelope: Record<string, unknown> }[]).map((r) => r.envelope);
}

interface PlacedOrder {
  orderId: string;
  cancelled: boolean;
  cab?: { sigla: string };
}

/** The passenger's orders as the backend plays them. */
async function placedOrders(request: APIRequestContext): Promise<PlacedOrder[]> {
  return (await request.get(`${backend}/__dev/orders?phone=${phone}`)).json();
}

/** The passenger registered at the backend from here, signed in on the harness, the push stream up. */
async function openHarness(page: Page, request: APIRequestContext): Promise<void> {
  // The hashes come from this registration and are passed on unchanged, so the harness signs in as
  // the passenger the backend knows.
  const { hash, hashPayment } = (await control(request, "passenger", { phone, pin: "1234" })) as {
    hash: string;
    hashPayment: string;
  };
  const passenger: ConsumerHarnessPassenger = {
    phone: "3331234567",
    selectedPrefix: "+39",
    hash,
    hashPayment,
  };
  await page.goto(harnessPage);
  // The start function is put on `window` by the page's own code, so calling it straight after
  // navigation could find it undefined.
  await page.waitForFunction(() => window.startConsumerHarness !== undefined);
  await page.evaluate((p) => window.startConsumerHarness!(p), passenger);
  // No order may be placed before this text appears.
  await expect(page.getByTestId("state")).toHaveText("ready");
}

/**
 * Two similar titles: "sta arrivando" is the dialog announcing the cab, "è in arrivo" the sheet
 * that follows it afterwards.
 */
const taxiFound = (page: Page) => page.getByRole("dialog", { name: "Il tuo taxi sta arrivando" });
const arrivingSheet = (page: Page) => page.getByRole("dialog", { name: "Il tuo taxi è in arrivo" });

test.beforeEach(async ({ request, context }) => {
  await control(request, "reset");
  await context.grantPermissions(["notifications"]);
});

test("an immediate order: the taxi found, the cab followed at once, then the taxi arrived", async ({
  page,
  request,
}, testInfo) => {
  // One minute to arrival: followed at once.
  await control(request, "timetable", { found: 300, arrived: 8_000, onBoard: 600_000 });
  // With arrival after 8 seconds and boarding only after ten minutes, the ride stays at "arrived"
  // for the rest of the test.
  await openHarness(page, request);
  await page.getByRole("button", { name: "Chiama un taxi" }).click();
  await expect(page.getByTestId("order")).toHaveText("sent");

  await expect(taxiFound(page)).toBeVisible();
  // Read once the dialog is up, when a cab has been assigned; that is what the `!` on `cab` below
  // relies on.
  const [placed] = await placedOrders(request);
  await expect(taxiFound(page)).toContainText(`Sigla taxi: ${placed!.cab!.sigla}`);
  await expect(taxiFound(page)).toContainText("Arrivo in: 1 min");
  await expect(page.getByTestId("home-state")).toHaveText("mustShowNotification");
  await screenshot(page, taxiFound(page), testInfo, "taxi-found-dialog");

  await taxiFound(page).getByRole("button", { name: "Conferma e segui il taxi" }).click();
  await expect(arrivingSheet(page)).toBeVisible();
  await expect(taxiFound(page)).toBeHidden();
  // Confirming takes the home state from `mustShowNotification` back to `insertion`.
  await expect(page.getByTestId("home-state")).toHaveText("insertion");
  await expect(page.getByTestId("ride")).toHaveText("closed");
  expect(await recorded(request, "dettaglioCorsa")).not.toEqual([]);
  // The vehicle's position may be asked for only after the sheet has opened, hence the poll.
  await expect.poll(async () => (await recorded(request, "posizioneVeicolo")).length).toBeGreaterThan(0);
  await screenshot(page, arrivingSheet(page), testInfo, "arriving-cab-sheet");

  const arrived = page.getByRole("dialog", { name: "Il tuo taxi è arrivato!" });
  // Arrival is played 8 seconds after the order, longer than Playwright's usual five-second wait.
  await expect(arrived).toBeVisible({ timeout: 15_000 });
  await expect(arrived).toContainText(`Il taxi ${placed!.cab!.sigla} è arrivato`);
  await arrived.getByRole("button", { name: "Ok, grazie" }).click();
  await expect(page.getByRole("dialog", { name: "Il tuo taxi è arrivato" })).toBeVisible();
  // The pattern covers both sheet titles, so a count of one proves that the arrived sheet replaced
  // the arriving one. The closing anchor leaves out the dialog whose title ends in "!".
  await expect(page.getByRole("dialog", { name: /^Il tuo taxi è (in arrivo|arrivato)$/ })).toHaveCount(1);
});

test("a dropped cancellation reopens the sheet, from which the retry cancels the ride", async ({
  page,
  request,
}) => {
  await control(request, "timetable", { found: 300, arrived: 600_000 });
  // The browser sends a request again, once, when a kept-alive connection drops before any answer.
  await control(request, "faults", { tipo: "annullaOrdine", kind: "drop", times: 2 });
  await openHarness(page, request);
  await page.getByRole("button", { name: "Chiama un taxi" }).click();
  await expect(taxiFound(page)).toBeVisible();

  await swipeToCancel(page, taxiFound(page));
  const failed = page.getByRole("dialog", { name: "Cancellazione ordine fallita" });
  await expect(failed).toBeVisible();
  await failed.getByRole("button", { name: "CHIUDI" }).click();
  // After the failure the passenger does not return to the announcement but lands on the sheet
  // that follows the cab, where the cancellation can be tried again.
  await expect(taxiFound(page)).toBeHidden();
  await expect(arrivingSheet(page)).toBeVisible();
  await expect(page.getByTestId("ride")).toHaveText("closed");
  // Removes any drop not yet used up, which would otherwise hit the retry.
  expect((await request.delete(`${backend}/__dev/faults`)).ok()).toBe(true);

  // The sheet asks first; its question holds the swipe.
  await arrivingSheet(page).getByRole("button", { name: "Annulla la richiesta" }).click();
  await swipeToCancel(page, page.getByRole("dialog", { name: "Vuoi annullare la richiesta del taxi?" }));
  const cancelled = page.getByRole("dialog", { name: "Corsa annullata" });
  await expect(cancelled).toBeVisible();
  await cancelled.getByRole("button", { name: "Ok, grazie" }).click();
  await expect(arrivingSheet(page)).toBeHidden();
  // Outcomes are appended, so "closed" from the first attempt is still there in front of
  // "cancelled".
  await expect(page.getByTestId("ride")).toHaveText("closed cancelled");
  await expect(page.getByRole("progressbar")).toHaveCount(0);
  // The dropped attempts may be on record too, so the last cancellation is the one compared with
  // the order's id.
  const [placed] = await placedOrders(request);
  expect([placed!.cancelled, (await recorded(request, "annullaOrdine")).at(-1)?.abs]).toEqual([
    true,
    placed!.orderId,
  ]);
});

test.describe("bookings", () => {
  test("a booking the cooperative refuses: told once the wait for a search sheet is over", async ({
    page,
    request,
  }) => {
    await control(request, "timetable", { bookingAnswer: 300 });
    // `once` limits the scenario to the next order.
    await control(request, "scenario", { scenario: "bookingNotAccepted", once: true });
    await openHarness(page, request);
    await page.getByRole("button", { name: "Prenota un taxi" }).click();
    await expect(page.getByTestId("order")).toHaveText("sent");
    // The backend answers after 300 ms, but the app holds the refusal back during its wait for a
    // search sheet, hence the long timeout.
    const refused = page.getByRole("dialog", { name: "Prenotazione non accettata" });
    await expect(refused).toBeVisible({ timeout: 15_000 });
    await expect(refused).toContainText("con partenza da Via del Corso, 120, Roma");
    await refused.getByRole("button", { name: "Ok, ho capito" }).click();
    await expect(refused).toBeHidden();
    await expect(page.getByTestId("ride")).toHaveText("completed");
    await expect(page.getByTestId("home-state")).toHaveText("insertion");
  });

  test("with two bookings open, the confirmation tells the line it reads from the dispatch's text", async ({
    page,
    request,
  }) => {
    await control(request, "timetable", { bookingAnswer: 300 });
    // The first booking gets no answer and stays open.
    await control(request, "scenario", { scenario: "none", once: true });
    // The silent scenario is spent on the first booking, so the second gets its normal answer
    // while the first is still open.
    await openHarness(page, request);
    await page.getByRole("button", { name: "Prenota un taxi" }).click();
    // Waiting for the first "sent" before pressing again keeps the two orders from overlapping;
    // the second adds its own word to the text.
    await expect(page.getByTestId("order")).toHaveText("sent");
    await page.getByRole("button", { name: "Prenota un taxi" }).click();
    await expect(page.getByTestId("order")).toHaveText("sent sent");

    const confirmed = page.getByRole("dialog", { name: "Prenotazione confermata" });
    await expect(confirmed).toBeVisible();
    // The time depends on when the test runs, so only its form is checked. The address has no
    // comma before 120, unlike in the refusal dialog above.
    await expect(confirmed).toContainText(/alle ore \d\d:\d\d con partenza da Via del Corso 120, Roma/);
    await confirmed.getByRole("button", { name: "Ok, grazie" }).click();
    await expect(page.getByRole("dialog", { name: "Prenotazioni" })).toBeVisible();
    // Closing the confirmation leads to the list of bookings and leaves the ride text at "sent".
    await expect(page.getByTestId("ride")).toHaveText("sent");
  });
});
