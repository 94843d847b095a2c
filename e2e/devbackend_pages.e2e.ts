/*
 * Alternates messages sent straight to the development backend with steps in a real browser, so
 * that each test can compare what a page shows with what the backend has recorded. A test first
 * sends a message that yields an address or a token, opens the page it leads to, acts there, and
 * then sends a completing or reading message. The ids in `GatewayStart` tie the opening message to
 * its completion, and the wallet tests use their token the same way. `client` and `passenger` are
 * shared module variables that the `beforeEach` hook sets after a reset, so the helpers work only
 * inside a running test.
 */
import type { Page } from "@playwright/test";
import { samples } from "../devbackend/testing/message_samples";
import { expect, test } from "./fixtures";
import { AppClient, type PaymentPassenger } from "./support/app_client";
import { backendUrl } from "./support/dev_backend";

// The card gateway's pages and the wallet app's confirmation, driven in the browser as a passenger
// would, around the messages the app sends before and after them.

const testCard = "4111 1111 1111 1111";
/**
 * Given to the wallet page as its way back and also expected, character for character, as the
 * address of the link that page offers.
 */
const walletReturn = "movanta://satispay";

/**
 * `redirectURL` goes to the browser, while the two ids stay with the test and go back in the
 * completing message.
 */
interface GatewayStart {
  paymentId: string;
  txId: string;
  redirectURL: string;
}

/**
 * `igfs` tells the two sorts of method apart in these tests: 1 on a card registered through the
 * gateway, null on a linked wallet.
 */
interface StoredMethod {
  CardHolder: string;
  CardType: string;
  CardName: string;
  Token: string;
  igfs: number | null;
}

/**
 * `pagabile` is what a test waits for before paying and `pagato` what it checks afterwards.
 * `importo` is a number here, though the payment messages carry it as text with a decimal comma.
 */
interface Ride {
  abs: string;
  radiotaxi: string;
  sigla: string;
  indirizzo: string;
  comune: string;
  indirizzo_destinazione: string;
  localita_destinazione: string;
  tempo_assegnazione: number;
  importo: number;
  pagabile: boolean;
  pagato: boolean;
}

/** The two ways back from the gateway: the app's return route (iOS) and the payment scheme (Android). */
const returnWays = [
  { way: "the app's return route", deepLinkBasePath: "/igfs/deeplink_3", origin: "build" },
  { way: "the payment scheme", deepLinkBasePath: undefined, origin: "customUrl" },
] as const;
/**
 * Derived from the table, so a way added there is accepted by the helpers without touching this
 * type.
 */
type ReturnWay = (typeof returnWays)[number];

let client: AppClient;
let passenger: PaymentPassenger;

// The reset comes before the seeding, so that the passenger belongs to the fresh state that the
// test then works on.
test.beforeEach(async ({ baseURL }) => {
  client = new AppClient(baseURL!);
  await client.control("POST", "reset");
  passenger = await client.seedPassenger("00393331234567", "1234");
});

// Every message here is built as the app builds it; one the backend refused would make a failure
// reply prove nothing.
test.afterEach(async () => {
  expect(await client.control("GET", "violations")).toEqual([]);
});

function startTokenization(deepLinkBasePath: string | undefined): Promise<GatewayStart> {
  return client.askData(
    passenger,
    "initTokenization",
    {
      email: passenger.email,
      name: "Mario",
      surname: "Rossi",
      fidelityCardParams: null,
      ...(deepLinkBasePath ? { deepLinkBasePath } : {}),
    },
    "igfs",
  );
}

/**
 * Uses `ask` rather than `askData` because the callers need the whole reply: they read `esito` and
 * `errore`, also for a cancelled operation, where `esito` must be false.
 */
function complete(tipo: "completeTokenization" | "completeReservation", start: GatewayStart, origin: string) {
  const { paymentId, txId } = start;
  const keys = { email: passenger.email, hashPayment: passenger.hashPayment, paymentId, txId };
  return client.ask(passenger, tipo, { ...keys, fidelityCardParams: null, origin }, "igfs");
}

/**
 * Asks the backend anew at each call, so a list read after a step shows that step's effect.
 */
const paymentMethods = () =>
  client.askData<StoredMethod[]>(passenger, "metodiPagamento", { hashPayment: passenger.hashPayment });

