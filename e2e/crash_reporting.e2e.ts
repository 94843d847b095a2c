import type { Page } from "@playwright/test";
import { expect, test } from "./fixtures";

interface CrashRecord {
  fatal: boolean;
  reason?: string;
  text: string;
}

const records = (page: Page) =>
  page.evaluate(() => (window as { __crashRecords?: CrashRecord[] }).__crashRecords ?? []);

test.beforeEach(async ({ page, expectPageError }) => {
  // The harness's failing actions throw this, with a hash that must never reach a record.
  expectPageError(/azione fallita/);
  await page.goto("/e2e/pages/kit.html");
  await expect(page.getByRole("heading", { name: "Kit" })).toBeVisible();
});

test("an uncaught rejection from a button action reaches the crash reporter and leaves no spinner up", async ({
  page,
}) => {
  const button = page.getByRole("button", { name: "Invio che fallisce" });
  // Busy state through CSS: a role query over the whole kit page takes longer than the action runs.
  const busy = page.locator("[aria-busy='true'], .mv-busy-ring");
  await button.click();
  await expect(busy).toHaveCount(2);
  await expect
    .poll(() => records(page))
    .toEqual([
      expect.objectContaining({ fatal: false, text: expect.stringContaining("azione fallita, hash=***") }),
    ]);
  await expect(busy).toHaveCount(0);
  await expect(page.getByRole("dialog")).toHaveCount(0);
  expect(JSON.stringify(await records(page))).not.toContain("a1b2c3d4e5f6");

  // The button answers again, and so does the rest of the screen.
  await button.click();
  await expect.poll(async () => (await records(page)).length).toBe(2);
  await page.getByRole("button", { name: "Apri pagina" }).click();
  await expect(page.getByRole("heading", { name: "Pagina due" })).toBeVisible();
});

test("a warning's action that fails has closed its dialog first and is recorded", async ({ page }) => {
  await page.getByRole("button", { name: "Avviso con azione che fallisce" }).click();
  const dialog = page.getByRole("dialog", { name: "Annullare la corsa?" });
  await dialog.getByRole("button", { name: "Annulla la corsa" }).click();
  await expect(dialog).toBeHidden();
  await expect.poll(async () => (await records(page)).map((record) => record.fatal)).toEqual([false]);
  await page.getByRole("button", { name: "Apri foglio", exact: true }).click();
  await expect(page.getByRole("dialog", { name: "Foglio modale" })).toBeVisible();
});
