import { control, recorded } from "../support/dev_control";
import { addCard, departureRow, dialogNamed, expect, newPassenger, orders, payFromList, test } from "./road";

test.use({ number: "3331000006" });

/** The charges the backend made for the passenger, oldest first. */
const charges = async (request: Parameters<typeof control>[0], phone: string) =>
  (await control(request, "GET", `payments?phone=${phone}`)) as { orderId: string; amountCents: number }[];

test("a taxi taken on the spot paid with a typed amount, and a pending ride paid later from its list", async ({
  page,
  phone,
  request,
}) => {
  await newPassenger(page, request, phone);
  await addCard(page);
  // The driver takes the code as soon as it is told.
  await control(request, "POST", "timetable", { onTheSpotStart: 300 });

  await page.getByRole("button", { name: "Paga al volo" }).click();
  const codeDialog = dialogNamed(page, "Ecco il tuo codice corsa");
  await expect(codeDialog).toContainText("Valido fino alle");
  const [codeReply] = (await control(request, "GET", "requests?tipo=codicePagamentoAlVolo")) as {
    reply: { parametri: { codice: number } };
  }[];
  const code = codeReply!.reply.parametri.codice;
  await expect(codeDialog.getByText(String(code), { exact: true })).toBeVisible();
  await codeDialog.getByRole("button", { name: "Continua" }).click();
  // The sheet that waited for the ride becomes the payment of its cab.
  const amountPage = page.getByRole("dialog").filter({ has: page.getByRole("heading", { name: /^Corsa / }) });
  await expect(amountPage.getByRole("button", { name: "Invia al tassista" })).toBeVisible();
  expect((await recorded(request, "i_generaOrdineAlVolo")).map((sent) => sent.codice)).toEqual([code]);
  const [onTheSpot] = await orders(request, phone);
  await expect(amountPage.getByRole("heading", { name: `Corsa ${onTheSpot?.cab?.sigla}` })).toBeVisible();
  await amountPage.getByRole("textbox", { name: "Inserisci importo" }).pressSequentially("14,5");
  await page.getByRole("button", { name: "Done" }).click();
  await amountPage.getByRole("button", { name: "Invia al tassista" }).click();
  await dialogNamed(page, "Corsa pagata con successo").getByRole("button", { name: "Ok, grazie" }).click();
  await expect(amountPage).toHaveCount(0);
  expect(await charges(request, phone)).toEqual([
    expect.objectContaining({ orderId: onTheSpot?.orderId, amountCents: 1450 }),
  ]);

  // A ride of the day before, still to pay: the next start shows it, and it is paid from the list.
  const { orderId: pending } = await control(request, "POST", "ride", { phone, amountEuroCents: 2200 });
  await page.reload();
  await expect(departureRow(page)).toBeVisible();
  await page.getByRole("button", { name: "Pagamento pendente! Vedi i dettagli!" }).click();
  await payFromList(page, "22,00 €");
  expect((await charges(request, phone)).map(({ orderId, amountCents }) => [orderId, amountCents])).toEqual([
    [onTheSpot?.orderId, 1450],
    [pending, 2200],
  ]);
});