/**
 * Waits for the form and then replaces what the fields hold, so it can run again on a form already
 * filled in. The expiry 11/39 comes back in the method list as month "11" and year "2039".
 */
async function fillCard(page: Page, number: string): Promise<void> {
  await expect(page.getByRole("heading", { name: "Registrazione carta" })).toBeVisible();
  await page.getByLabel("Numero della carta").fill(number);
  await page.getByLabel("Intestatario").fill("Mario Rossi");
  await page.getByLabel("Scadenza (MM/AA)").fill("11/39");
}

/** Starts a registration as the app does and opens its gateway page, the test card typed in. */
async function openRegistration(page: Page, way: ReturnWay): Promise<GatewayStart> {
  // The way back is fixed here, when the operation starts; the browser steps that follow do not
  // choose it.
  const start = await startTokenization(way.deepLinkBasePath);
  await page.goto(start.redirectURL);
  await fillCard(page, testCard);
  return start;
}

/** Follows the gateway's way back to the app after the passenger's choice, and checks where it leads. */
async function expectReturn(page: Page, baseURL: string, way: ReturnWay, success: boolean): Promise<void> {
  // With a base path the gateway navigates by itself, for example to `/igfs/deeplink_3/done` on
  // success. Without one it stops on a result page, and the passenger has to tap the link.
  if (way.deepLinkBasePath) {
    await page.waitForURL(`${baseURL}${way.deepLinkBasePath}/${success ? "done" : "error"}`);
    return;
  }
  await expect(
    page.getByRole("heading", { name: success ? "Operazione riuscita" : "Operazione annullata" }),
  ).toBeVisible();
  const link = await followAppLink(page, "Torna all'app");
  expect(link).toBe(`movanta://igfs?success=${success}`);
}

/**
 * Taps a link into the app and yields the address it navigated to: Chromium cannot open the app's
 * scheme, but the navigation request still shows where the page sent the passenger.
 */
async function followAppLink(page: Page, name: string): Promise<string> {
  // The wait is set up before the click, since a request sent before anyone listens for it would
  // be missed and the wait would run into its time-out.
  const [request] = await Promise.all([
    page.waitForRequest((r) => r.url().startsWith("movanta:") && r.isNavigationRequest()),
    page.getByRole("link", { name }).click(),
  ]);
  return request.url();
}

test.describe("card registration on the gateway page", () => {
  // Both tests below run once for each way back, which makes four; the number check after the loop
  // runs for one way only.
  for (const way of returnWays) {
    test(`a registered card returns through ${way.way} and is listed once, masked`, async ({
      page,
      baseURL,
    }) => {
      const start = await openRegistration(page, way);
      await page.getByRole("button", { name: "Conferma" }).click();
      await expectReturn(page, baseURL!, way, true);

      // The error goes in as the assertion's message, so a refused completion shows its reason in
      // the report.
      const first = await complete("completeTokenization", start, way.origin);
      expect(first.esito, JSON.stringify(first.errore)).toBe(true);
      // The app completes again at every success return of the same operation.
      expect(await complete("completeTokenization", start, way.origin)).toEqual(first);

      const methods = await paymentMethods();
      // Comparing with an array of one element also fixes the length, so the second completion
      // must not have added another card.
      expect(methods).toEqual([
        expect.objectContaining({
          CardHolder: "Mario Rossi",
          CardType: "visa",
          CardName: "VISA ****1111",
          TokenExpiryMonth: "11",
          TokenExpiryYear: "2039",
          igfs: 1,
        }),
      ]);
      expect(methods[0]!.Token.length).toBeGreaterThanOrEqual(4);
      // The spaces are taken out first, because the digits in one run are the form in which a
      // token could contain the number.
      expect(methods[0]!.Token).not.toContain(testCard.replaceAll(" ", ""));
    });

    test(`"Annulla" returns through ${way.way} as a failure and registers nothing`, async ({
      page,
      baseURL,
    }) => {
      const start = await openRegistration(page, way);
      await page.getByRole("button", { name: "Annulla" }).click();
      await expectReturn(page, baseURL!, way, false);

      // The completion is sent although the passenger cancelled, to see that the backend itself
      // refuses it and does not rely on the page.
      expect((await complete("completeTokenization", start, way.origin)).esito).toBe(false);
      expect(await paymentMethods()).toEqual([]);

      // Opening the link again cannot turn the cancelled registration into a success.
      await page.goto(start.redirectURL);
      await expect(page.getByRole("heading", { name: "Operazione annullata" })).toBeVisible();
      // Checked after the heading is visible, as a count of zero would also pass on a page that
      // has not loaded yet.
      await expect(page.getByRole("button", { name: "Conferma" })).toHaveCount(0);
    });
  }

  test("a card number that fails the check keeps the passenger on the form with the reason", async ({
    page,
    baseURL,
  }) => {
    const way = returnWays[0];
    const start = await openRegistration(page, way);
    // Only the last digit differs from the test card. The Luhn sum of the good number is 30, a
    // multiple of 10; with a final 2 it becomes 31.
    await fillCard(page, "4111 1111 1111 1112");
    await page.getByRole("button", { name: "Conferma" }).click();
    await expect(page.getByText("Numero della carta non valido")).toBeVisible();

    await fillCard(page, testCard);
    await page.getByRole("button", { name: "Conferma" }).click();
    await expectReturn(page, baseURL!, way, true);
    // The refused number has not used up the operation: the ids from the same start still complete
    // it.
    expect((await complete("completeTokenization", start, way.origin)).esito).toBe(true);
    expect(await paymentMethods()).toHaveLength(1);
  });
});

