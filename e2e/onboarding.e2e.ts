/*
 * Takes a newcomer through the news slides to the access choice and checks how the language is
 * picked. The first test follows one context from first start to reload; the others open contexts
 * of their own, since a browser's locale is fixed when its context is created. What the app
 * remembers is read from local storage, where `newsSeen` and `locale` must appear at the right
 * moment.
 */
import { expect, expectAccessible, test } from "./fixtures";
import { backendUrl } from "./support/dev_backend";

test.beforeEach(async () => {
  await fetch(`${backendUrl}/__dev/reset`, {
    method: "POST",
    headers: { "Content-Type": "application/json" },
    body: "{}",
  });
});

test("a newcomer goes through the slides to the access choice", async ({ page }) => {
  await page.goto("/");
  const next = page.getByRole("button", { name: "Successivo" });
  await expect(next).toBeVisible();
  await expect(page.getByRole("button", { name: "Precedente" })).toHaveCount(0);
  // The attribute names the asset, folder included, so it shows both which slide comes first and
  // which language was loaded.
  await expect(page.locator(".mv-news__slide img").first()).toHaveAttribute(
    "data-slide",
    "assets/images/news/it/slide_1.svg",
  );
  await expect(page.locator("#splash-screen")).toHaveCount(0);
  await page.screenshot({ path: "test-results/news_page.png", animations: "disabled" });
  await expectAccessible(page);
  // Five clicks, with `slide` running from 1 to 5, lead from the first slide to the sixth. A sixth
  // click would wait for a button the last slide no longer has.
  for (let slide = 1; slide < 6; slide++) await next.click();
  await expect(page.getByRole("slider", { name: "Diapositiva" })).toHaveAttribute("aria-valuenow", "6");
  await expect(next).toHaveCount(0);
  await page.screenshot({ path: "test-results/news_page_last.png", animations: "disabled" });
  await expectAccessible(page);
  await page.getByRole("button", { name: "Partiamo!" }).click();

  await expect(page.getByRole("heading", { name: "Scegli come accedere" })).toBeVisible();
  await expect(page.getByRole("button", { name: "Accedi con il numero di cellulare" })).toBeVisible();
  await page.screenshot({ path: "test-results/access_choice_page.png", animations: "disabled" });
  await expectAccessible(page);
  expect(await page.evaluate(() => localStorage.getItem("newsSeen"))).not.toBeNull();

  // The news is seen: the next start opens the access choice at once.
  await page.reload();
  await expect(page.getByRole("heading", { name: "Scegli come accedere" })).toBeVisible();
  await expect(page.getByRole("button", { name: "Successivo" })).toHaveCount(0);
});

// German stands for a language that falls back to English here: its first slide comes from the
// `en` folder.
test("an English browser gets the English slides, and a German one too", async ({ browser }) => {
  for (const locale of ["en-US", "de-DE"]) {
    const context = await browser.newContext({ locale });
    const page = await context.newPage();
    await page.goto("/");
    await expect(page.locator(".mv-news__slide img").first()).toHaveAttribute(
      "data-slide",
      "assets/images/news/en/slide_1.svg",
    );
    await context.close();
  }
});

test("the language sheet marks the current language, stores nothing on Chiudi and the choice on Salva", async ({
  browser,
}) => {
  const context = await browser.newContext({ locale: "en-US" });
  const page = await context.newPage();
  await page.goto("/e2e/pages/open_sheet.html?sheet=LanguageChoicePage");
  // A locator is looked up again at each use, so this follows the mark from English to Italiano.
  // The text assertion also fails if two buttons are pressed at once.
  const pressed = page.getByRole("button", { pressed: true });
  await expect(pressed).toHaveText("English");
  await page.getByRole("button", { name: "Italiano" }).click();
  await expect(pressed).toHaveText("Italiano");
  await page.screenshot({ path: "test-results/language_choice_page.png", animations: "disabled" });
  await expectAccessible(page);
  // The button still reads "Close" after Italiano was picked: the choice does not change the
  // sheet's own language before it is saved.
  await page.getByRole("button", { name: "Close" }).click();
  await expect(page.getByLabel("Risultato del foglio")).toHaveText("null");
  expect(await page.evaluate(() => localStorage.getItem("locale"))).toBeNull();

  // The reload opens a fresh sheet. Nothing was stored, so it is in English again and its button
  // reads "Save".
  await page.reload();
  await page.getByRole("button", { name: "Deutsch" }).click();
  await page.getByRole("button", { name: "Save" }).click();
  await expect(page.getByLabel("Risultato del foglio")).toHaveText(
    '{"languageCode":"de","countryCode":"DE"}',
  );
  // If nothing was stored, the fallback parses to null, and the comparison fails with a readable
  // difference instead of a type error.
  expect(JSON.parse((await page.evaluate(() => localStorage.getItem("locale"))) ?? "null")).toEqual({
    languageCode: "de",
    countryCode: "DE",
  });
  await context.close();
});
