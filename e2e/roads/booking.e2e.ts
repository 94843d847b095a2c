/*
 * Takes one advance booking from the home screen to its cancellation and checks it on both sides:
 * in the app's dialogs and list, and in the orders and requests read back from the backend. The
 * day computed at the start feeds both the labels expected on screen and the instant expected in
 * the order. The backend's answer to the booking waits for `advance`, because the `road` fixture
 * holds its playback.
 */
import { nextDay, pickTomorrowAt, romeDay, romeTime } from "../support/booking_time";
import { addCard, advance, dialogNamed, expect, menu, newPassenger, orders, sent, test } from "./road";

test.use({ number: "3331000002", timezoneId: "Europe/Rome" });

test("a booking for tomorrow: sent, accepted, listed, cancelled and gone", async ({
  page,
  phone,
  request,
}) => {
  // 10:00 in Italy today, when the cooperative takes bookings; tomorrow at 11:00 lies ahead for the
  // backend's own clock too.
  const today = romeDay(new Date());
  // Has to precede `newPassenger`, whose first step loads the app, so that the app starts on this
  // time.
  await page.clock.install({ time: romeTime(today, 10) });
  await newPassenger(page, request, phone);
  // A booking needs a way to pay in the app.
  await addCard(page);

  await pickTomorrowAt(page, "11");
  // The day splits into year, month and day; reversed, the parts match the day/month/year order of
  // the labels.
  const [day, month, year] = nextDay(today).split("-").reverse();
  await expect(page.getByRole("button", { name: `${day}/${month}/${year} 11:00` })).toBeVisible();

  await page.getByRole("button", { name: "Avanti" }).click();
  const choice = dialogNamed(page, "Seleziona la destinazione");
  await choice.getByText("Stazione Termini").click();
  await choice.getByRole("button", { name: "Conferma" }).click();
  const details = dialogNamed(page, "Dettagli della tua prenotazione");
  await details.getByRole("button", { name: "Verifica disponibilita" }).click();
  // Two dialogs in a row have a button with this text, so each click is scoped to its dialog's
  // title.
  await dialogNamed(page, "Disponibilità e penali").getByRole("button", { name: "Ok, ho capito" }).click();
  const inserted = dialogNamed(page, "Prenotazione inserita");
  await inserted.getByRole("button", { name: "Ok, ho capito" }).click();
  // `bookedAt` is compared in milliseconds, so a booking shifted by one hour fails here even if
  // the label read 11:00.
  expect(await orders(request, phone)).toEqual([
    expect.objectContaining({ stage: "booked", bookedAt: romeTime(nextDay(today), 11).getTime() }),
  ]);

  // The cooperative's answer comes as a notification; its "Ok, grazie" opens the bookings.
  expect(await advance(request, phone)).toBe("bookingAccepted");
  const accepted = dialogNamed(page, "Prenotazione confermata");
  await expect(accepted).toContainText(`${day}/${month}`);
  await accepted.getByRole("button", { name: "Ok, grazie" }).click();
  const list = page.getByRole("dialog").filter({ has: page.getByRole("heading", { name: "Prenotazioni" }) });
  // A locator is resolved again at each use, so this one can expect one article now and none after
  // the cancellation.
  const booking = list.getByRole("article");
  await expect(booking).toHaveCount(1);
  await expect(booking).toContainText(`${day}/${month}/${year} 11:00`);
  await expect(booking).toContainText("Stazione Termini");

  await booking.getByRole("button", { name: "Altre azioni" }).click();
  await booking.getByRole("button", { name: "Annulla la prenotazione" }).click();
  await dialogNamed(page, "Vuoi annullare questa prenotazione?")
    .getByRole("button", { name: "Sì, cancella" })
    .click();
  await dialogNamed(page, "Prenotazione cancellata").getByRole("button", { name: "Ok, grazie" }).click();
  await expect(booking).toHaveCount(0);
  // Cancelling marks the order instead of removing it: the backend still returns it when the app's
  // list is empty.
  expect(await orders(request, phone)).toEqual([expect.objectContaining({ cancelled: true })]);
  expect(await sent(request, "inserimentoOrdine")).toBe(1);

  // Gone for good: the bookings of the menu, loaded anew, are empty too.
  await list.getByRole("button", { name: "Indietro" }).click();
  await page.getByRole("button", { name: "Menu" }).click();
  await menu(page).getByRole("button", { name: "Prenotazioni" }).click();
  await expect(page.getByText("Non hai nessuna prenotazione")).toBeVisible();
});
