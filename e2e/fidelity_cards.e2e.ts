/*
 * Drives one browser story over the loyalty card sheet, in which each step builds on the cards
 * left by the step before, so their order matters. Actions go through the page by role and Italian
 * label, while the request fixture talks to the development backend's control routes to reset it,
 * plan a refusal and count save requests. The locator helpers take the page and look it up afresh
 * at each use, so a locator made early still works after the list changes or the page reloads.
 */
import type { APIRequestContext, Locator, Page, TestInfo } from "@playwright/test";
import { expect, expectAccessible, test } from "./fixtures";
import { signIn } from "./support/signed_in";

const backend = `http://127.0.0.1:${process.env.DEVBACKEND_PORT ?? 8787}`;
const loyaltySheet = "/e2e/pages/open_sheet.html?sheet=FidelityProgramPage";

/**
 * Posts to a control route and returns its JSON answer, so a body that is not JSON makes the call
 * throw. The body is also read as text for the failure message, which shows the backend's reply
 * beside the route when the status is not a success.
 */
async function control(request: APIRequestContext, route: string, data: unknown = {}) {
  const answer = await request.post(`${backend}/__dev/${route}`, { data });
  expect(answer.ok(), `${route}: ${await answer.text()}`).toBe(true);
  return answer.json();
}

/**
 * Counts the save requests the backend has recorded, which tells a number refused on the page from
 * one that was sent and refused there.
 */
const saves = async (request: APIRequestContext) =>
  ((await (await request.get(`${backend}/__dev/requests?tipo=registerallfidelitycards`)).json()) as unknown[])
    .length;

// The backend outlives a test, so cards, planned faults and recorded requests must be cleared
// before the first step counts or lists anything.
test.beforeEach(async ({ request }) => {
  await control(request, "reset");
});

const loyaltyPage = (page: Page) => page.getByRole("dialog", { name: "Programmi fedeltà" });
const addingPage = (page: Page) => page.getByRole("dialog", { name: "Aggiungi programma fedeltà" });
const completionPage = (page: Page, name: string) =>
  page.getByRole("dialog", { name: `Programma fedeltà ${name}` });
/**
 * Accepts either dialog role, so callers need only the title. A string name matches as a substring
 * and ignores case.
 */
const popup = (page: Page, name: string) =>
  page.getByRole("alertdialog", { name }).or(page.getByRole("dialog", { name }));
/**
 * Callers end the pattern with $ when the card number must close the group's name, and leave it
 * open to match any card of a programme.
 */
const linked = (page: Page, name: RegExp) => loyaltyPage(page).getByRole("group", { name });

/**
 * Waits for the animations running in the shown element and below it, then captures the whole
 * page, not just that element. An endless animation inside it would keep this waiting.
 */
async function screenshot(page: Page, shown: Locator, testInfo: TestInfo, name: string): Promise<void> {
  await shown.evaluate((element) =>
    Promise.all(element.getAnimations({ subtree: true }).map((a) => a.finished)),
  );
  await page.screenshot({ path: testInfo.outputPath(`${name}.png`) });
}

/** Links a card of the programme through the adding and completion pages. */
async function link(page: Page, programme: "Volare" | "CartaFRECCIA", number: string) {
  await loyaltyPage(page).getByRole("button", { name: "Aggiungi programma fedeltà" }).click();
  await addingPage(page).getByRole("radio", { name: programme }).click();
  await addingPage(page).getByRole("button", { name: "Avanti" }).click();
  const completion = completionPage(page, programme);
  await completion.getByRole("textbox").fill(number);
  // While the keyboard is up the bottom buttons give it room: "Done" closes it.
  await expect(completion.getByRole("button", { name: "Salva" })).toHaveCount(0);
  // Salva is absent while the keyboard is up, so Done has to come first.
  await completion.getByRole("button", { name: "Done" }).click();
  await completion.getByRole("button", { name: "Salva" }).click();
  // Handed back because the completion page stays open after a refused number, and the caller goes
  // on typing in it.
  return completion;
}

