/*
 * Exercises the widget kit's pages, sheets, dialogs, swipes and notices on a harness page that is
 * loaded anew for each test. Most checks read what the harness page writes back: the result of the
 * last closed layer, or a counter of swipes. Gestures go through one drag helper that leaves the
 * mouse button pressed, so a test can go on moving before it lets go. The last test walks through
 * the widgets for screenshots and accessibility checks, closing what it opened before moving on.
 */
import type { Locator, Page } from "@playwright/test";
import { expect, expectAccessible, test } from "./fixtures";

// Waiting for the heading makes sure the harness page has rendered before a test presses anything.
test.beforeEach(async ({ page }) => {
  await page.goto("/e2e/pages/kit.html");
  await expect(page.getByRole("heading", { name: "Kit" })).toBeVisible();
});

const result = (page: Page) => page.getByTestId("result");

/** Presses on `from`, moves to x (in `steps` moves), and lets go. */
async function drag(page: Page, from: Locator, toX: number, toY?: number, steps = 12) {
  // Bounding boxes and mouse positions are both relative to the viewport, so the element must be
  // scrolled into view before it is measured.
  await from.scrollIntoViewIfNeeded();
  const box = (await from.boundingBox())!;
  const startX = box.x + box.width / 2;
  const startY = box.y + box.height / 2;
  await page.mouse.move(startX, startY);
  await page.mouse.down();
  // Without `toY` the pointer stays at the element's middle height, which gives a purely
  // horizontal drag. The intermediate moves let the widget follow a gesture instead of seeing one
  // jump.
  await page.mouse.move(toX, toY ?? startY, { steps });
  // The button is still down on return, so the caller has to call `release`, or the drag goes on
  // into the next mouse action.
  return {
    release: () => page.mouse.up(),
    // Offsets count from the drag's target, not from where the pointer is now: after
    // `moveOn(-150)`, `moveOn(60)` goes to `toX + 60`, not to `toX - 90`.
    moveOn: (dx: number, dy = 0) => page.mouse.move(toX + dx, (toY ?? startY) + dy, { steps: 4 }),
  };
}

test("a pushed page hands its result back when it pops; Back and the back arrow pop it without one", async ({
  page,
}) => {
  await page.getByRole("button", { name: "Apri pagina" }).click();
  await expect(page.getByRole("heading", { name: "Pagina due" })).toBeVisible();
  await page.getByRole("button", { name: "Scegli B" }).click();
  await expect(result(page)).toHaveText("Risultato: B");

  await page.getByRole("button", { name: "Apri pagina" }).click();
  await expect(page.getByRole("heading", { name: "Pagina due" })).toBeVisible();
  await page.goBack();
  await expect(page.getByRole("heading", { name: "Pagina due" })).toBeHidden();
  // The earlier "B" must be replaced, which shows that popping by Back reports an empty result
  // rather than leaving the old one standing.
  await expect(result(page)).toHaveText("Risultato: nessuno");

  await page.getByRole("button", { name: "Apri pagina" }).click();
  await page.getByRole("button", { name: "Indietro" }).click();
  await expect(page.getByRole("heading", { name: "Pagina due" })).toBeHidden();
});

test("Back, a drag down and a tap outside close a modal sheet without a value", async ({ page }) => {
  const sheet = page.getByRole("dialog", { name: "Foglio modale" });
  // The exact match is needed because the names of the locked and persistent sheets' buttons also
  // begin with "Apri foglio".
  await page.getByRole("button", { name: "Apri foglio", exact: true }).click();
  await sheet.getByRole("button", { name: "Salva" }).click();
  await expect(result(page)).toHaveText("Risultato: salvato");

  await page.getByRole("button", { name: "Apri foglio", exact: true }).click();
  await expect(sheet).toBeVisible();
  await page.goBack();
  await expect(sheet).toBeHidden();
  await expect(result(page)).toHaveText("Risultato: nessuno");

  await page.getByRole("button", { name: "Apri foglio", exact: true }).click();
  const handle = sheet.locator(".mv-grey-bar");
  const box = (await handle.boundingBox())!;
  // The inner await waits for the drag and the outer one for the release. The target keeps the
  // handle's own x, so the movement is 400 pixels straight down.
  await (await drag(page, handle, box.x + box.width / 2, box.y + 400)).release();
  await expect(sheet).toBeHidden();

  await page.getByRole("button", { name: "Apri foglio", exact: true }).click();
  // This point near the top left corner lies outside the sheet, so the click counts as a tap
  // outside it.
  await page.mouse.click(20, 40);
  await expect(sheet).toBeHidden();
  await expect(result(page)).toHaveText("Risultato: nessuno");
});

