/*
 * Reloads the page at two stages of one ride and checks that the app picks it up again without
 * ordering twice. The browser's storage survives a reload, and the backend stays at its stage
 * until `advance` is called, so each restart meets a known state.
 */
import {
  advance,
  dialogNamed,
  expect,
  newPassenger,
  orderNow,
  orders,
  searchSheet,
  sent,
  test,
} from "./road";

test.use({ number: "3331000005" });

test("a reload while the taxi is searched for, and again once it is found, comes back to the same ride", async ({
  page,
  phone,
  request,
}) => {
  await newPassenger(page, request, phone);
  await orderNow(page);
  // Reloading before the backend has the order could cut the request off.
  await expect.poll(async () => (await orders(request, phone)).length).toBe(1);

  await page.reload();
  await expect(searchSheet(page)).toContainText("Stiamo cercando un taxi per te.");
  await expect(searchSheet(page).getByRole("slider", { name: "Annulla la richiesta" })).toBeVisible();

  expect(await advance(request, phone)).toBe("found");
  const found = dialogNamed(page, "Il tuo taxi sta arrivando");
  await found.getByRole("button", { name: "Conferma e segui il taxi" }).click();
  const arriving = page.getByRole("dialog", { name: "Il tuo taxi è in arrivo" });
  const cab = (await orders(request, phone))[0]?.cab?.sigla;
  // Without this check a missing cab would turn the expected text below into "Sigla taxi:
  // undefined".
  expect(cab).toBeTruthy();
  await expect(arriving).toContainText(`Sigla taxi: ${cab}`);
  // The cab is minutes away: the sheet's countdown bar stands on it.
  const countdown = page.getByRole("progressbar", { name: "Attesa trascorsa" });
  await expect(countdown).toBeVisible();
  // The picture is saved, not compared; stopping animations keeps the bar from being caught
  // mid-movement.
  await page.screenshot({ path: "test-results/arriving_cab_countdown.png", animations: "disabled" });

  // After a restart the arriving cab waits behind its button, as it does once its sheet is closed.
  await page.reload();
  await page.getByRole("button", { name: "Il tuo taxi" }).click();
  await expect(arriving).toContainText(`Sigla taxi: ${cab}`);
  await expect(countdown).toBeVisible();
  await expect(searchSheet(page)).toHaveCount(0);
  // One request across both reloads shows that restoring the ride did not send the order again.
  expect(await sent(request, "inserimentoOrdine")).toBe(1);
  expect(await orders(request, phone)).toEqual([
    expect.objectContaining({ stage: "found", cancelled: false }),
  ]);
});