test("loyalty cards: linked after their programme's check, the favourite moved, a refused deletion kept", async ({
  page,
  request,
}, testInfo) => {
  await signIn(page, { pin: "1234", next: loyaltySheet });
  await expect(loyaltyPage(page).getByText("Non hai ancora collegato un programma fedeltà")).toBeVisible();
  await screenshot(page, loyaltyPage(page), testInfo, "fidelity-program-empty");
  await expectAccessible(page);

  // CartaFRECCIA takes no number made of zeros only, and no tenth digit.
  const completion = await link(page, "CartaFRECCIA", "000000000");
  const wrong = popup(page, "Il codice inserito non è corretto");
  await expect(wrong).toBeVisible();
  await wrong.getByRole("button", { name: "CHIUDI" }).click();
  // Zero here shows the number was turned down before any save request left the page.
  expect(await saves(request)).toBe(0);
  // Ten digits are filled in and nine remain: 1234567890 becomes 123456789, and the counter reads
  // 9/9.
  await completion.getByRole("textbox").fill("1234567890");
  await expect(completion.getByRole("textbox")).toHaveValue("123456789");
  await expect(completion.getByText("9/9")).toBeVisible();
  await completion.getByRole("button", { name: "Done" }).click();
  await screenshot(page, completion, testInfo, "fidelity-program-completion");
  await expectAccessible(page);
  await completion.getByRole("button", { name: "Salva" }).click();
  const added = popup(page, "Programma fedeltà aggiunto con successo!");
  await added.getByRole("button", { name: "Bene, grazie!" }).click();
  // Success must close both the completion page and the adding page beneath it, leaving the list
  // in view.
  await expect(completion).toHaveCount(0);
  await expect(addingPage(page)).toHaveCount(0);
  const freccia = linked(page, /CartaFRECCIA 123456789$/);
  await expect(freccia).toContainText("Codice: 123456789");
  await expect(freccia.getByText("Preferito", { exact: true }).first()).toBeVisible();

  // Volare, 8 digits, becomes the favourite; CartaFRECCIA keeps its number.
  await link(page, "Volare", "12345678");
  await popup(page, "Programma fedeltà aggiunto con successo!")
    .getByRole("button", { name: "Bene, grazie!" })
    .click();
  const volare = linked(page, /Volare 12345678$/);
  await expect(volare).toBeVisible();
  // The two counts are checked together, since one favourite gained must mean the other lost.
  await expect(volare.locator(".mv-predefined")).toHaveCount(1);
  await expect(freccia.locator(".mv-predefined")).toHaveCount(0);
  await screenshot(page, loyaltyPage(page), testInfo, "fidelity-program-list");
  await expectAccessible(page);

  // The favourite moves back by the tile's second action.
  await freccia.getByRole("button", { name: "Azioni" }).click();
  await freccia.getByRole("button", { name: "Preferito" }).click();
  await popup(page, "Modifiche salvate").getByRole("button", { name: "Chiudi" }).click();
  await expect(freccia.locator(".mv-predefined")).toHaveCount(1);
  await expect(volare.locator(".mv-predefined")).toHaveCount(0);

  // A refused deletion keeps the saved cards, on screen and at the backend.
  await control(request, "faults", {
    tipo: "registerallfidelitycards",
    kind: "error",
    message: "Salvataggio rifiutato",
  });
  // The refusal has to be planned before this deletion sends its save. The later deletion succeeds
  // with no reset in between, so the test relies on the fault not lasting beyond this attempt.
  await volare.getByRole("button", { name: "Azioni" }).click();
  await volare.getByRole("button", { name: "Cancella" }).click();
  const refused = popup(page, "Salvataggio rifiutato");
  await refused.getByRole("button", { name: "CHIUDI" }).click();
  await expect(volare).toBeVisible();
  // Reloading drops what the page held in memory, so the cards seen next come from what was saved.
  // The address still names the sheet, which opens again by itself.
  await page.reload();
  await expect(linked(page, /Volare 12345678$/)).toBeVisible();
  await expect(linked(page, /CartaFRECCIA 123456789$/).locator(".mv-predefined")).toHaveCount(1);

  // Deleted for real, the card leaves the list.
  await linked(page, /Volare 12345678$/)
    .getByRole("button", { name: "Azioni" })
    .click();
  await linked(page, /Volare 12345678$/)
    .getByRole("button", { name: "Cancella" })
    .click();
  await popup(page, "Modifiche salvate").getByRole("button", { name: "Chiudi" }).click();
  // The pattern has no number, so a Volare card left under any number would fail this.
  await expect(linked(page, /Volare/)).toHaveCount(0);
});