/** Registers the test card through the gateway page and yields it as the app lists it. */
async function registeredCard(page: Page, baseURL: string): Promise<StoredMethod> {
  const way = returnWays[0];
  const start = await openRegistration(page, way);
  await page.getByRole("button", { name: "Conferma" }).click();
  await expectReturn(page, baseURL, way, true);
  expect((await complete("completeTokenization", start, way.origin)).esito).toBe(true);
  // The hook's reset leaves no earlier card, so the first method in the list is the one just
  // registered.
  const [card] = await paymentMethods();
  return card!;
}

/** Orders a taxi in Rome and lets the playback run until the ride waits to be paid. */
async function rideToPay(): Promise<Ride> {
  // Small values for every stage, so the ride becomes payable while the poll below is still
  // waiting.
  await client.control("POST", "timetable", { found: 20, arrived: 20, onBoard: 20, toPay: 20, feedback: 20 });
  const order = samples.find((s) => s.tipo === "inserimentoOrdine")!;
  // The sample's keys are spread first, so this id, the current Unix time in whole seconds as
  // text, replaces the sample's own.
  const keys = { ...order.keys, transactionId: String(Math.floor(Date.now() / 1000)) };
  const { id_ordine } = await client.askData<{ id_ordine: string }>(passenger, order.tipo, keys);
  // Reads the trips again at each call and finds the ride by the order's id, which the trip
  // carries as `abs`. It yields undefined while the ride is not listed, and the poll simply goes
  // on.
  const ride = async () => {
    const { corse } = await client.askData<{ corse: Ride[] }>(passenger, "viaggi", {
      username: "Mario Rossi",
    });
    return corse.find((r) => r.abs === id_ordine);
  };
  await expect.poll(async () => (await ride())?.pagabile).toBe(true);
  return (await ride())!;
}

