/*
 * Checks the sheet that tells a passenger their position is outside the served areas. `homeAt`
 * opens the home screen at a given point, and the tests then move the position to see when the
 * sheet appears, stays closed or returns. Recorded links let them inspect the report e-mail
 * without a mail program, and the page's own clock lets the quiet seconds pass at once.
 */
import type { APIRequestContext, BrowserContext, Page } from "@playwright/test";
import { expect, expectAccessible, test } from "./fixtures";
import { launchedLinks, recordLaunchedLinks } from "./support/launched_links";
import { stayOnline } from "./support/online";
import { signIn } from "./support/signed_in";

const backend = `http://127.0.0.1:${process.env.DEVBACKEND_PORT ?? 8787}`;
/** Outside Rome's area, with an address of the airport nearby. */
const fiumicino = { latitude: 41.8003, longitude: 12.2389 };
const rome = { latitude: 41.9028, longitude: 12.4964 };

test.beforeEach(async ({ request }: { request: APIRequestContext }) => {
  // The outcome is asserted so that a backend that is down or refuses the reset stops the test
  // here, not later at a missing sheet.
  expect((await request.post(`${backend}/__dev/reset`, { data: {} })).ok()).toBe(true);
});

async function homeAt(
  page: Page,
  context: BrowserContext,
  position: { latitude: number; longitude: number },
) {
  await context.grantPermissions(["geolocation", "notifications"]);
  await context.setGeolocation(position);
  // Everything up to the clock is installed before `signIn` opens the page, so the app's first
  // scripts already run under it.
  await stayOnline(page);
  await recordLaunchedLinks(page);
  await page.clock.install();
  await signIn(page);
}

const notServed = (page: Page) => page.getByRole("dialog", { name: "Movanta non copre questa zona" });
const departureRow = (page: Page) => page.getByRole("button", { name: /^Da dove parti\?/ });
const mapTarget = (page: Page) => page.getByTestId("road-map").getAttribute("data-target");

test("outside every area the sheet comes once per uncovered stretch and reports the zone by e-mail", async ({
  page,
  context,
}) => {
  await homeAt(page, context, fiumicino);
  const sheet = notServed(page);
  await expect(sheet.getByText("I nostri servizi qui non sono disponibili.")).toBeVisible();
  await expect(departureRow(page)).toHaveAccessibleName(/Fiumicino/);
  await page.screenshot({ path: "test-results/not_served_zone.png", animations: "disabled" });
  await expectAccessible(page);

  await sheet.getByRole("button", { name: "Segnalaci la zona scoperta" }).click();
  // Reporting the zone must not close the sheet; the passenger does that with "Chiudi" further
  // down.
  await expect(sheet).toBeVisible();
  const [mail] = await launchedLinks(page);
  expect(mail?.kind).toBe("mailto");
  const link = new URL(mail!.url);
  expect(link.pathname).toBe("assistenza@movanta.test");
  expect(link.searchParams.get("subject")).toBe("Zona-scoperta");
  // `searchParams` undoes the percent-encoding, so the body is compared as plain text with real
  // line breaks.
  const body = link.searchParams.get("body") ?? "";
  // The dot does not match a line break, so the address must fit on one line. The coordinates are
  // those of `fiumicino`, unrounded, and nothing may follow "Commento:".
  expect(body).toMatch(/^Indirizzo: .*Fiumicino.*\nCoordinate: 41\.8003,12\.2389\nCommento:$/);

  await sheet.getByRole("button", { name: "Chiudi" }).click();
  await expect(sheet).toHaveCount(0);
  // A move within the uncovered stretch: the position is looked up again, the sheet stays closed.
  await context.setGeolocation({ latitude: 41.8012, longitude: 12.2401 });
  // Waits until the map has followed the move. Without it the count of zero below could pass
  // before the app had noticed the new position.
  await expect.poll(() => mapTarget(page)).toMatch(/^41\.8012/);
  await page.clock.runFor(2000);
  await expect(sheet).toHaveCount(0);

  // Entering a served area ends the stretch, so the return to the very same point below must open
  // the sheet again.
  await context.setGeolocation(rome);
  await expect(departureRow(page)).toHaveAccessibleName(/Roma$/);
  await page.clock.runFor(2000);
  await expect(sheet).toHaveCount(0);

  await context.setGeolocation(fiumicino);
  await expect(sheet).toBeVisible();
  await expect(sheet).toHaveCount(1);
});

test("where no address is known the sheet offers only 'Chiudi'", async ({ page, context }) => {
  await homeAt(page, context, { latitude: 39.2238, longitude: 9.1217 });
  const sheet = notServed(page);
  await expect(sheet.getByRole("button", { name: "Chiudi" })).toBeVisible();
  // A single button means the report is not offered: without an address there is no e-mail to
  // write.
  await expect(sheet.getByRole("button")).toHaveCount(1);
});
