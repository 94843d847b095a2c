// The browser side of the measuring commands (size, soak): Chromium with a phone's viewport, a build's
// backend requests sent to the development backend on its free port, and a passenger signed in through
// the test build's harness page. Never used by the app itself.
import { type Browser, type BrowserContext, chromium, type Page } from "@playwright/test";
import type { SignInOptions } from "../e2e/support/signed_in";
import type { RunningServer } from "./build_server";
import { chromiumPath } from "./chromium_path";

/** Where a build sends its backend requests by default. */
const builtBackend = "http://127.0.0.1:8787";

/** Runs `run` with a Chromium whose contexts are a passenger's phone in Italy; closes it after. */
export async function withBrowser<T>(
  run: (newContext: () => Promise<BrowserContext>, browser: Browser) => Promise<T>,
  args: readonly string[] = [],
): Promise<T> {
  const browser = await chromium.launch({ executablePath: chromiumPath(), args: ["--disable-gpu", ...args] });
  try {
    return await run(
      () =>
        browser.newContext({
          viewport: { width: 390, height: 844 },
          locale: "it-IT",
          serviceWorkers: "block",
        }),
      browser,
    );
  } finally {
    await browser.close();
  }
}

/** Sends what the build addresses to the default backend (the push stream included) to `backend`. */
export async function routeBackend(context: BrowserContext, backend: RunningServer): Promise<void> {
  await context.route(
    (url) => url.origin === builtBackend,
    (route) => route.continue({ url: route.request().url().replace(builtBackend, backend.url) }),
  );
}

/**
 * Registers a passenger at `backend` and stores it in the app served at `appUrl` through the test
 * build's harness page, on `page`; answers the passenger.
 */
export async function signInThroughHarness(
  page: Page,
  appUrl: string,
  backend: RunningServer,
  options: SignInOptions = {},
) {
  // The harness' helpers read the backend's port as they load.
  process.env.DEVBACKEND_PORT = String(backend.port);
  const { registerPassenger, signedInPath } = await import("../e2e/support/signed_in");
  const passenger = await registerPassenger(options);
  await page.goto(`${appUrl}${signedInPath(passenger, options)}`);
  await page.waitForURL((url) => !url.pathname.startsWith("/e2e/"));
  return passenger;
}
