/*
 * Places the device outside the served area and checks that the same sheet appears twice, after
 * sign-up and when a taxi is called, with no order or fixed-rate request sent.
 */
import { completeProfile, departureRow, expect, sent, signUp, test } from "./road";

test.use({ number: "3331000004", position: { latitude: 41.8003, longitude: 12.2389 } });

test("outside every cooperative's area the not-served sheet comes, and no order is sent", async ({
  page,
  phone,
  request,
}) => {
  const notServed = page.getByRole("dialog", { name: "Movanta non copre questa zona" });
  // `newPassenger` is split into its two halves here, because the sheet comes between them and is
  // closed before the menu is used.
  await signUp(page, request, phone, "giulia.bianchi@example.com");
  await expect(departureRow(page)).toHaveAccessibleName(/Fiumicino/);
  await expect(notServed).toContainText("I nostri servizi qui non sono disponibili.");
  await notServed.getByRole("button", { name: "Chiudi" }).click();
  await expect(notServed).toHaveCount(0);

  await completeProfile(page, request, phone, { first: "Giulia", last: "Bianchi" });
  await page.getByRole("button", { name: "Chiama taxi ora" }).click();
  await expect(notServed).toBeVisible();
  await expect(page.getByRole("dialog", { name: "Dettagli della tua corsa" })).toHaveCount(0);
  await notServed.getByRole("button", { name: "Chiudi" }).click();
  // No progress indicator may remain before the requests are counted.
  await expect(page.getByRole("progressbar")).toHaveCount(0);
  expect(await sent(request, "inserimentoOrdine")).toBe(0);
  expect(await sent(request, "getFixedRate")).toBe(0);
});
