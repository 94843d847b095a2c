import type { Page } from "@playwright/test";

/**
 * From the next page load on, the page takes the network as there. A test machine's network namespace
 * with a loopback interface alone makes Chromium report itself offline, and the app then warns of a
 * missing data connection over every screen; the backend it talks to is on that loopback all the same.
 */
export async function stayOnline(page: Page): Promise<void> {
  await page.addInitScript(() => {
    Object.defineProperty(Navigator.prototype, "onLine", { configurable: true, get: () => true });
  });
}