test("a ride paid on the gateway page completes, and each completion answers alike when sent twice", async ({
  page,
  baseURL,
}) => {
  const card = await registeredCard(page, baseURL!);
  const ride = await rideToPay();
  // An amount of 12.5 becomes "12,50". The same text goes into the messages and is looked for on
  // the gateway's page.
  const amount = ride.importo.toFixed(2).replace(".", ",");
  // Shared by the start and the completion, so both messages name the same ride, card and amount.
  const rideKeys = {
    nomeCompleto: "Mario Rossi",
    email: passenger.email,
    abs: ride.abs,
    radiotaxi: ride.radiotaxi,
    indirizzo: ride.indirizzo,
    localita: ride.comune,
    sigla: ride.sigla,
    tempoAssegnazione: ride.tempo_assegnazione,
    token: card.Token,
    holder: card.CardHolder,
    importo: amount,
  };
  const deepLinkBasePath = "/igfs/deeplink_5";
  const start = await client.askData<GatewayStart>(passenger, "startPayment", {
    ...rideKeys,
    fidelityCardParams: null,
    context: "igfs",
    indirizzo_destinazione: ride.indirizzo_destinazione,
    localita_destinazione: ride.localita_destinazione,
    deepLinkBasePath,
  });

  await page.goto(start.redirectURL);
  await expect(page.getByRole("heading", { name: "Pagamento con carta" })).toBeVisible();
  await expect(page.getByText(`${amount} €`)).toBeVisible();
  await page.getByRole("button", { name: "Paga" }).click();
  await page.waitForURL(`${baseURL}${deepLinkBasePath}/done`);

  const reservation = await complete("completeReservation", start, "build");
  expect(reservation.esito, JSON.stringify(reservation.errore)).toBe(true);
  // The repeated completion must give the very same reply, not merely another success.
  expect(await complete("completeReservation", start, "build")).toEqual(reservation);

  const completion = { ...rideKeys, paymentId: start.paymentId, txId: start.txId, fidelityCardParams: null };
  for (let sent = 0; sent < 2; sent++) {
    await client.askData(passenger, "completePayment", completion, "igfs");
  }
  // The trips are read again because `ride` was fetched before the payment and still holds the old
  // state.
  const { corse } = await client.askData<{ corse: Ride[] }>(passenger, "viaggi", { username: "Mario Rossi" });
  expect(corse.find((r) => r.abs === ride.abs)).toMatchObject({ pagato: true });
});

test.describe("wallet-app linking on its confirmation page", () => {
  const linkToken = () =>
    client
      .askData<{ token_id: string }>(
        passenger,
        "preAuthorizedToken",
        { hashPayment: passenger.hashPayment },
        "satispay",
      )
      .then((p) => p.token_id);
  // Reads the status once, without waiting, so callers first wait for the page to show the
  // outcome.
  const tokenStatus = async (token: string) =>
    (
      await client.askData<{ record: { status: string } }>(
        passenger,
        "getTokenStatus",
        { hashPayment: passenger.hashPayment, token },
        "satispay",
      )
    ).record.status;
  // The app opens the wallet's own link; here its scheme is the backend's page.
  const walletLink = (token: string, redirect = walletReturn) =>
    `${backendUrl}/satispay/open/preauthorized-payments/payment?id=${token}&redirect_url=${redirect}`;

  for (const { button, title, status } of [
    { button: "Autorizza", title: "Conto collegato", status: "ACCEPTED" },
    { button: "Rifiuta", title: "Collegamento rifiutato", status: "CANCELED" },
  ]) {
    test(`"${button}" returns to the app, and the token status then reports ${status}`, async ({ page }) => {
      const token = await linkToken();
      expect(await tokenStatus(token)).toBe("PENDING");

      await page.goto(walletLink(token));
      await expect(page.getByRole("heading", { name: "Satispay" })).toBeVisible();
      await page.getByRole("button", { name: button }).click();
      await expect(page.getByRole("heading", { name: title })).toBeVisible();
      expect(await followAppLink(page, "Torna a Movanta")).toBe(walletReturn);

      expect(await tokenStatus(token)).toBe(status);
      const wallets = (await paymentMethods()).filter((m) => m.CardType === "satispay");
      // The accepted wallet is listed under the link token itself; after a refusal no wallet may
      // be listed at all.
      expect(wallets).toEqual(
        status === "ACCEPTED" ? [expect.objectContaining({ Token: token, igfs: null })] : [],
      );
    });
  }

  test("an address outside the app is never offered as the way back", async ({ page }) => {
    for (const redirect of ["https://example.org/back", "javascript:alert(1)"]) {
      const token = await linkToken();
      await page.goto(walletLink(token, redirect));
      await page.getByRole("button", { name: "Autorizza" }).click();
      await expect(page.getByRole("heading", { name: "Conto collegato" })).toBeVisible();
      // The heading above has to be visible first, or the absence of links would prove nothing.
      // The linking itself still succeeds, as the status shows; only the way back is withheld.
      await expect(page.getByRole("link")).toHaveCount(0);
      expect(await tokenStatus(token)).toBe("ACCEPTED");
    }
  });
});
