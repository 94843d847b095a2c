import { expect, type Locator, type Page } from "@playwright/test";

/**
 * Presses `button` until the road gets past the payment methods, which load for a moment after the
 * home screen starts: until then the checks refuse the order in so many words.
 */
export async function pressUntilPastLoading(page: Page, button: Locator, next: Locator): Promise<void> {
  const loading = page
    .getByRole("dialog", { name: "" })
    .filter({ hasText: "Metodi di pagamento in caricamento" });
  await expect(async () => {
    if (await loading.isVisible()) await loading.getByRole("button", { name: "Ok, ho capito" }).click();
    await expect(button).toBeEnabled();
    await button.click();
    await expect(next.or(loading)).toBeVisible();
    await expect(next).toBeVisible({ timeout: 1000 });
  }).toPass({ timeout: 15_000 });
}
