import type { Locator, Page, TestInfo } from "@playwright/test";
import { expectAccessible } from "./accessibility";

/** Drags the red swipe "Annulla la richiesta" of `within` to its end. */
export async function swipeToCancel(page: Page, within: Locator): Promise<void> {
  const thumb = within.getByRole("slider", { name: "Annulla la richiesta" });
  await thumb.scrollIntoViewIfNeeded();
  const track = (await thumb.locator("xpath=..").boundingBox())!;
  const box = (await thumb.boundingBox())!;
  await page.mouse.move(box.x + box.width / 2, box.y + box.height / 2);
  await page.mouse.down();
  await page.mouse.move(track.x + track.width + 20, box.y + box.height / 2, { steps: 12 });
  await page.mouse.up();
}

/** The page once `shown` has finished sliding or fading in, then its accessibility check. */
export async function screenshot(
  page: Page,
  shown: Locator,
  testInfo: TestInfo,
  name: string,
): Promise<void> {
  await shown.evaluate((element) =>
    Promise.all(element.getAnimations().map((animation) => animation.finished)),
  );
  await page.screenshot({ path: testInfo.outputPath(`${name}.png`) });
  await expectAccessible(page);
}
