import type { Page } from "@playwright/test";
import { expect, test, watchPageErrors } from "./fixtures";
import { backendUrl } from "./support/dev_backend";

const newsSeenRecord = /^crash record \(news seen\): QuotaExceededError/;

test.beforeEach(async ({ request }) => {
  await request.post(`${backendUrl}/__dev/reset`, { data: {} });
});

/**
 * A newcomer reaches the last slide on a device whose storage refuses the "news seen" mark: the app
 * catches that failure, records it and goes on to the access choice, so nothing reaches the window.
 */
async function failToMarkTheNewsSeen(page: Page): Promise<void> {
  await page.addInitScript(() => {
    const setItem = Storage.prototype.setItem;
    Storage.prototype.setItem = function (key: string, value: string) {
      if (key === "newsSeen") throw new DOMException("the device is full", "QuotaExceededError");
      setItem.call(this, key, value);
    };
  });
  await page.goto("/");
  await page.getByRole("slider", { name: "Diapositiva" }).press("End");
  await page.getByRole("button", { name: "Partiamo!" }).click();
  await expect(page.getByRole("heading", { name: "Scegli come accedere" })).toBeVisible();
  await expect
    .poll(() => page.evaluate(() => (window as { __crashRecords?: unknown[] }).__crashRecords?.length))
    .toBe(1);
}

test("a record of an error the app caught itself counts unless declared; a declaration must come true", async ({
  browser,
}) => {
  const page = await browser.newPage();
  const watch = await watchPageErrors(page);
  await failToMarkTheNewsSeen(page);
  expect(watch.unexpected()).toEqual([expect.stringMatching(newsSeenRecord)]);
  watch.expect(newsSeenRecord);
  watch.expect(/never recorded/);
  expect([watch.unexpected(), watch.missing()]).toEqual([[], [/never recorded/]]);
  await page.close();
});

test("a record declared with expectPageError passes", async ({ page, expectPageError }) => {
  expectPageError(newsSeenRecord);
  await failToMarkTheNewsSeen(page);
});

// The body is the one above, which passes: what fails this test is the page fixture's check.
test.fail("a record nobody declared fails the test", async ({ page }) => {
  await failToMarkTheNewsSeen(page);
});