test("a locked sheet stays on a drag and a tap outside; a not dismissible dialog survives Back", async ({
  page,
}) => {
  const sheet = page.getByRole("dialog", { name: "Foglio modale" });
  await page.getByRole("button", { name: "Apri foglio bloccato" }).click();
  const handle = sheet.locator(".mv-grey-bar");
  const box = (await handle.boundingBox())!;
  // The same 400-pixel drag and outside click that close the ordinary sheet are repeated here, so
  // only the lock can explain a different outcome.
  await (await drag(page, handle, box.x + box.width / 2, box.y + 400)).release();
  await page.mouse.click(20, 40);
  await expect(sheet).toBeVisible();
  // The sheet's own button still closes it, which clears the way to the next opener on the page.
  await sheet.getByRole("button", { name: "Salva" }).click();

  const opener = page.getByRole("button", { name: "Apri dialogo non chiudibile" });
  await opener.click();
  const dialog = page.getByRole("dialog", { name: "Dialogo fisso" });
  await expect(dialog).toBeFocused();
  // Back is pressed twice because a dialog that held out against only the first press would pass
  // with one.
  await page.goBack();
  await page.goBack();
  await expect(dialog).toBeVisible();
  await dialog.getByRole("button", { name: "Chiudi dialogo" }).click();
  await expect(dialog).toBeHidden();
  await expect(result(page)).toHaveText("Risultato: chiuso");
  // Focus moved into the dialog when it opened and has to return to the button that opened it, so
  // keyboard users keep their place.
  await expect(opener).toBeFocused();
});

test("a persistent sheet leaves its page usable and lies under a modal sheet", async ({ page }) => {
  const persistent = page.getByRole("dialog", { name: "Foglio persistente" });
  const modal = page.getByRole("dialog", { name: "Foglio modale" });
  await page.getByRole("button", { name: "Apri foglio persistente" }).click();
  await expect(persistent).toBeVisible();
  // The sheet has the dialog role but must not claim to be modal, since the page beneath it stays
  // in use.
  await expect(persistent).toHaveAttribute("aria-modal", "false");

  // The page under it still answers, and what it opens goes above the sheet.
  await page.getByRole("button", { name: "Apri foglio", exact: true }).click();
  await expect(modal).toBeVisible();
  // While the modal sheet is on top, the persistent sheet's parent element is inert, so neither
  // focus nor clicks reach the sheet below.
  await expect(persistent.locator("xpath=..")).toHaveAttribute("inert", "");
  await page.goBack();
  await expect(modal).toBeHidden();
  await expect(persistent).toBeVisible();

  await persistent.getByRole("button", { name: "Apri foglio modale" }).click();
  await expect(modal).toBeVisible();
  await modal.getByRole("button", { name: "Salva" }).click();
  await expect(persistent).toBeVisible();
  // Back takes away one layer at a time: earlier it closed the modal sheet and left this one, and
  // now this one is the top layer.
  await page.goBack();
  await expect(persistent).toBeHidden();
});

test("the swipe runs once when dragged to the end and springs back from halfway", async ({ page }) => {
  const thumb = page.getByRole("slider", { name: "Scorri per confermare" });
  // The track is the thumb's parent element; its box gives the distance the thumb can be dragged.
  const track = thumb.locator("xpath=..");
  await track.scrollIntoViewIfNeeded();
  const trackBox = (await track.boundingBox())!;
  const start = (await thumb.boundingBox())!.x;

  const halfway = await drag(page, thumb, trackBox.x + trackBox.width / 2);
  await halfway.release();
  await expect(page.getByTestId("swipes")).toHaveText("Scorrimenti: 0");
  // The thumb returns by animation, so its position is polled. With zero digits, `toBeCloseTo`
  // accepts a difference of less than half a pixel.
  await expect.poll(async () => (await thumb.boundingBox())!.x).toBeCloseTo(start, 0);

  const full = await drag(page, thumb, trackBox.x + trackBox.width + 40);
  // Back along the track and past the end again, in the same drag: still one run.
  await full.moveOn(-150);
  // The drag first stopped 40 pixels past the track's end, so these moves lead to 110 pixels
  // before it and then 100 past it. Crossing the end a second time must not count again.
  await full.moveOn(60);
  await full.release();
  await expect(page.getByTestId("swipes")).toHaveText("Scorrimenti: 1");
  // A completed swipe also goes back to its start, so the same thumb can be used again.
  await expect.poll(async () => (await thumb.boundingBox())!.x).toBeCloseTo(start, 0);
});

