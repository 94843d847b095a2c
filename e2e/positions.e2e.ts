/*
 * Feeds the positions harness page faked locations and reads back what it shows for them: state,
 * fix, covering cooperative, logo and departure address. A passenger is first registered at the
 * development backend over HTTP, then handed to the page through its global `startPositions`. The
 * backend is reset before each test, so registration has to happen inside the test that needs it.
 */
import type { APIRequestContext, Page } from "@playwright/test";
import { expect, test } from "./fixtures";
import type { HarnessPassenger } from "./pages/positions";
import { backendUrl as backend } from "./support/dev_backend";

const harnessPage = "/e2e/pages/positions.html";

/** A passenger the backend knows, as the profile holds it. */
async function registeredPassenger(request: APIRequestContext): Promise<HarnessPassenger> {
  // The backend gets the number in one piece with its `00` prefix, the profile holds it split:
  // `0039` + `3331234567` here is `+39` and `3331234567` below. Change both together, or the hash
  // belongs to another number.
  const answer = await request.post(`${backend}/__dev/passenger`, { data: { phone: "00393331234567" } });
  expect(answer.ok()).toBe(true);
  const { hash } = (await answer.json()) as { hash: string };
  return { phone: "3331234567", selectedPrefix: "+39", hash };
}

async function startHarness(page: Page, passenger: HarnessPassenger): Promise<void> {
  await page.goto(harnessPage);
  // The call below would throw if it ran before the page's script had defined the global.
  await page.waitForFunction(() => "startPositions" in globalThis);
  await page.evaluate(
    (p) =>
      (globalThis as unknown as { startPositions: (p: HarnessPassenger) => Promise<void> }).startPositions(p),
    passenger,
  );
}

test.beforeEach(async ({ request }) => {
  expect((await request.post(`${backend}/__dev/reset`, { data: {} })).ok()).toBe(true);
});

test("a device position inside Rome yields the fix, the Rome cooperative with its logo, and an address", async ({
  page,
  context,
  request,
}) => {
  await context.grantPermissions(["geolocation"]);
  await context.setGeolocation({ latitude: 41.9028, longitude: 12.4964 });
  await startHarness(page, await registeredPassenger(request));

  await expect(page.getByTestId("state")).toHaveText("following");
  await expect(page.getByTestId("fix")).toHaveText("41.9028, 12.4964");
  await expect(page.getByTestId("covering")).toHaveText("Radio Taxi Roma Capitale");
  await expect(page.getByTestId("logo")).toHaveText("logo");
  // A browser has no geocoder of its own: the address comes from the backend's reverse geocoding.
  await expect(page.getByTestId("departure")).toHaveText(/ Roma$/);

  await context.setGeolocation({ latitude: 45.4642, longitude: 9.19 });
  await expect(page.getByTestId("fix")).toHaveText("45.4642, 9.19");
  await expect(page.getByTestId("covering")).toHaveText("Taxi Milano 8585");
  await expect(page.getByTestId("departure")).toHaveText(/ Milano$/);

  // No cooperative covers this point, so the one found for the previous fix must be cleared, not
  // kept.
  await context.setGeolocation({ latitude: 39.2238, longitude: 9.1217 });
  await expect(page.getByTestId("covering")).toHaveText("none");
});

test("without the location permission nothing is followed", async ({ page, request }) => {
  await startHarness(page, await registeredPassenger(request));
  await expect(page.getByTestId("state")).toHaveText("no gps");
  await expect(page.getByTestId("fix")).toBeEmpty();
});
