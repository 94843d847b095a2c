/*
 * Checks which screen the app opens on for the state it starts from: an empty context, a browser
 * without IndexedDB, a signed-in passenger, or one with terms still pending. The dev backend is
 * reset first, then the app is reached by a plain `goto` or through `signIn`, and the assertions
 * read roles, the address and local storage. The last tests turn to the harness that other suites
 * build on: the stored profile, the sheet page and the recorded links.
 */
import { expect, expectAccessible, test } from "./fixtures";
import { backendUrl } from "./support/dev_backend";
import { launchedLinks, recordLaunchedLinks } from "./support/launched_links";
import { signIn } from "./support/signed_in";

test.beforeEach(async ({ request }) => {
  await request.post(`${backendUrl}/__dev/reset`, { data: {} });
});

for (const path of ["/", "/home_page", "/igfs/deeplink_3/done", "/nowhere"]) {
  test(`an empty context opened at ${path} gets the news page, at the address /`, async ({ page }) => {
    await page.goto(path);
    await expect(page.getByRole("button", { name: "Successivo" })).toBeVisible();
    // A count of zero asks for the splash to be gone from the document; a hidden one would still
    // fail.
    await expect(page.locator("#splash-screen")).toHaveCount(0);
    await expect(page.getByRole("dialog")).toHaveCount(0);
    await expect(page.getByRole("alert")).toHaveCount(0);
    // An `expect` on a plain value does not retry, so the address is read after the waits above
    // have seen the page settle.
    expect(new URL(page.url()).pathname).toBe("/");
    // All the paths end on the same screen, so one picture and one accessibility pass are enough.
    if (path === "/") {
      await page.screenshot({ path: "test-results/first_screen.png" });
      await expectAccessible(page);
    }
  });
}

test("a start that fails shows its page and loads again on “Riprova”", async ({ page, expectPageError }) => {
  // Without IndexedDB the secure store cannot open; each start records why.
  expectPageError(/crash record \(start-up\): TypeError/);
  // An init script runs again on every navigation, so the load after “Riprova” meets the same
  // missing IndexedDB and fails the same way.
  await page.addInitScript(() => {
    Object.defineProperty(window, "indexedDB", { get: () => undefined });
  });
  await page.goto("/");
  await expect(page.getByRole("heading", { name: "Impossibile avviare Movanta" })).toBeVisible();
  await expect(page.locator("#splash-screen")).toHaveCount(0);
  await page.screenshot({ path: "test-results/start_failure.png" });
  await expectAccessible(page);
  // The wait starts before the click, since a quick reload could fire `load` before a later
  // listener was in place.
  const reloaded = page.waitForEvent("load");
  await page.getByRole("button", { name: "Riprova" }).click();
  // The heading was visible before the click too. Without this wait the next assertion could pass
  // on the old page.
  await reloaded;
  await expect(page.getByRole("heading", { name: "Impossibile avviare Movanta" })).toBeVisible();
});

test("a signed-in passenger gets the home screen; a gateway return opens it once", async ({ page }) => {
  await signIn(page, { next: "/igfs/deeplink_3/done" });
  const departureRow = page.getByRole("button", { name: /^Da dove parti\?/ });
  await expect(departureRow).toBeVisible();
  expect(new URL(page.url()).pathname).toBe("/");
  // The first load came through the gateway's return path. Reloading from `/` shows that the
  // address kept no trace of it that would open it again.
  await page.reload();
  await expect(departureRow).toBeVisible();
  expect(new URL(page.url()).pathname).toBe("/");
});

// The first value reads `/\evil.example` once unescaped. URL parsing takes a backslash for a slash
// in http addresses, so it names another host just as `//evil.example` does, although both begin
// like local paths.
for (const next of ["/\\evil.example", "//evil.example", "https://evil.example/"]) {
  test(`the signed-in harness opens the app, not another origin, for next=${next}`, async ({ page }) => {
    await signIn(page, { next });
    await expect(page.getByRole("button", { name: /^Da dove parti\?/ })).toBeVisible();
    expect(page.url()).toBe("http://127.0.0.1:4173/");
  });
}

test("a signed-in passenger with the terms to review gets the terms first", async ({ page }) => {
  await signIn(page, { termsPending: true });
  const terms = page.getByRole("heading", { name: "Termini e condizioni" });
  await expect(terms).toBeVisible();
  // A deeper address must not lead past the terms while they are pending.
  await page.goto("/home_page");
  await expect(terms).toBeVisible();
});

test("the signed-in harness stores the profile, the news seen and the favourites its options describe", async ({
  page,
}) => {
  const casa = { source: 3, position: { lat: 41.9, lng: 12.5 }, address: "Via del Corso 1, Roma" };
  const passenger = await signIn(page, {
    placeholderName: true,
    unverified: true,
    pin: "1234",
    favourites: [{ type: "home", place: casa }],
  });
  await expect(page.getByRole("button", { name: /^Da dove parti\?/ })).toBeVisible();
  const stored = await page.evaluate(() => ({
    profile: JSON.parse(localStorage.getItem("userProfile") ?? "null"),
    newsSeen: localStorage.getItem("newsSeen"),
    places: JSON.parse(localStorage.getItem("myFavoritePlaces") ?? "null"),
  }));
  expect(stored.profile).toMatchObject({
    name: "Utente",
    surname: "Movanta",
    phone: "3331234567",
    selectedPrefix: { value: "+39" },
    isEmailVerified: false,
    hasAcceptedTos: true,
    language: "it_IT",
    hash: null,
    hashPayment: null,
  });
  // The value is read raw, without `JSON.parse`, so the pattern includes the JSON quotes:
  // `"1.2.3"` matches, a bare 1.2.3 does not.
  expect(stored.newsSeen).toMatch(/^"\d+\.\d+\.\d+"$/);
  expect(stored.places.places[0]).toMatchObject({
    label: "Casa",
    place: { address: "Via del Corso 1, Roma" },
  });
  // The payment hash is on the passenger that `signIn` returns, while the profile stored in the
  // page has null for it.
  expect(passenger.hashPayment).toEqual(expect.any(String));
});

test("the sheet harness opens a registered sheet by name", async ({ page }) => {
  await page.goto("/e2e/pages/open_sheet.html?sheet=PaymentHistoryPage");
  await expect(page.getByRole("region", { name: "Pagamenti" })).toBeVisible();
  await page.goto("/e2e/pages/open_sheet.html?sheet=Nessuno");
  await expect(page.getByRole("alert")).toHaveText('Nessun foglio registrato con il nome "Nessuno"');
});

test("launched links are recorded, not followed", async ({ page }) => {
  await recordLaunchedLinks(page);
  await page.goto("/");
  await expect(page.getByRole("button", { name: "Successivo" })).toBeVisible();
  // Three ways of launching are covered: an anchor that was never attached to the document,
  // `window.open`, and an anchor inside the body.
  await page.evaluate(() => {
    const anchor = document.createElement("a");
    anchor.href = "tel:+39064994";
    anchor.click();
    window.open("https://movanta.it/faq", "_blank", "noopener");
    const mail = document.createElement("a");
    mail.href = "mailto:support@movanta.it";
    document.body.append(mail);
    mail.click();
  });
  expect(await launchedLinks(page)).toEqual([
    { kind: "tel", url: "tel:+39064994" },
    { kind: "web", url: "https://movanta.it/faq" },
    { kind: "mailto", url: "mailto:support@movanta.it" },
  ]);
  expect(new URL(page.url()).pathname).toBe("/");
});
