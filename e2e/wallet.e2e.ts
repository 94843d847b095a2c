/*
 * Checks the wallet sheet from the passenger's side: registering with a PIN, adding, preferring,
 * deleting and choosing payment methods, and linking an outside wallet account. The tests prepare
 * data and faults over the dev backend's `__dev` routes, act in the browser, then compare the
 * screen with the requests the backend recorded. Those recorded requests are what show that
 * something was refused before sending or was sent only once. Data prepared before signing in is
 * there on the first load; data added afterwards needs a reload.
 */
import type { APIRequestContext, Page } from "@playwright/test";
import { expect, expectAccessible, test } from "./fixtures";
import { launchedLinks, recordLaunchedLinks } from "./support/launched_links";
import { expectTouchTargets, screenshot } from "./support/screens";
import { registerPassenger, type SignInOptions, signedInPath, signIn } from "./support/signed_in";

const backend = `http://127.0.0.1:${process.env.DEVBACKEND_PORT ?? 8787}`;
/**
 * The query string picks the sheet and its mode, so the same harness page also serves the choosing
 * modes in the last test.
 */
const walletSheet = "/e2e/pages/open_sheet.html?sheet=WalletsPage&mode=methodAddition";

/**
 * Sends a command to the dev backend and returns its parsed reply. The route is part of the
 * failure message, because several commands may run within one test.
 */
async function control(request: APIRequestContext, route: string, data: unknown = {}) {
  const answer = await request.post(`${backend}/__dev/${route}`, { data });
  expect(answer.ok(), `${route}: ${await answer.text()}`).toBe(true);
  return answer.json();
}

interface Recorded {
  envelope: Record<string, unknown>;
}

/**
 * Returns the requests the backend has recorded, narrowed to one `tipo` when it is given; without
 * it the list is not filtered.
 */
async function recorded(request: APIRequestContext, tipo?: string): Promise<Recorded[]> {
  const answer = await request.get(`${backend}/__dev/requests${tipo ? `?tipo=${tipo}` : ""}`);
  return answer.json();
}

const count = async (request: APIRequestContext, tipo: string) => (await recorded(request, tipo)).length;

// Request counts are compared with exact numbers, so what an earlier test recorded must be gone
// first.
test.beforeEach(async ({ request }) => {
  await control(request, "reset");
});

const wallet = (page: Page) => page.getByRole("dialog", { name: "Portafogli" });
const additionPage = (page: Page) => page.getByRole("dialog", { name: "Aggiungi metodo di pagamento" });
/**
 * Matches a popup under either dialog role, so callers need not know which one it uses. A string
 * name matches part of the accessible name, ignoring case.
 */
const dialog = (page: Page, name: string | RegExp) =>
  page.getByRole("alertdialog", { name }).or(page.getByRole("dialog", { name }));
/**
 * The filter asks for at least one visible character, which skips alert regions that are in the
 * page but still empty.
 */
const notice = (page: Page) => page.getByRole("alert").filter({ hasText: /\S/ });

/** A signed-in passenger on the harness page of the wallet, managing it. */
async function openWallet(page: Page, options: SignInOptions = {}) {
  // `next` comes after the spread, so the wallet is the destination even if the caller's options
  // name another one.
  const passenger = await signIn(page, { ...options, next: walletSheet });
  await expect(wallet(page)).toBeVisible();
  return passenger;
}

/** The tile of a method, named by what it shows. */
const tile = (page: Page, name: RegExp) => wallet(page).getByRole("group", { name });

