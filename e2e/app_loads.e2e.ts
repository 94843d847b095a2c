/*
 * Checks the start of the app: the first screen fills the phone viewport, and the page's own
 * splash stays up until that screen is there. The second test holds the scripts behind a promise
 * to see the splash alone.
 */
import { expect, expectAccessible, test } from "./fixtures";

test("the app starts in a phone-sized page", async ({ page }) => {
  await page.goto("/");
  await expect(page.getByRole("main", { name: "Movanta" })).toBeVisible();
  const firstScreen = page.getByRole("region", { name: "Novità" });
  await expect(firstScreen).toBeVisible();
  const box = await firstScreen.boundingBox();
  // A missing box is null and fails the comparison; rounding absorbs fractions of a pixel.
  expect(box && [box.x, box.y, box.width, box.height].map(Math.round)).toEqual([0, 0, 390, 844]);
});

test("the page shows its own splash until the first screen releases it", async ({ page }) => {
  // Hold the app's code back, so the page is the splash alone.
  let release = () => {};
  const held = new Promise<void>((resolve) => {
    release = resolve;
  });
  await page.route(/\/assets\/.*\.js$/, async (route) => {
    await held;
    await route.continue();
  });
  // Waiting for the load event would hang, since the held scripts keep it from firing.
  await page.goto("/", { waitUntil: "commit" });
  const splash = page.locator("#splash-screen");
  await expect(splash).toBeVisible();
  await expect(splash).toHaveCSS("background-color", "rgb(255, 255, 255)");
  await page.screenshot({ path: "test-results/splash.png" });
  await expectAccessible(page);
  release();
  await expect(page.getByRole("region", { name: "Novità" })).toBeAttached();
  await expect(splash).toHaveCount(0);
});
