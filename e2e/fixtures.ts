import { test as base, expect, type Page } from "@playwright/test";

declare global {
  interface Window {
    __e2ePageError?: (text: string) => void;
    __e2eSetOnline?: (online: boolean) => void;
  }
}

interface PageErrorFixtures {
  /** Declares an error the test provokes on purpose: it must happen, and it fails nothing. */
  expectPageError: (pattern: RegExp) => void;
}

const expectedPageErrors = new WeakMap<Page, RegExp[]>();

/** A page that fails the test on any uncaught page error or unhandled rejection. */
export const test = base.extend<PageErrorFixtures>({
  expectPageError: async ({ page }, use) => {
    await use((pattern) => expectedPageErrors.get(page)?.push(pattern));
  },
  page: async ({ page }, use) => {
    const expected: RegExp[] = [];
    expectedPageErrors.set(page, expected);
    const errors: string[] = [];
    page.on("pageerror", (error) => errors.push(error.stack ?? error.message));
    // The app's crash reporter marks what it records as handled, so the browser reports nothing; a
    // listener in place before any script of the page still hears of every such error.
    await page.exposeBinding("__e2ePageError", (_, text: string) => errors.push(text));
    await page.addInitScript(() => {
      const describe = (value: unknown) =>
        value instanceof Error ? (value.stack ?? value.message) : String(value);
      window.addEventListener("error", (event) =>
        window.__e2ePageError?.(describe(event.error ?? event.message)),
      );
      window.addEventListener("unhandledrejection", (event) =>
        window.__e2ePageError?.(describe(event.reason)),
      );
    });
    // A test machine whose network has nothing but loopback makes Chromium report itself offline,
    // though the app's servers answer there. Then the page counts as online, and a test's
    // `setOffline` takes it offline and back, as it would on a machine with a network.
    await page.addInitScript(() => {
      const onLine = Object.getOwnPropertyDescriptor(Navigator.prototype, "onLine");
      if (!onLine?.get || onLine.get.call(navigator)) return;
      let online = true;
      Object.defineProperty(Navigator.prototype, "onLine", { configurable: true, get: () => online });
      window.__e2eSetOnline = (next: boolean) => {
        if (next === online) return;
        online = next;
        window.dispatchEvent(new Event(next ? "online" : "offline"));
      };
    });
    const context = page.context();
    const setOffline = context.setOffline.bind(context);
    context.setOffline = async (offline: boolean) => {
      await setOffline(offline);
      for (const open of context.pages()) {
        await open.evaluate((next) => window.__e2eSetOnline?.(next), !offline).catch(() => {});
      }
    };
    await use(page);
    const unexpected = errors.filter((text) => !expected.some((pattern) => pattern.test(text)));
    expect(unexpected, "uncaught errors in the page").toEqual([]);
    const missing = expected.filter((pattern) => !errors.some((text) => pattern.test(text)));
    expect(missing, "expected page errors that did not happen").toEqual([]);
  },
});

export { expect };
