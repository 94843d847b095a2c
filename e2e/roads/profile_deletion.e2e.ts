import type { Page } from "@playwright/test";
import { dialogNamed, expect, menu, newPassenger, signInForm, test } from "./road";

test.use({ number: "3331000007" });

/** Every entry of the plain store, by key. */
const plainStore = (page: Page) =>
  page.evaluate(() => Object.fromEntries(Object.entries(localStorage)) as Record<string, string>);

/** How many entries the secure store's database holds. */
const secureEntries = (page: Page) =>
  page.evaluate(
    () =>
      new Promise<number>((resolve, reject) => {
        const opened = indexedDB.open("movanta-secure");
        opened.onerror = () => reject(opened.error);
        opened.onsuccess = () => {
          const count = opened.result.transaction("entries").objectStore("entries").count();
          count.onsuccess = () => resolve(count.result);
          count.onerror = () => reject(count.error);
        };
      }),
  );

/**
 * What a device keeps of itself once the account is gone: its choices and counters, the cooperatives'
 * caches, and the platform's own facts (its id and push token).
 */
const deviceKeys = ["locale", "newsSeen", "APP_VERSION_CTRL", "lastNotificationId", "radiotaxies", "rtlogos"];
const isDeviceKey = (key: string) => deviceKeys.includes(key) || key.startsWith("movanta.platform.");

test("a profile deleted from the menu leaves nothing of the account, and the number signs in again", async ({
  page,
  phone,
  request,
}) => {
  await newPassenger(page, request, phone);
  expect(await secureEntries(page)).toBeGreaterThan(0);

  await page.getByRole("button", { name: "Menu" }).click();
  await menu(page).getByRole("button", { name: "Visualizza profilo" }).click();
  await page
    .getByRole("dialog", { name: "Il tuo profilo" })
    .getByRole("button", { name: "Elimina profilo" })
    .click();
  await page.getByRole("button", { name: "Sì, cancella" }).click();
  await dialogNamed(page, "Cancellazione riuscita").getByRole("button", { name: "Chiudi" }).click();
  await expect(page.getByRole("heading", { name: "Scegli come accedere" })).toBeVisible();

  const stored = await plainStore(page);
  expect(Object.keys(stored).filter((key) => key !== "userProfile" && !isDeviceKey(key))).toEqual([]);
  expect(JSON.parse(stored.userProfile ?? "null")).toEqual({});
  expect(JSON.stringify(stored)).not.toMatch(new RegExp(`${phone.slice(4)}|giulia`, "i"));
  expect(await secureEntries(page)).toBe(0);

  // A restart starts over at the access choice too, and the same number comes back in.
  await page.reload();
  await page.getByRole("button", { name: "Accedi con il numero di cellulare" }).click();
  await signInForm(page, request, phone, "giulia.bianchi@example.com");
  await page.getByRole("button", { name: "Menu" }).click();
  await expect(menu(page).getByRole("region", { name: "Account personale" })).toContainText(phone);
});
