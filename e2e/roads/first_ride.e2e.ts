/*
 * Plays a whole ride in order, from sign-up to rating, with the backend moved on one stage at a
 * time by `advance`. After each stage the test waits for the app's reaction, a dialog, a push or
 * an acknowledgement, before asking for the next. The amount is followed from the pending payment
 * to the charge, the ride history and the final order.
 */
import { control } from "../support/dev_control";
import {
  addCard,
  advance,
  chooseDestination,
  completeProfile,
  departureRow,
  dialogNamed,
  expect,
  followPushes,
  menu,
  orderDetails,
  orders,
  payFromList,
  rome,
  searchSheet,
  sent,
  signUp,
  test,
} from "./road";

test.use({ number: "3331000001" });

test("a first ride: signed up, profile and card from the menu, ordered, followed, paid by card and rated", async ({
  page,
  phone,
  request,
}) => {
  // Listening starts before the app is loaded, so no early push is missed. The listener keeps
  // filling this same array, which is why it can be polled later.
  const pushes = await followPushes(page);
  await signUp(page, request, phone, "giulia.bianchi@example.com");
  await expect(departureRow(page)).toHaveAccessibleName(/^Da dove parti\? .*Roma$/);
  const map = page.getByTestId("road-map");
  // The map may settle late, so its target is polled. A missing attribute parses to [0], which
  // simply fails that attempt; with 4 digits, each coordinate may differ by less than 0.00005
  // degrees.
  await expect
    .poll(async () => ((await map.getAttribute("data-target")) ?? "").split(",").map(Number))
    .toEqual([expect.closeTo(rome.latitude, 4), expect.closeTo(rome.longitude, 4)]);

  await completeProfile(page, request, phone, { first: "Giulia", last: "Bianchi" });

  await addCard(page);
  await chooseDestination(page, "via nazionale", /Via Nazionale, 184/, /Via Nazionale 184/);
  // The steps of `orderNow` are written out here so that the route can be checked before the taxi
  // is called.
  await page.getByRole("button", { name: "Chiama taxi ora" }).click();
  await expect(orderDetails(page).getByRole("region", { name: "Tragitto:" })).toContainText(
    "Via Nazionale 184",
  );
  await orderDetails(page).getByRole("button", { name: "Chiama ora" }).click();
  await expect(searchSheet(page)).toBeVisible();
  // The order must exist at the backend before `advance` can move it.
  await expect.poll(async () => (await orders(request, phone)).length).toBe(1);

  expect(await advance(request, phone)).toBe("found");
  await expect.poll(() => pushes).toContain(0);
  const found = dialogNamed(page, "Il tuo taxi sta arrivando");
  await found.getByRole("button", { name: "Conferma e segui il taxi" }).click();
  const arriving = page.getByRole("dialog", { name: "Il tuo taxi è in arrivo" });
  await expect(arriving).toContainText("Sigla taxi:");

  expect(await advance(request, phone)).toBe("arrived");
  await dialogNamed(page, "Il tuo taxi è arrivato!").getByRole("button", { name: "Ok, grazie" }).click();
  await expect(page.getByRole("dialog", { name: "Il tuo taxi è arrivato" })).toBeVisible();

  // On board shows nothing: the app's acknowledgement of it is what there is to wait for.
  const acknowledged = await sent(request, "setnotificationread");
  expect(await advance(request, phone)).toBe("onBoard");
  // Earlier notifications may have been acknowledged too, so the count is compared with the one
  // taken before the step: after 2, it takes a third.
  await expect.poll(() => sent(request, "setnotificationread")).toBeGreaterThan(acknowledged);

  expect(await advance(request, phone)).toBe("finished");
  await payFromList(page, "9,00 €");
  expect(await control(request, "GET", `payments?phone=${phone}`)).toEqual([
    expect.objectContaining({ amountCents: 900, method: "carta" }),
  ]);

  await page.getByRole("button", { name: "Menu" }).click();
  await menu(page).getByRole("button", { name: "Cronologia" }).click();
  const ride = page.getByRole("article");
  await expect(ride).toHaveCount(1);
  await expect(ride).toContainText("Importo: 9,00 €");
  await expect(ride).toContainText("Via Nazionale 184");
  await ride.getByRole("button", { name: "4 stelle su 5" }).click();
  await dialogNamed(page, "Lascia un feedback").getByRole("button", { name: "Invia feedback" }).click();
  await dialogNamed(page, "Il tuo feedback è stato ricevuto").getByRole("button", { name: "Chiudi" }).click();
  // The pattern matches the button of whichever star count, so a rated ride must offer none of
  // them.
  await expect(ride.getByRole("button", { name: /su 5$/ })).toHaveCount(0);
  await expect(ride).toContainText("Importo: 9,00 €");
  expect(await orders(request, phone)).toEqual([
    expect.objectContaining({ stage: "finished", paid: true, rated: true, amountCents: 900 }),
  ]);
  expect(await sent(request, "inserimentoOrdine")).toBe(1);
});
