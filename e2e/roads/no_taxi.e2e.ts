/*
 * Makes the first search fail and retries it from the dialog, then compares the two order requests
 * and follows the second to a taxi. The scenario is set before ordering and applies once, so the
 * retry is free to succeed.
 */
import { control, recorded } from "../support/dev_control";
import { advance, dialogNamed, expect, newPassenger, orderNow, orders, searchSheet, test } from "./road";

test.use({ number: "3331000003" });

test('no taxi found: "Riprova" sends the same order again and a taxi is found', async ({
  page,
  phone,
  request,
}) => {
  await newPassenger(page, request, phone);
  await control(request, "POST", "scenario", { scenario: "noTaxi", once: true });
  await orderNow(page);
  await expect.poll(async () => (await orders(request, phone)).length).toBe(1);

  expect(await advance(request, phone)).toBe("noTaxi");
  const noTaxi = dialogNamed(page, "Taxi non trovato");
  await expect(noTaxi).toContainText("Al momento non è possibile soddisfare la tua richiesta");
  await expect(searchSheet(page)).toHaveCount(0);
  await noTaxi.getByRole("button", { name: "Riprova" }).click();
  await expect(searchSheet(page)).toBeVisible();
  await expect.poll(async () => (await orders(request, phone)).length).toBe(2);
  // Both orders are known to have arrived, so the two recorded requests can be compared by street,
  // number and coordinates.
  const [first, second] = await recorded(request, "inserimentoOrdine");
  expect([second?.indirizzo, second?.civico, second?.lat, second?.lon]).toEqual([
    first?.indirizzo,
    first?.civico,
    first?.lat,
    first?.lon,
  ]);

  expect(await advance(request, phone)).toBe("found");
  const found = dialogNamed(page, "Il tuo taxi sta arrivando");
  await found.getByRole("button", { name: "Conferma e segui il taxi" }).click();
  await expect(page.getByRole("dialog", { name: "Il tuo taxi è in arrivo" })).toContainText("Sigla taxi:");
  // The retry is a new order: the first keeps its failed stage while `advance` moves the second.
  expect((await orders(request, phone)).map((order) => order.stage)).toEqual(["noTaxi", "found"]);
});
