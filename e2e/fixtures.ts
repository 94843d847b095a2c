import { test as base, expect, type Page } from "@playwright/test";

declare global {
  interface Window {
    __e2ePageError?: (text: string) => void;
    __e2eSetOnline?: (online: boolean) => void;
    /** The test build's crash reporter calls it with every record it makes. */
    __e2eCrashRecord?: (record: CrashRecord) => void;
  }
}

interface CrashRecord {
  fatal: boolean;
  reason?: string;
  text: string;
}

interface PageErrorFixtures {
  /** Declares an error the test provokes on purpose: it must happen, and it fails nothing. */
  expectPageError: (pattern: RegExp) => void;
}

/** What a page reported: its uncaught errors and its crash records, against the declared ones. */
export interface PageErrorWatch {
  expect(pattern: RegExp): void;
  /** What happened that no declaration covers. */
  unexpected(): string[];
  /** The declarations that nothing matched. */
  missing(): RegExp[];
}

/**
 * Listens to `page` before any of its scripts runs: uncaught page errors, unhandled rejections and
 * every record of the app's crash reporter, errors the app caught itself included.
 */
export async function watchPageErrors(page: Page): Promise<PageErrorWatch> {
  const expected: RegExp[] = [];
  const errors: string[] = [];
  page.on("pageerror", (error) => errors.push(error.stack ?? error.message));
  // The app's crash reporter marks what it records as handled, so the browser reports nothing; a
  // listener in place before any script of the page still hears of every such error.
  await page.exposeBinding("__e2ePageError", (_, text: string) => errors.push(text));
  // Bindings outlive the page's reloads, so a record made before one still counts.
  await page.exposeBinding("__e2eCrashRecord", (_, record: CrashRecord) =>
    errors.push(
      `crash record${record.fatal ? " (fatal)" : ""}${record.reason ? ` (${record.reason})` : ""}: ${record.text}`,
    ),
  );
  await page.addInitScript(() => {
    const describe = (value: unknown) =>
      value instanceof Error ? (value.stack ?? value.message) : String(value);
    window.addEventListener("error", (event) =>
      window.__e2ePageError?.(describe(event.error ?? event.message)),
    );
    window.addEventListener("unhandledrejection", (event) => window.__e2ePageError?.(describe(event.reason)));
  });
  return {
    expect: (pattern) => expected.push(pattern),
    unexpected: () => errors.filter((text) => !expected.some((pattern) => pattern.test(text))),
    missing: () => expected.filter((pattern) => !errors.some((text) => pattern.test(text))),
  };
}

const watches = new WeakMap<Page, PageErrorWatch>();

/** A page that fails the test on anything `watchPageErrors` hears of that `expectPageError` did not declare. */
export const test = base.extend<PageErrorFixtures>({
  expectPageError: async ({ page }, use) => {
    await use((pattern) => watches.get(page)?.expect(pattern));
  },
  page: async ({ page }, use) => {
    const watch = await watchPageErrors(page);
    watches.set(page, watch);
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
    expect(watch.unexpected(), "uncaught errors and crash records in the page").toEqual([]);
    expect(watch.missing(), "expected page errors that did not happen").toEqual([]);
  },
});

export { expectAccessible } from "./support/accessibility";
export { expect };
