import { expect, type Locator, type Page, type TestInfo } from "@playwright/test";

/** A screenshot of the page once `shown` has finished sliding in, into the test's output. */
export async function screenshot(
  page: Page,
  shown: Locator,
  testInfo: TestInfo,
  name: string,
): Promise<void> {
  await shown.evaluate((element) =>
    Promise.all(element.getAnimations({ subtree: true }).map((a) => a.finished)),
  );
  await page.screenshot({ path: testInfo.outputPath(`${name}.png`) });
}

/** Every control of `within` is at least 44 px high and wide; the kit's back arrow of the title bar aside. */
export async function expectTouchTargets(within: Locator): Promise<void> {
  const small = await within.evaluate((root) =>
    [...root.querySelectorAll<HTMLElement>("button, a[href], input, [role=radio], [role=switch]")]
      .filter((element) => element.offsetParent !== null && !element.closest("[inert]"))
      .filter((element) => !element.classList.contains("mv-title-bar__back"))
      .map((element) => ({
        name: element.getAttribute("aria-label") ?? element.textContent,
        box: element.getBoundingClientRect(),
      }))
      .filter(({ box }) => box.width < 44 || box.height < 44)
      .map(({ name, box }) => `${name}: ${box.width}x${box.height}`),
  );
  expect(small).toEqual([]);
}
