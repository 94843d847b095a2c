/*
 * Exercises the app's two storage wrappers inside a real page, through the classes a harness page
 * exposes on `window.storageHarness`. Each test opens the harness first, runs the storage calls
 * within `page.evaluate`, and compares the plain values that come back. The secure store tests
 * cover persistence, wiping and what lies at rest; the last test uses two pages of one context to
 * show when a cached read goes stale.
 */
import type { Page } from "@playwright/test";
import { expect, test } from "./fixtures";

const harnessPage = "/e2e/pages/storage.html";

/**
 * Loads a fresh document each time, so calling it again drops everything in memory and leaves only
 * what was persisted. The wait is what entitles callers to write `window.storageHarness!`.
 */
async function openHarness(page: Page): Promise<void> {
  await page.goto(harnessPage);
  await page.waitForFunction(() => window.storageHarness !== undefined);
}

test.describe("secure store", () => {
  const hash = "hash-3f9a-segreto";
  const ride = "Via del Corso 12, Roma";

  test("round-trips texts and JSON, across a reload, until deleteAll", async ({ page }) => {
    await openHarness(page);
    // The callback runs in the page and can't close over test variables, so `hash` and `ride`
    // travel as an argument.
    const written = await page.evaluate(
      async ({ hash, ride }) => {
        const { SecureNativeStorage, browserSecureStore } = window.storageHarness!;
        const secure = new SecureNativeStorage(browserSecureStore());
        await secure.init();
        await secure.saveString("hashToken", hash);
        await secure.saveJson([{ address: ride, seats: 2 }]);
        return [await secure.getString("hashToken"), await secure.getJson()];
      },
      { hash, ride },
    );
    expect(written).toEqual([hash, [{ address: ride, seats: 2 }]]);

    await openHarness(page);
    const afterReload = await page.evaluate(async () => {
      const { SecureNativeStorage, browserSecureStore } = window.storageHarness!;
      const secure = new SecureNativeStorage(browserSecureStore());
      await secure.init();
      // The second name was never written, so this pair reads [hash, null]: an absent entry gives
      // null, not an error.
      const before = [await secure.getString("hashToken"), await secure.getString("hashPaymentToken")];
      await secure.deleteAll();
      return { before, after: [await secure.getString("hashToken"), await secure.getJson()] };
    });
    expect(afterReload).toEqual({ before: [hash, null], after: [null, null] });
  });

  test("a wipe asked for right after a write is not outlived by that write", async ({ page }) => {
    await openHarness(page);
    const left = await page.evaluate(async (hash) => {
      const { SecureNativeStorage, browserSecureStore } = window.storageHarness!;
      const secure = new SecureNativeStorage(browserSecureStore());
      await secure.init();
      // As at sign-out: neither call is awaited before the next.
      const writes = [secure.saveString("hashToken", hash), secure.saveJson([{ seats: 1 }])];
      // `deleteAll` is called while both writes are still pending; the reads wait for all three to
      // settle, so a write finishing late would show up as a value instead of null.
      await Promise.all([...writes, secure.deleteAll()]);
      return [await secure.getString("hashToken"), await secure.getJson()];
    }, hash);
    expect(left).toEqual([null, null]);
  });

  test("keeps only ciphertext at rest, under a key that cannot be exported", async ({ page }) => {
    await openHarness(page);
    const rest = await page.evaluate(
      async ({ hash, ride }) => {
        const { SecureNativeStorage, browserSecureStore, atRest } = window.storageHarness!;
        const secure = new SecureNativeStorage(browserSecureStore());
        await secure.init();
        await secure.saveString("hashToken", hash);
        await secure.saveString("hashPaymentToken", hash);
        await secure.saveJson([{ address: ride }]);
        // Taken before the same text is saved again, so the two snapshots can be compared.
        const first = await atRest();
        await secure.saveString("hashToken", hash);
        return { first, second: await atRest() };
      },
      { hash, ride },
    );

    // Two named strings and the JSON value make three entries.
    expect(rest.first.entries).toBe(3);
    // Entry names stay readable, which also proves that the dump really covers the entries;
    // without this, the absence checks below could pass on an empty text.
    expect(rest.first.text).toContain("hashPaymentToken");
    // Fragments are searched too, so a value left partly readable fails as well.
    for (const plain of [hash, ride, "Via del Corso", "segreto"])
      expect(rest.first.text).not.toContain(plain);
    expect(rest.first.key).toEqual({ type: "secret", extractable: false, exportable: false });
    // The same text under two names, or written twice, never gives the same IV and ciphertext.
    expect(rest.first.sealed.hashToken).not.toBe(rest.first.sealed.hashPaymentToken);
    expect(rest.second.sealed.hashToken).not.toBe(rest.first.sealed.hashToken);
  });
});

test("plain store: another context's write reaches cached reads only after reload", async ({
  page,
  context,
}) => {
  await openHarness(page);
  await page.evaluate(async () => {
    const { NativeStorage, browserPlainStore, held } = window.storageHarness!;
    // Written straight to the store before `init`, so the foreground's cache starts out with the
    // empty payload.
    browserPlainStore.write("backgroundNotification", '{"payload":{}}');
    const foreground = new NativeStorage(browserPlainStore);
    await foreground.init();
    await foreground.save("lastNotificationId", 40);
    // An instance can't be returned from `evaluate`. Keeping it in `held` lets the later call use
    // the same cache, so `page` must not navigate in between.
    held.foreground = foreground;
  });

  // The background push handler: another context of the same origin, sharing nothing in memory.
  const background = await context.newPage();
  await openHarness(background);
  const seenByBackground = await background.evaluate(async () => {
    const { NativeStorage, browserPlainStore } = window.storageHarness!;
    const storage = new NativeStorage(browserPlainStore);
    // This context works without a cache; the `true` passed to `save` and `get` goes with that and
    // addresses the store directly.
    await storage.initWithoutCache();
    await storage.save("backgroundNotification", { payload: { id: 41, type: "taxiFound" } }, true);
    return storage.get("lastNotificationId", true);
  });
  // 40 was saved by the other page, so writes cross contexts through the shared store.
  expect(seenByBackground).toBe(40);
  await background.close();

  const reads = await page.evaluate(async () => {
    const foreground = window.storageHarness!.held.foreground!;
    // The order matters: the cached read comes first, then the direct one, and `reload` last, so
    // neither later step can have refreshed the stale value.
    const cached = foreground.get("backgroundNotification");
    const plain = foreground.get("backgroundNotification", true);
    await foreground.reload();
    return { cached, plain, afterReload: foreground.get("backgroundNotification") };
  });
  expect(reads).toEqual({
    cached: { payload: {} },
    plain: { payload: { id: 41, type: "taxiFound" } },
    afterReload: { payload: { id: 41, type: "taxiFound" } },
  });
  // The number is stored as its JSON text, and the background's write left it untouched.
  expect(await page.evaluate(() => localStorage.getItem("lastNotificationId"))).toBe("40");
});
