/*
 * Sends pushes through the development backend to a harness page and checks how the page takes
 * them while visible and while hidden. The page shows its device token, which a test reads and
 * passes back to the backend as the address of the push. A push received while hidden waits in
 * localStorage under `backgroundNotification` until the page is visible again. Token and stream
 * must both be ready before the first push is sent.
 */
import type { APIRequestContext, Page } from "@playwright/test";
import { expect, test } from "./fixtures";
import { backendUrl as backend } from "./support/dev_backend";

const harnessPage = "/e2e/pages/push.html";
const passengerPhone = "00393331234567";

async function openHarness(page: Page): Promise<string> {
  await page.goto(harnessPage);
  await expect(page.getByTestId("state")).toHaveText("ready");
  await expect(page.getByTestId("token")).not.toBeEmpty();
  // A push sent before the stream is up is lost, as with a real push service.
  await expect(page.getByTestId("stream")).toHaveText("connected");
  return (await page.getByTestId("token").textContent()) ?? "";
}

/**
 * Resolves to the id the backend gave the push, its `custom` field, so that a test can find the
 * same push again in the page's list.
 */
async function sendPush(request: APIRequestContext, deviceToken: string, msg: string): Promise<number> {
  const answer = await request.post(`${backend}/__dev/notification`, {
    data: { phone: passengerPhone, deviceToken, type: 0, abs: "4711", msg },
  });
  expect(answer.ok()).toBe(true);
  return ((await answer.json()) as { custom: number }).custom;
}

/** The page's visibility as the browser reports it, with the change event a real switch fires. */
async function setVisibility(page: Page, state: "hidden" | "visible"): Promise<void> {
  // The property set on `document` itself hides the browser's own getter. It is configurable
  // because a second call, from hidden back to visible, defines it again and would otherwise
  // throw. The event comes last: its listeners read the new state.
  await page.evaluate((state) => {
    Object.defineProperty(document, "visibilityState", { configurable: true, get: () => state });
    document.dispatchEvent(new Event("visibilitychange"));
  }, state);
}

function accepted(page: Page) {
  return page.getByRole("list", { name: "Notifications" }).getByRole("listitem");
}

test.describe("push notifications from the stream", () => {
  test.beforeEach(async ({ request }) => {
    expect((await request.post(`${backend}/__dev/reset`, { data: {} })).ok()).toBe(true);
  });

  test("a push is accepted with sound, its text shown as plain text, and the permission read", async ({
    page,
    context,
    request,
  }) => {
    await context.grantPermissions(["notifications"]);
    const token = await openHarness(page);
    await expect(page.getByTestId("allowed")).toHaveText("true");
    // The markup is there to be shown literally: the text must match tags included, and no `b`
    // element may come out of it.
    const text = "<b>ROMA 12</b> arriva & ti aspetta";
    await sendPush(request, token, text);
    await expect(accepted(page)).toHaveCount(1);
    const first = accepted(page).first();
    await expect(first.getByTestId("msg")).toHaveText(text);
    await expect(first.getByTestId("sound")).toHaveText("true");
    await expect(first.locator("b")).toHaveCount(0);
  });

  test("a push that arrives while the page is hidden is taken over once the page is visible again", async ({
    page,
    request,
  }) => {
    const token = await openHarness(page);
    await sendPush(request, token, "In primo piano");
    await expect(accepted(page)).toHaveCount(1);

    await setVisibility(page, "hidden");
    const id = await sendPush(request, token, "Arrivato mentre eri via");
    // Wait for the stored record first. Without this the count of 1 below would also hold simply
    // because the push had not arrived yet.
    await expect
      .poll(() => page.evaluate(() => localStorage.getItem("backgroundNotification")))
      .toContain("Arrivato mentre eri via");
    await expect(accepted(page)).toHaveCount(1);

    await setVisibility(page, "visible");
    const taken = accepted(page).last();
    await expect(taken.getByTestId("msg")).toHaveText("Arrivato mentre eri via");
    await expect(taken.getByTestId("id")).toHaveText(String(id));
    await expect(taken.getByTestId("sound")).toHaveText("false");
    // Taking the push over empties the stored record but leaves the key. The count of 2 after it,
    // one push per phase, shows that the stored one was not added twice.
    await expect
      .poll(() => page.evaluate(() => localStorage.getItem("backgroundNotification")))
      .toBe('{"payload":{}}');
    await expect(accepted(page)).toHaveCount(2);
  });
});