test("the cancel swipe hides itself once swiped until it is armed again", async ({ page }) => {
  const thumb = page.getByRole("slider", { name: "Annulla la richiesta" });
  const trackBox = (await thumb.locator("xpath=..").boundingBox())!;
  await (await drag(page, thumb, trackBox.x + trackBox.width + 20)).release();
  await expect(page.getByTestId("cancels")).toHaveText("Annullamenti: 1");
  // Unlike the confirming swipe, this one disappears after its run, which rules out a second
  // cancellation until the harness button arms it.
  await expect(thumb).toBeHidden();
  await page.getByRole("button", { name: "Riarma" }).click();
  await expect(thumb).toBeVisible();
});

test("going offline after the connectivity watch has started warns once", async ({ page, context }) => {
  // The watch has to be running before the network goes away, because the test is about the change
  // and not about starting offline.
  await page.getByRole("button", { name: "Controlla connessione" }).click();
  await context.setOffline(true);
  const dialog = page.getByRole("dialog", { name: "Connessione dati assente" });
  await expect(dialog).toBeVisible();
  await context.setOffline(false);
  await context.setOffline(true);
  // The connection is lost a second time while the first warning is still open; a count of one
  // shows that no second dialog was stacked on it.
  await expect(dialog).toHaveCount(1);
  await dialog.getByRole("button", { name: "Chiudi" }).click();
  await expect(dialog).toBeHidden();
  await context.setOffline(false);
});

test("screenshots of every widget family", async ({ page }, testInfo) => {
  const frame = page.locator(".mv-frame");
  // Shots are taken once the opening animations are over (the spinner's own never end).
  const shoot = async (name: string) => {
    // `evaluate` waits for the promise returned in the page. An animation with infinite iterations
    // never settles its `finished` promise, so leaving the spinner's in would hang the shot.
    await page.evaluate(() =>
      Promise.all(
        document
          .getAnimations()
          .filter((a) => a.effect?.getComputedTiming().iterations !== Number.POSITIVE_INFINITY)
          .map((a) => a.finished),
      ),
    );
    // Only the app's frame is captured, into the output folder of this test run, and the
    // accessibility check then runs on the same settled state.
    await frame.screenshot({ path: testInfo.outputPath(`${name}.png`) });
    await expectAccessible(page);
  };
  const section = async (id: string, name: string) => {
    await page.getByTestId(id).evaluate((element) => element.scrollIntoView());
    await shoot(name);
  };
  // Without this wait the first shots could show fallback fonts and different line breaks.
  await page.evaluate(() => document.fonts.ready);
  await section("writings", "writings");
  await section("buttons", "buttons");

  await page.getByRole("button", { name: "Avviso completo" }).click();
  await expect(page.getByRole("dialog")).toBeVisible();
  await shoot("popup-warning");
  // Each popup is closed through its own button before the next opener is pressed, since an open
  // one would stand in the way.
  await page.getByRole("button", { name: "No, attendo il taxi" }).click();
  await page.getByRole("button", { name: "Errore semplice" }).click();
  await shoot("popup-error");
  await page.getByRole("button", { name: "Chiudi", exact: true }).click();
  await page.getByRole("button", { name: "Servizio non disponibile" }).click();
  await shoot("popup-service");
  await page.getByRole("button", { name: "Ok, riprovo" }).click();

  await page.getByTestId("navigation").evaluate((element) => element.scrollIntoView());
  await page.getByRole("button", { name: "Apri foglio", exact: true }).click();
  await page.getByRole("textbox", { name: "Email" }).fill("maria");
  await shoot("sheet-fields");
  await page.goBack();
  await page.getByRole("button", { name: "Apri foglio persistente" }).click();
  await shoot("sheet-persistent");
  await page.goBack();
  await page.getByRole("button", { name: "Apri pagina" }).click();
  await shoot("title-bar");
  await page.goBack();

  // The notice and the spinner are left open together so that one shot shows both.
  await page.getByRole("button", { name: "Mostra avviso rosso" }).click();
  await page.getByRole("button", { name: "Mostra attesa" }).click();
  await expect(page.getByRole("dialog", { name: "Caricamento in corso" })).toBeVisible();
  await shoot("spinner-notice");

  // On a wide window the frame must keep its 430 pixels, so this shot takes the page around it too
  // instead of the frame alone.
  await page.setViewportSize({ width: 1280, height: 800 });
  await expect(frame).toHaveCSS("width", "430px");
  await page.screenshot({ path: testInfo.outputPath("desktop.png") });
  await expectAccessible(page);
});