test("a passenger without a PIN registers with four digits, then starts a card on the gateway's page", async ({
  page,
  request,
}, testInfo) => {
  await openWallet(page);
  // A password input has no textbox role, so the label lookup finds the field when the role lookup
  // cannot.
  const pin = wallet(page).getByRole("textbox", { name: "PIN" }).or(wallet(page).getByLabel("PIN"));
  await expect(pin).toHaveAttribute("type", "password");
  await expect(pin).toHaveAttribute("autocomplete", "new-password");
  const next = wallet(page).getByRole("button", { name: "Avanti" });
  // The button depends on length and the format is checked on pressing: "12a" has three characters
  // and keeps it disabled, while "12a4" has four, enables it and then meets the wrong-format
  // dialog.
  await pin.fill("12a");
  await expect(next).toHaveAttribute("aria-disabled", "true");
  await pin.fill("12a4");
  await screenshot(page, wallet(page), testInfo, "wallet-pin-form");
  await expectAccessible(page);
  await expectTouchTargets(wallet(page));
  await next.click();
  const wrongFormat = dialog(page, "Formato pin errato: deve essere di 4 cifre");
  await expect(wrongFormat).toBeVisible();
  await wrongFormat.getByRole("button", { name: "Ok, ho capito" }).click();
  // The malformed PIN must be stopped in the app, before a registration request goes out.
  expect(await count(request, "registratiPerPagamenti")).toBe(0);

  await pin.fill("1234");
  await next.click();
  await expect(wallet(page).getByText("Non hai metodi di pagamento attivi")).toBeVisible();
  const [registration] = await recorded(request, "registratiPerPagamenti");
  expect(registration!.envelope).toMatchObject({ pin: "1234", nomeCompleto: "Mario Rossi" });
  await screenshot(page, wallet(page), testInfo, "wallet-empty");
  await expectAccessible(page);
  await expectTouchTargets(wallet(page));

  await wallet(page).getByRole("button", { name: "Aggiungi metodo di pagamento" }).click();
  await expect(additionPage(page)).toBeVisible();
  await expect(additionPage(page).getByRole("radio", { name: /^Carta di credito/ })).toHaveAttribute(
    "aria-checked",
    "true",
  );
  await screenshot(page, additionPage(page), testInfo, "payment-method-addition");
  await expectAccessible(page);
  await expectTouchTargets(additionPage(page));
  const add = additionPage(page).getByRole("button", { name: "Aggiungi metodo di pagamento" });
  // The double click stands for an impatient passenger; the count below requires that it starts a
  // single tokenization.
  await add.dblclick();
  await expect(page).toHaveURL(/\/igfs\/gateway\//);
  await expect(page.getByLabel("Numero della carta")).toHaveValue("4111 1111 1111 1111");
  expect(await count(request, "initTokenization")).toBe(1);

  // The gateway sends the passenger back to the app's return route, which completes the registration.
  await page.getByRole("button", { name: "Conferma" }).click();
  await expect(page).toHaveURL(/^http:\/\/127\.0\.0\.1:4173\//);
  // No `tipo` is given, so the search covers whatever the backend recorded in this test. The
  // pattern finds the card number with or without a space between its groups, because the number
  // belongs on the gateway's page only.
  const sent = JSON.stringify(await recorded(request));
  expect(sent).not.toMatch(/4111\s?1111\s?1111\s?1111/);
});

test("at three stored methods a new card is refused before anything is sent", async ({ page, request }) => {
  // The passenger's phone is known only after this call, so the methods are stored with the sheet
  // already open and the reload below brings them in.
  const passenger = await openWallet(page, { pin: "1234" });
  await control(request, "payment-methods", {
    phone: passenger.phone,
    methods: ["1111", "2222", "3333"].map((end) => ({
      cardType: "visa",
      holder: "Mario Rossi",
      cardName: `VISA ****${end}`,
      token: `tok-${end}`,
      expiryMonth: "12",
      expiryYear: "2030",
      igfs: 1,
    })),
  });
  await page.reload();
  // Waiting for the third tile makes sure the list has loaded before the limit is put to the test.
  await expect(tile(page, /\*\*\*\*3333$/)).toBeVisible();
  await wallet(page).getByRole("button", { name: "Aggiungi metodo di pagamento" }).click();
  await additionPage(page).getByRole("button", { name: "Aggiungi metodo di pagamento" }).click();
  const limit = dialog(page, "Limite raggiunto");
  await expect(limit).toContainText("Non è possibile aggiungere altri metodi di pagamento.");
  await limit.getByRole("button", { name: "Ok, ho capito" }).click();
  expect(await count(request, "initTokenization")).toBe(0);
});

test("the favourite is one over cards and business accounts; a card is deleted after a refusal", async ({
  page,
  request,
}, testInfo) => {
  // Registering apart from signing in leaves room to store the methods and the business contract
  // first, so the wallet shows them on its first load.
  const passenger = await registerPassenger({ pin: "1234" });
  await control(request, "payment-methods", {
    phone: passenger.phone,
    methods: [
      { cardType: "satispay", holder: "Mario Rossi", cardName: "Satispay", token: "sat-1" },
      {
        cardType: "visa",
        holder: "Mario Rossi",
        cardName: "VISA ****1111",
        token: "tok-card-1",
        expiryMonth: "12",
        expiryYear: "30",
        igfs: 1,
      },
    ],
  });
  await control(request, "business", { phone: passenger.phone, contract: "01234567890" });
  await page.goto(signedInPath(passenger, { next: walletSheet }));
  // The patterns are anchored at both ends, and the asterisks are escaped because they are part of
  // the displayed name.
  const card = tile(page, /^Carta di credito visa \*\*\*\*1111$/);
  const satispay = tile(page, /^Satispay satispay$/);
  const business = tile(page, /^Plafond business/);
  // Month "12" and year "30" are joined as "12/30" on the tile.
  await expect(card).toContainText("12/30");
  await expect(business).toBeVisible();
  await screenshot(page, wallet(page), testInfo, "wallet-list");
  await expectAccessible(page);
  await expectTouchTargets(wallet(page));

  // The card slides open by a drag to the left; its actions are out of reach while it is closed.
  await expect(card.getByRole("button", { name: "Predefinito" })).toHaveCount(0);
  const box = (await card.boundingBox())!;
  // The pointer goes from 60 to 200 pixels inside the right edge, a drag of 140 pixels to the
  // left, in steps so that the tile can follow it.
  await page.mouse.move(box.x + box.width - 60, box.y + box.height / 2);
  await page.mouse.down();
  await page.mouse.move(box.x + box.width - 200, box.y + box.height / 2, { steps: 8 });
  await page.mouse.up();
  await expect(card.getByRole("button", { name: "Azioni" })).toHaveAttribute("aria-expanded", "true");
  await screenshot(page, wallet(page), testInfo, "wallet-tile-open");
  await expectAccessible(page);
  await card.getByRole("button", { name: "Predefinito" }).click();
  await expect(card.getByText("predefinito", { exact: true })).toBeVisible();
  // The value is stored as JSON, so the double quotes belong to the expected text.
  expect(await page.evaluate(() => localStorage.getItem("FAVOURITE_CARD_TOKEN"))).toBe('"tok-card-1"');

  // Opened by its button, the business tile closes any other; its favourite clears the card's.
  await business.getByRole("button", { name: "Azioni" }).click();
  await business.getByRole("button", { name: "Predefinito" }).click();
  await expect(business.getByText("predefinito", { exact: true })).toBeVisible();
  await expect(card.getByText("predefinito", { exact: true })).toHaveCount(0);
  expect(await page.evaluate(() => localStorage.getItem("FAVOURITE_CARD_TOKEN"))).toBe('""');
  expect(await page.evaluate(() => localStorage.getItem("FAVOURITE_BUSINESS_METHOD"))).not.toBe('""');

  await satispay.getByRole("button", { name: "Azioni" }).click();
  await expect(satispay.getByRole("button", { name: "Predefinito" })).toBeVisible();
  // The wallet-app account can be made the favourite but offers no deletion, unlike the card.
  await expect(satispay.getByRole("button", { name: "Cancella" })).toHaveCount(0);
  // Opening this tile has closed the business one, so only one tile shows its actions at a time.
  await expect(business.getByRole("button", { name: "Azioni" })).toHaveAttribute("aria-expanded", "false");

  // A refused deletion keeps the card, with the reply's words in the red notice.
  await control(request, "faults", {
    tipo: "rimuoviMetodoPagamento",
    kind: "error",
    message: "Cancellazione rifiutata",
  });
  // Taken before the first attempt, as the baseline for counting how often the list is loaded
  // again.
  const loads = await count(request, "metodiPagamento");
  const deleteCard = async () => {
    const actions = card.getByRole("button", { name: "Azioni" });
    // The tile may still be open from an earlier attempt, and pressing the button then would close
    // it, so it is pressed only when the tile is closed.
    if ((await actions.getAttribute("aria-expanded")) === "false") await actions.click();
    await card.getByRole("button", { name: "Cancella" }).click();
    const ask = dialog(page, "Vuoi cancellare questo metodo di pagamento?");
    await ask.getByRole("button", { name: "Sì, cancella" }).click();
  };
  await deleteCard();
  await expect(notice(page)).toHaveText("Cancellazione rifiutata");
  await expect(card).toBeVisible();

  // The fault was set without a number of times and this second attempt succeeds, so it applied to
  // a single request.
  await deleteCard();
  const deleted = dialog(page, "Metodo di pagamento cancellato con successo");
  await deleted.getByRole("button", { name: "Chiudi" }).click();
  await expect(satispay).toBeVisible();
  await expect(card).toHaveCount(0);
  // Exactly one more load: the refused deletion does not fetch the list again, and the successful
  // one does so once.
  expect(await count(request, "metodiPagamento")).toBe(loads + 1);
});

test("a wallet-app account is linked on the wallet app's page, after a refusal", async ({
  page,
  request,
  context,
}) => {
  // The recorder and the fake clock are both set up before the wallet opens, so they are in place
  // when its page loads.
  await recordLaunchedLinks(page);
  await page.clock.install();
  await openWallet(page, { pin: "1234" });
  const openSatispayOption = async () => {
    await wallet(page).getByRole("button", { name: "Aggiungi metodo di pagamento" }).click();
    await additionPage(page).getByRole("radio", { name: "Satispay" }).click();
  };
  /** Starts a link on the addition page; the address of the wallet app's page it opened. */
  const linkOnce = async () => {
    await additionPage(page).getByRole("button", { name: "Aggiungi metodo di pagamento" }).click();
    await dialog(page, "Collega account Satispay").getByRole("button", { name: "Ho già un account" }).click();
    // Fires the page's timers due within the next 200 milliseconds without waiting for them in
    // real time.
    await page.clock.runFor(200);
    await expect.poll(async () => (await launchedLinks(page)).length).toBeGreaterThan(0);
    const links = await launchedLinks(page);
    // Emptying the log lets the next call start from nothing; otherwise the second link would find
    // two entries and fail the check for exactly one.
    await page.evaluate(() => window.__launchedLinks?.splice(0));
    expect(links).toHaveLength(1);
    expect(links[0]!.url).toContain("/satispay/open/preauthorized-payments/payment?id=");
    return links[0]!.url;
  };
  // Answers in a second tab of the same browser context, as the passenger would in the other app,
  // while the wallet page stays open and waits.
  const answerInWalletApp = async (url: string, choice: "Rifiuta" | "Autorizza") => {
    const walletApp = await context.newPage();
    await walletApp.goto(url);
    await walletApp.getByRole("button", { name: choice }).click();
    await expect(walletApp.getByRole("heading")).toHaveText(
      choice === "Autorizza" ? "Conto collegato" : "Collegamento rifiutato",
    );
    await walletApp.close();
  };

  await openSatispayOption();
  // `linkOnce` finishes first and gives the address, so the answer is for the link that was just
  // started.
  await answerInWalletApp(await linkOnce(), "Rifiuta");
  // Moves the page's clock on by five seconds, so that its waiting timers fire and it learns of
  // the answer.
  await page.clock.runFor(5000);
  const failed = dialog(page, "Collegamento a Satispay non riuscito");
  await expect(failed).toBeVisible();
  // The text "null" is a stored JSON value; a missing key would give null itself. The refused link
  // must not leave its token behind.
  expect(await page.evaluate(() => localStorage.getItem("satispayTokenId"))).toBe("null");
  await failed.getByRole("button", { name: "CHIUDI" }).click();

  // The addition page is still open with the wallet app selected after the refusal, so the option
  // is not opened again; success then closes the page.
  await answerInWalletApp(await linkOnce(), "Autorizza");
  await page.clock.runFor(5000);
  await expect(additionPage(page)).toHaveCount(0);
  await expect(tile(page, /^Satispay satispay$/)).toBeVisible();

  // Closed while it waits, the page asks nothing more.
  await openSatispayOption();
  await linkOnce();
  // At least one status request must have gone out before cancelling, or the silence checked
  // afterwards would prove nothing.
  await expect.poll(() => count(request, "getTokenStatus")).toBeGreaterThan(0);
  await additionPage(page).getByRole("button", { name: "Annulla" }).click();
  await expect(additionPage(page)).toHaveCount(0);
  const asked = await count(request, "getTokenStatus");
  // A minute of the page's time is far longer than the five seconds that were enough above, so a
  // timer left running would show up as extra requests.
  await page.clock.runFor(60_000);
  expect(await count(request, "getTokenStatus")).toBe(asked);
  expect(await page.evaluate(() => localStorage.getItem("satispayTokenId"))).toBe("null");
});

test("without an account, the wallet app's promotion page opens with the code", async ({ page }) => {
  await recordLaunchedLinks(page);
  await openWallet(page, { pin: "1234" });
  await wallet(page).getByRole("button", { name: "Aggiungi metodo di pagamento" }).click();
  await additionPage(page).getByRole("radio", { name: "Satispay" }).click();
  await additionPage(page).getByRole("button", { name: "Aggiungi metodo di pagamento" }).click();
  await dialog(page, "Collega account Satispay")
    .getByRole("button", { name: "Non ho ancora Satispay" })
    .click();
  const promo = dialog(page, "Non ho ancora Satispay");
  await expect(promo).toContainText(
    "Utilizza il codice MOVANTA per ricevere 5,00 € di bonus alla registrazione.",
  );
  await promo.getByRole("button", { name: "Scarica Satispay" }).click();
  // Comparing the whole list shows that a single address was opened, as a web link with the code
  // in its query.
  await expect
    .poll(() => launchedLinks(page))
    .toEqual([{ kind: "web", url: "http://127.0.0.1:8787/help/satispay/it/promo/?promo=MOVANTA" }]);
});

test("choosing a method: a tap returns it for a payment; a voucher lists business accounts only", async ({
  page,
  request,
}) => {
  const passenger = await registerPassenger({ pin: "1234" });
  await control(request, "payment-methods", {
    phone: passenger.phone,
    methods: [
      {
        cardType: "mastercard",
        holder: "Mario Rossi",
        cardName: "MASTERCARD ****4444",
        token: "tok-card-4",
        expiryMonth: "07",
        expiryYear: "29",
        igfs: 1,
      },
    ],
  });
  await control(request, "business", { phone: passenger.phone, contract: "01234567890" });
  const choosing = page.getByRole("dialog", { name: "Modifica metodo di pagamento" });
  const result = page.getByRole("status", { name: "Risultato del foglio" });

  await page.goto(
    signedInPath(passenger, {
      next: "/e2e/pages/open_sheet.html?sheet=WalletsPage&mode=obtainingVoucher",
    }),
  );
  const account = choosing.getByRole("group", { name: /^Plafond business/ });
  await expect(account).toBeVisible();
  // The card stored above is left out on purpose: this mode offers business accounts, and no way
  // to add a method either.
  await expect(choosing.getByRole("group", { name: /Carta di credito/ })).toHaveCount(0);
  await expect(choosing.getByRole("button", { name: "Aggiungi metodo di pagamento" })).toHaveCount(0);
  // With no name given, the locator must match exactly one button, so this also shows that the
  // tile has nothing to press but itself.
  await account.getByRole("button").click();
  await expect(result).toContainText('"PartitaIVAConvenzione":"01234567890"');

  // Opened without the sign-in path, because the passenger is still signed in from the first visit
  // in this browser context.
  await page.goto("/e2e/pages/open_sheet.html?sheet=WalletsPage&mode=methodSelectionForPaymentAtTheEnd");
  const card = choosing.getByRole("group", { name: /^Carta di credito mastercard \*\*\*\*4444$/ });
  await expect(card).toContainText("07/29");
  // When choosing, the tile has no actions to slide open; a tap selects the method, closes the
  // sheet and hands the method back as JSON.
  await expect(card.getByRole("button", { name: "Azioni" })).toHaveCount(0);
  await card.getByRole("button").click();
  await expect(choosing).toHaveCount(0);
  await expect(result).toContainText('"token":"tok-card-4"');
});
