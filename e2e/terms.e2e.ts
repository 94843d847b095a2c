/*
 * Walks a signed-in user with pending terms through reading them, a failed acceptance and a
 * successful one, against a running dev backend. The test steers that backend over its `__dev`
 * routes: it resets it, makes it drop requests and reads back what it recorded. The steps build on
 * each other: the box ticked early on is what enables the button pressed later, and the profile
 * saved before the failure is what the state after it is compared with.
 */
import { expect, expectAccessible, test } from "./fixtures";
import { backendUrl } from "./support/dev_backend";
import { signIn } from "./support/signed_in";

async function control(route: string, body: unknown) {
  const answer = await fetch(`${backendUrl}/__dev/${route}`, {
    method: "POST",
    headers: { "Content-Type": "application/json" },
    body: JSON.stringify(body),
  });
  // The message argument is evaluated even when the check passes, so the body is read on every
  // call; reading a clone leaves the answer's own body unconsumed.
  expect(answer.ok, await answer.clone().text()).toBe(true);
}

/**
 * Counts the acceptance requests the backend has recorded, whether it replies with a bare array or
 * with an object holding the array under `requests`.
 */
async function acceptances(): Promise<number> {
  const answer = await fetch(`${backendUrl}/__dev/requests?tipo=tacAccepted`);
  const body = (await answer.json()) as unknown[] | { requests: unknown[] };
  return (Array.isArray(body) ? body : body.requests).length;
}

/**
 * A missing key is read as the text "null" and so parses to null, which keeps JSON.parse from ever
 * receiving a null argument.
 */
const storedProfile = (page: import("@playwright/test").Page) =>
  page.evaluate(() => JSON.parse(localStorage.getItem("userProfile") ?? "null") as Record<string, unknown>);

test.beforeEach(() => control("reset", {}));

test("updated terms: read them, fail once, accept, and stay home", async ({ page }) => {
  await signIn(page, { termsPending: true });
  await expect(page.getByRole("heading", { name: "Termini e condizioni" })).toBeVisible();
  const forward = page.getByRole("button", { name: "Avanti" });
  await expect(forward).toHaveAttribute("aria-disabled", "true");
  await expect(page.locator("#splash-screen")).toHaveCount(0);
  await page.screenshot({ path: "test-results/tos_page.png", animations: "disabled" });
  await expectAccessible(page);

  // The conditions sheet shows the box's state, then the terms page in the web view.
  await page.getByRole("checkbox").check();
  await expect(forward).not.toHaveAttribute("aria-disabled", "true");
  await page.getByRole("button", { name: "termini e condizioni" }).click();
  const terms = page.getByRole("region", { name: "Condizioni di utilizzo" });
  await expect(terms).toContainText("Accettato");
  // "Non accettato" does not contain "Accettato" with a capital, but text matching by string is
  // case-sensitive here, so both checks together pin down the state.
  await expect(terms).not.toContainText("Non accettato");
  await page.screenshot({ path: "test-results/conditions_and_privacy.png", animations: "disabled" });
  await expectAccessible(page);
  await terms.getByRole("button", { name: "Visualizza Condizioni di utilizzo" }).click();
  const frame = page.locator('iframe[title="Condizioni di utilizzo"]');
  await expect(frame).toHaveAttribute("src", `${backendUrl}/tac`);
  await expect(page.locator(".mv-legal-document__cover")).toHaveCount(0);
  await expect(page.frameLocator('iframe[title="Condizioni di utilizzo"]').locator("body")).not.toBeEmpty();
  // The framed page runs its scripts, but even after a tap it cannot take the app's tab away.
  const framed = page.frame({ url: `${backendUrl}/tac` });
  // If no frame has this address the optional call does nothing, and the attribute check after the
  // tap then fails for want of a value.
  await framed?.evaluate(() =>
    document.body.addEventListener("click", () => {
      try {
        // The one member of another origin's location a page may write.
        (window.top as Window).location.href = "https://evil.example/";
        // Reached only when the assignment did not throw, so "navigated" and an error's name tell
        // the two outcomes apart.
        document.body.dataset.attempt = "navigated";
      } catch (error) {
        document.body.dataset.attempt = (error as Error).name;
      }
    }),
  );
  const framedBody = page.frameLocator('iframe[title="Condizioni di utilizzo"]').locator("body");
  // The tap is a real one because browsers may let a frame navigate the top window after a user
  // gesture; a scripted event would not exercise that case.
  await framedBody.click();
  await expect(framedBody).toHaveAttribute("data-attempt", "SecurityError");
  expect(new URL(page.url()).host).toBe("127.0.0.1:4173");
  await page.screenshot({ path: "test-results/using_conditions.png", animations: "disabled" });
  await expectAccessible(page);
  // Each sheet closes through its header's arrow: the document first, then the list.
  await page.getByRole("button", { name: "Indietro" }).last().click();
  await expect(frame).toHaveCount(0);
  await page.getByRole("button", { name: "Indietro" }).last().click();
  await expect(page.getByRole("dialog")).toHaveCount(0);

  const before = await storedProfile(page);
  // Chromium sends a request again once when a reused connection closes unanswered: drop both.
  await control("faults", { tipo: "tacAccepted", kind: "drop", times: 2 });
  await forward.click();
  const notice = page.getByRole("alert");
  await expect(notice).toBeVisible();
  await expect(notice).not.toBeEmpty();
  await page.screenshot({ path: "test-results/tos_page_failure.png", animations: "disabled" });
  await expectAccessible(page);
  // A failed acceptance must leave the stored profile exactly as it was, without a premature
  // accepted flag.
  expect(await storedProfile(page)).toEqual(before);
  await expect(page.getByRole("heading", { name: "Termini e condizioni" })).toBeVisible();

  // Removes the faults before the retry, in case the browser sent only one request and a drop is
  // still waiting.
  await fetch(`${backendUrl}/__dev/faults`, { method: "DELETE" });
  await forward.click();
  await expect(page.getByRole("button", { name: /^Da dove parti\?/ })).toBeVisible();
  expect(await storedProfile(page)).toMatchObject({ hasAcceptedTos: true });
  // One request comes from the failed press and one from the retry; the browser's own resend can
  // add a third, hence a lower bound.
  expect(await acceptances()).toBeGreaterThanOrEqual(2);
  // Loading afresh shows that the acceptance outlives the page's memory: the home screen comes up
  // again without the terms.
  await page.reload();
  await expect(page.getByRole("button", { name: /^Da dove parti\?/ })).toBeVisible();
});
