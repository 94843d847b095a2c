/*
 * Describes, for each request under test, the passenger's steps around it as a `Road` object that
 * the fault table plays back. The table runs `arrive`, sets the fault, runs `tap` and then checks
 * `failed`, after which `retry` or the tap leads to `succeeded`; `onAfterLoss` takes over where
 * the backend handled a request whose answer was lost. Each step must therefore leave the page
 * where the next one begins. Roads borrow steps from one another, and they keep no state of their
 * own: what lasts between steps lives in the page and in the backend under the cell's phone
 * number. Screens are found by their Italian accessible names, so a changed wording in the app
 * breaks the steps that use it.
 */
import { expect, type Page } from "@playwright/test";
import { backendDefaultTimeoutS, igfsMessageTimeoutS } from "../../src/constants";
import { control } from "../support/dev_control";
import { pressUntilPastLoading } from "../support/order_button";
import { swipeToCancel } from "../support/ride_sheets";
import { registerPassenger, type SignInOptions, signedInPath, signIn } from "../support/signed_in";
import {
  type Cell,
  chargesOf,
  connectionErrorText,
  dialogNamed,
  handled,
  losesAnswer,
  notice,
  ordersOf,
  type Road,
} from "./cells";

const email = "mario.rossi@example.com";

/** A newcomer's way to the sign-in form, filled in with the cell's number. */
async function fillSignIn(cell: Cell): Promise<void> {
  const { page } = cell;
  await page.goto("/");
  // End moves a slider to its last value, so the slides need not be passed one by one.
  await page.getByRole("slider", { name: "Diapositiva" }).press("End");
  await page.getByRole("button", { name: "Partiamo!" }).click();
  await page.getByRole("button", { name: "Accedi con il numero di cellulare" }).click();
  // The form takes the number without its prefix: "00393330000001" becomes "3330000001".
  await page.getByRole("textbox", { name: "Inserisci numero" }).fill(cell.phone.slice(4));
  await page.getByRole("textbox", { name: "La tua email" }).fill(email);
  // Stops short of "Avanti", because that press sends the code request, which one road has as its
  // tap and another makes while arriving.
  await page.getByRole("checkbox", { name: "Accetto i termini e condizioni" }).check();
}

const codePage = (page: Page) => page.getByRole("heading", { name: "Inserisci il codice OTP" });

/**
 * Gives the code the backend issued last for this number. Callers wait for the code page first,
 * since before that the request may not have been handled and an older code, or none, would be
 * read.
 */
async function lastCode(cell: Cell): Promise<string> {
  const { code } = await control(cell.request, "GET", `code?phone=${cell.phone}`);
  return code as string;
}

/**
 * No `retry` or `onAfterLoss` is needed: the form stays filled in, so a second tap asks for
 * another code, even when the first was issued and its answer lost.
 */
const signInCode: Road = {
  name: "sign-in code",
  tipo: "generaCodice",
  timeoutS: backendDefaultTimeoutS,
  number: "3330000001",
  arrive: fillSignIn,
  tap: (cell) => cell.page.getByRole("button", { name: "Avanti" }).click(),
  async failed({ page }) {
    const unavailable = dialogNamed(page, "Servizio non disponibile");
    await expect(unavailable).toContainText("non sono disponibili");
    await unavailable.getByRole("button", { name: "Ok, riprovo" }).click();
    await expect(unavailable).toBeHidden();
    // A failed request must not lead on to a code page for which the passenger may have no code.
    await expect(codePage(page)).toHaveCount(0);
  },
  async succeeded(cell) {
    await expect(codePage(cell.page)).toBeVisible();
    // The code that came last is the one that signs in.
    await cell.page.getByRole("textbox", { name: "Codice OTP" }).fill(await lastCode(cell));
    // This sends the registration message, which the fault leaves alone because it is set for
    // `generaCodice` only.
    await cell.page.getByRole("button", { name: "Avanti" }).click();
    await expect(
      cell.page.getByRole("heading", { name: "Il tuo numero di cellulare è verificato." }),
    ).toBeVisible();
  },
};

const registration: Road = {
  name: "registration",
  tipo: "completaRegistrazione",
  timeoutS: backendDefaultTimeoutS,
  number: "3330000002",
  // The code request made here goes through untouched, as the table sets its fault only once the
  // passenger has arrived.
  async arrive(cell) {
    await fillSignIn(cell);
    await cell.page.getByRole("button", { name: "Avanti" }).click();
    await expect(codePage(cell.page)).toBeVisible();
    await cell.page.getByRole("textbox", { name: "Codice OTP" }).fill(await lastCode(cell));
  },
  // The button has the same name as on the sign-in form. On the code page it sends the
  // registration.
  tap: (cell) => cell.page.getByRole("button", { name: "Avanti" }).click(),
  async failed({ page }) {
    await expect(notice(page)).toHaveText(connectionErrorText);
    // The code page stays open with the typed code, which is why the tap alone serves as the
    // retry.
    await expect(codePage(page)).toBeVisible();
  },
  async succeeded({ page }) {
    await expect(
      page.getByRole("heading", { name: "Il tuo numero di cellulare è verificato." }),
    ).toBeVisible();
    await page.getByRole("button", { name: "Procedi" }).click();
    await expect(page.getByRole("button", { name: /^Da dove parti\?/ })).toBeVisible();
  },
  // The backend spent the code on the request whose answer was lost: the passenger asks a new one.
  async onAfterLoss(cell) {
    const { page } = cell;
    // Sends the spent code once more, and the backend must refuse it rather than register again.
    await registration.tap(cell);
    await expect(notice(page)).toHaveText("Codice errato o scaduto");
    // Goes back to the sign-in form, which still holds the number, the e-mail and the consent, so
    // "Avanti" can ask for a new code straight away.
    await page.getByRole("button", { name: "Annulla" }).click();
    await page.getByRole("button", { name: "Avanti" }).click();
    await expect(codePage(page)).toBeVisible();
    // `fill` replaces the spent code still in the field with the one just issued.
    await page.getByRole("textbox", { name: "Codice OTP" }).fill(await lastCode(cell));
    await registration.tap(cell);
    await registration.succeeded(cell);
  },
};

const rome = { latitude: 41.9028, longitude: 12.4964 };

/** The order insertion's time-out: the configuration's long one. */
const orderInsertionTimeoutS = 70;

const orderButton = (page: Page) => page.getByRole("button", { name: "Chiama taxi ora" });
const detailsSheet = (page: Page) => page.getByRole("dialog", { name: "Dettagli della tua corsa" });
const searchSheet = (page: Page) => page.getByRole("dialog", { name: "Ricerca taxi in corso..." });
const taxiFound = (page: Page) => dialogNamed(page, "Il tuo taxi sta arrivando");

/** The cell's passenger signed in at home in Rome, with the position and notifications granted. */
async function homeInRome(cell: Cell, { pin }: { pin?: string } = {}): Promise<void> {
  // Permissions and position are set before the app loads, so that it finds them in place when it
  // first asks.
  await cell.context.grantPermissions(["geolocation", "notifications"]);
  await cell.context.setGeolocation(rome);
  await signIn(cell.page, { phone: cell.phone.slice(4), ...(pin ? { pin } : {}) });
  // Waits until the button's name has a digit and ends in "Roma", that is, until the position has
  // become a street address. An order begun earlier would have no starting point.
  await expect(cell.page.getByRole("button", { name: /^Da dove parti\?/ })).toHaveAccessibleName(/\d.*Roma$/);
}

const orderInsertion: Road = {
  name: "order insertion",
  tipo: "inserimentoOrdine",
  timeoutS: orderInsertionTimeoutS,
  number: "3330000003",
  async arrive(cell) {
    // When the backend has the order but the app never heard of it, the taxi takes its time, so that
    // the passenger's try meets the order still searching.
    const found = losesAnswer(cell.kind) ? 5000 : 500;
    // The taxi is found after 500 or 5000, but its arrival lies so far off that the ride does not
    // move on while the cell runs.
    await control(cell.request, "POST", "timetable", { found, arrived: 600_000 });
    await homeInRome(cell);
    // Ends with the details sheet open, since the tap is the button inside it.
    await pressUntilPastLoading(cell.page, orderButton(cell.page), detailsSheet(cell.page));
  },
  tap: (cell) => detailsSheet(cell.page).getByRole("button", { name: "Chiama ora" }).click(),
  async failed({ page }) {
    const failure = dialogNamed(page, "Errore di connessione");
    await expect(failure).toContainText("Riprova ad inserire la richiesta.");
    await failure.getByRole("button", { name: "Ok, ho capito" }).click();
    // The passenger is back on the home screen with no search showing, so a new try has to start
    // from the order button.
    await expect(searchSheet(page)).toHaveCount(0);
  },
  // The tap alone is not enough here, because the details sheet closed with the failure and must
  // be opened again.
  async retry(cell) {
    await orderButton(cell.page).click();
    await orderInsertion.tap(cell);
  },
  async succeeded({ page }) {
    await expect(taxiFound(page)).toBeVisible();
  },
  // The backend refuses a second order while the first searches, and the taxi it finds for the
  // order the app did not hear of comes to the passenger all the same.
  async onAfterLoss(cell) {
    // The optional call is there because `Road` declares `retry` as optional; this road does
    // define it.
    await orderInsertion.retry?.(cell);
    await expect(dialogNamed(cell.page, "C'è già una tua richiesta in elaborazione")).toBeVisible();
    // The longer limit leaves room for what remains of the 5000 that the search takes in these
    // cells.
    await expect(taxiFound(cell.page)).toBeVisible({ timeout: 15_000 });
  },
  async records(cell) {
    // After a lost answer two insertions have reached the backend, and still only one order may
    // exist.
    expect(await ordersOf(cell)).toHaveLength(1);
  },
};

const cancellation: Road = {
  name: "cancellation",
  tipo: "annullaOrdine",
  timeoutS: backendDefaultTimeoutS,
  number: "3330000004",
  // Places a real order through the insertion road's own tap and stays on the search sheet, where
  // the cancelling slider is.
  async arrive(cell) {
    // No taxi is ever found: the search waits for the passenger's cancellation.
    await control(cell.request, "POST", "scenario", { scenario: "none" });
    await homeInRome(cell);
    await pressUntilPastLoading(cell.page, orderButton(cell.page), detailsSheet(cell.page));
    await orderInsertion.tap(cell);
    await expect(searchSheet(cell.page)).toBeVisible();
    // The search sheet may show before the backend has the order, and a cancellation sent too
    // early would have nothing to cancel. One record is enough, because the cell began with a
    // reset.
    await handled(cell, "inserimentoOrdine", 1);
  },
  tap: (cell) => swipeToCancel(cell.page, searchSheet(cell.page)),
  async failed({ page }) {
    const failure = dialogNamed(page, "Corsa non annullata");
    await expect(failure).toContainText("Non è stato possibile annullare la richiesta.");
    await failure.getByRole("button", { name: "Ok, attendo il taxi" }).click();
    // The slider is offered again, so the same swipe serves as the second try, also after a
    // cancellation whose answer was lost.
    await expect(searchSheet(page).getByRole("slider", { name: "Annulla la richiesta" })).toBeVisible();
  },
  async succeeded({ page }) {
    const cancelled = dialogNamed(page, "Corsa annullata");
    await cancelled.getByRole("button", { name: "Ok, grazie" }).click();
    await expect(searchSheet(page)).toHaveCount(0);
  },
  async records(cell) {
    // Matching against one element also checks the length: a single order, and that one cancelled.
    expect(await ordersOf(cell)).toMatchObject([{ cancelled: true }]);
  },
};

/**
 * Stored straight in the backend, so the payment roads need no registration first. The `token`
 * also marks the ride that the capture road pays.
 */
const testCard = {
  cardType: "visa",
  holder: "MARIO ROSSI",
  cardName: "VISA ****1111",
  token: "card-1",
  igfs: 1,
};

const pendingPayments = (page: Page) => page.getByRole("dialog", { name: "Pagamenti" });
const paymentSheet = (page: Page) => page.getByRole("dialog", { name: "Pagamento corsa" });
/**
 * Looked up inside the payment sheet, because the gateway's page has a "Paga" button too.
 */
const payButton = (page: Page) => paymentSheet(page).getByRole("button", { name: "Paga" });
const nothingToPay = (page: Page) => pendingPayments(page).getByText("Non hai nessun pagamento in sospeso");

/** Opens the app signed in as `passenger` at `next`, once the harness has stored the passenger. */
async function openSignedIn(cell: Cell, options: SignInOptions & { next: string }) {
  // The phone comes after the spread, so the cell's number wins over one in the options and the
  // backend's records can be found under it.
  const passenger = await registerPassenger({ ...options, phone: cell.phone.slice(4) });
  await cell.page.goto(signedInPath(passenger, options));
  // The address leaves the harness's page only after the passenger is stored; going on earlier
  // could meet an app that is not signed in.
  await cell.page.waitForURL((url) => !url.pathname.startsWith("/e2e/pages/signed_in"));
  return passenger;
}

/**
 * A passenger with a stored card and a finished ride of 12,50 € to pay, in Rome, on the payment
 * page of the ride opened from the pending payments.
 */
async function onRidePayment(cell: Cell, ride: Record<string, unknown> = {}): Promise<void> {
  // The card and the ride are stored before the page opens, so the pending payments find both when
  // they load. `ride` adds fields to the default ride, as the capture road does with
  // `preauthorizedWith`.
  await cell.context.grantPermissions(["geolocation", "notifications"]);
  await cell.context.setGeolocation(rome);
  const passenger = await registerPassenger({ phone: cell.phone.slice(4), pin: "1234" });
  await control(cell.request, "POST", "payment-methods", { phone: passenger.phone, methods: [testCard] });
  await control(cell.request, "POST", "ride", { phone: passenger.phone, ...ride });
  await cell.page.goto(
    signedInPath(passenger, { next: "/e2e/pages/open_sheet.html?sheet=PaymentHistoryPage" }),
  );
  await openRidePayment(cell.page);
}

/**
 * Finds the ride by its amount and label, and waits for the pay button so that callers can tap at
 * once. The completion roads use it again when the passenger pays a second time.
 */
async function openRidePayment(page: Page): Promise<void> {
  await pendingPayments(page)
    .getByRole("button", { name: /^12,50 €.*Effettua il pagamento/ })
    .click();
  await expect(payButton(page)).toBeVisible();
}

/** The ride paid once, and nothing left to pay. */
async function paidOnce(cell: Cell): Promise<void> {
  // A length of exactly one fails for a ride never charged as well as for one charged again by the
  // retry.
  expect(await chargesOf(cell)).toHaveLength(1);
}

/**
 * The notice is closed as well as seen, so that it does not cover what a later step has to reach.
 */
async function paidNotice(page: Page): Promise<void> {
  const paid = dialogNamed(page, "Corsa pagata con successo");
  await paid.getByRole("button", { name: "Chiudi" }).click();
  await expect(paid).toBeHidden();
}

/** On the gateway's page the passenger pays; the page returns to the app. */
const confirmOnGateway = (page: Page) => page.getByRole("button", { name: "Paga" }).click();

/**
 * The fault strikes before the passenger leaves the app, so the failure shows on the payment page.
 */
const paymentStart: Road = {
  name: "payment start",
  tipo: "startPayment",
  context: "igfs",
  timeoutS: igfsMessageTimeoutS,
  number: "3330000005",
  arrive: (cell) => onRidePayment(cell),
  tap: (cell) => payButton(cell.page).click(),
  async failed({ page }) {
    const failure = dialogNamed(page, "Errore durante pagamento");
    await failure.getByRole("button", { name: "Chiudi" }).click();
    // The payment page stays open behind the closed dialog, so the pay button can be tapped again
    // without a `retry`.
    await expect(payButton(page)).toBeVisible();
  },
  async succeeded({ page }) {
    // Success means only that the app has moved to the gateway; the payment is then finished
    // there, so that the records can show a charge.
    await expect(page).toHaveURL(/\/igfs\/gateway\//);
    await confirmOnGateway(page);
    await paidNotice(page);
  },
  records: paidOnce,
};

/** The gateway's return and the completion that follows it, which the pending payments repeat. */
function completionRoad(tipo: string, number: string): Road {
  // Kept in a constant so that `retry` can call the road's own `tap`. Both roads built here share
  // one name, and the `tipo` is what keeps their test titles apart.
  const road: Road = {
    name: "payment completion",
    tipo,
    context: "igfs",
    timeoutS: igfsMessageTimeoutS,
    number,
    // Starts the payment without a fault and stops on the gateway's page, as the completions are
    // sent only after the passenger has paid there.
    async arrive(cell) {
      await onRidePayment(cell);
      await paymentStart.tap(cell);
      await expect(cell.page).toHaveURL(/\/igfs\/gateway\//);
    },
    // This press does not send the message itself: it takes the passenger back to the app, which
    // then sends the completion that meets the fault.
    tap: (cell) => confirmOnGateway(cell.page),
    async failed({ page }) {
      const failure = dialogNamed(page, "Pagamento fallito");
      await failure.getByRole("button", { name: "CHIUDI" }).click();
      await expect(failure).toBeHidden();
    },
    // From the home screen's banner, the ride is paid again on the gateway's page.
    async retry(cell) {
      const { page } = cell;
      await page.getByRole("button", { name: "Pagamento pendente! Vedi i dettagli!" }).click();
      await openRidePayment(page);
      // Begins a new payment instead of repeating the old completion, so the passenger passes
      // through the gateway's page again.
      await paymentStart.tap(cell);
      await expect(page).toHaveURL(/\/igfs\/gateway\//);
      await road.tap(cell);
    },
    succeeded: async ({ page }) => paidNotice(page),
    records: paidOnce,
  };
  return road;
}

/**
 * Keeps the ordinary `retry` even after a lost answer: the ride must still be pending, is paid
 * afresh, and may end up with one charge only.
 */
const reservationCompletion = completionRoad("completeReservation", "3330000006");

/**
 * Paying again would be wrong once the charge is made, so this road replaces the way on after a
 * loss. The inherited `retry` still serves the faults that do not lose a handled request.
 */
const paymentCompletion: Road = {
  ...completionRoad("completePayment", "3330000007"),
  // The ride was charged though the app did not hear of it: the pending payments, loaded again, say so.
  async onAfterLoss({ page }) {
    await page.getByRole("button", { name: "Pagamento pendente! Vedi i dettagli!" }).click();
    await expect(nothingToPay(page)).toBeVisible();
  },
};

const capture: Road = {
  name: "payment capture",
  tipo: "captureTransaction",
  context: "igfs",
  timeoutS: igfsMessageTimeoutS,
  number: "3330000008",
  // The ride is already authorised with the stored card's token "card-1", and so the same pay
  // button sends a capture instead of a payment start.
  arrive: (cell) => onRidePayment(cell, { preauthorizedWith: testCard.token }),
  tap: (cell) => payButton(cell.page).click(),
  failed: paymentStart.failed,
  // No gateway page comes in between: the notice follows the tap directly.
  succeeded: async ({ page }) => paidNotice(page),
  // The backend charged the ride: paying again hears that it is paid.
  async onAfterLoss(cell) {
    // The ride was charged on the first tap, so the second must report it as paid and add no
    // charge.
    await capture.tap(cell);
    const alreadyPaid = dialogNamed(cell.page, "Corsa già pagata");
    await alreadyPaid.getByRole("button", { name: "Chiudi" }).click();
    await expect(nothingToPay(cell.page)).toBeVisible();
  },
  records: paidOnce,
};

const wallet = (page: Page) => page.getByRole("dialog", { name: "Portafogli" });

const methodList: Road = {
  name: "payment method list",
  tipo: "metodiPagamento",
  timeoutS: backendDefaultTimeoutS,
  number: "3330000009",
  async arrive(cell) {
    // The card can be stored after the account page has opened, because the wallet asks for the
    // list only when it is tapped.
    const passenger = await openSignedIn(cell, { pin: "1234", next: "/account_page" });
    await control(cell.request, "POST", "payment-methods", { phone: passenger.phone, methods: [testCard] });
    await expect(cell.page.getByRole("button", { name: "Portafogli" })).toBeVisible();
  },
  tap: (cell) => cell.page.getByRole("button", { name: "Portafogli" }).click(),
  async failed({ page }) {
    // This failure is shown inside the wallet page itself, neither as a dialog nor as the notice
    // at the bottom.
    await expect(wallet(page).getByRole("alert")).toHaveText("Errore di caricamento dei metodi di pagamento");
    await wallet(page).getByRole("button", { name: "Indietro" }).click();
    // The wallet has to be closed again, since the next try is the tap that opens it.
    await expect(wallet(page)).toHaveCount(0);
  },
  async succeeded({ page }) {
    // The pattern takes a name ending in "****1111"; the asterisks are escaped because they would
    // otherwise be repetition signs.
    await expect(wallet(page).getByRole("group", { name: /\*\*\*\*1111$/ })).toBeVisible();
  },
};

/**
 * The page, the button in the wallet that opens it and the button on it that starts the
 * registration share one name, so each lookup is limited to its own dialog.
 */
const additionPage = (page: Page) => page.getByRole("dialog", { name: "Aggiungi metodo di pagamento" });

const cardRegistration: Road = {
  name: "card registration",
  tipo: "initTokenization",
  context: "igfs",
  timeoutS: igfsMessageTimeoutS,
  number: "3330000013",
  async arrive(cell) {
    await openSignedIn(cell, { pin: "1234", next: "/account_page" });
    await cell.page.getByRole("button", { name: "Portafogli" }).click();
    await wallet(cell.page).getByRole("button", { name: "Aggiungi metodo di pagamento" }).click();
    await expect(additionPage(cell.page)).toBeVisible();
  },
  tap: (cell) =>
    additionPage(cell.page).getByRole("button", { name: "Aggiungi metodo di pagamento" }).click(),
  async failed({ page }) {
    const failure = dialogNamed(page, "Registrazione carta di credito fallita");
    await expect(failure).toContainText(connectionErrorText);
    await failure.getByRole("button", { name: "Chiudi" }).click();
    // The page stays open after the failure, and its button can be tapped again as it is.
    await expect(additionPage(page)).toBeVisible();
  },
  // The gateway's page registers the test card, and the wallet lists it once.
  async succeeded({ page }) {
    await expect(page).toHaveURL(/\/igfs\/gateway\//);
    // No card is typed in here, so the confirmation goes out with what the gateway's form already
    // holds.
    await page.getByRole("button", { name: "Conferma" }).click();
    // A count of one, rather than mere visibility, also rules out a second card when the first
    // start had been handled and its answer lost.
    await expect(wallet(page).getByRole("group", { name: /\*\*\*\*1111$/ })).toHaveCount(1);
  },
};

const profilePage = (page: Page) => page.getByRole("dialog", { name: "Il tuo profilo" });

const termsAcceptance: Road = {
  name: "terms acceptance",
  tipo: "tacAccepted",
  timeoutS: backendDefaultTimeoutS,
  number: "3330000014",
  async arrive(cell) {
    // A passenger with terms pending is stopped at the terms page on the way to "/", which is what
    // puts this request within reach.
    await openSignedIn(cell, { termsPending: true, next: "/" });
    await expect(cell.page.getByRole("heading", { name: "Termini e condizioni" })).toBeVisible();
    await cell.page.getByRole("checkbox").check();
  },
  tap: (cell) => cell.page.getByRole("button", { name: "Avanti" }).click(),
  async failed({ page }) {
    await expect(notice(page)).toHaveText(connectionErrorText);
    // Staying on the page with the box still ticked lets the tap alone repeat the request.
    await expect(page.getByRole("heading", { name: "Termini e condizioni" })).toBeVisible();
  },
  async succeeded({ page }) {
    await expect(page.getByRole("button", { name: /^Da dove parti\?/ })).toBeVisible();
  },
};

const profileUpdate: Road = {
  name: "profile update",
  tipo: "aggiornaProfilo",
  timeoutS: backendDefaultTimeoutS,
  number: "3330000010",
  async arrive(cell) {
    await openSignedIn(cell, { placeholderName: true, next: "/account_page" });
    await cell.page.getByRole("button", { name: "Visualizza profilo" }).click();
    // Without `exact`, "Nome" would match "Cognome" as well, because names are compared as parts
    // and regardless of case, and the lookup would then find two fields.
    await profilePage(cell.page).getByRole("textbox", { name: "Nome", exact: true }).fill("Mario");
    await profilePage(cell.page).getByRole("textbox", { name: "Cognome", exact: true }).fill("Rossi");
    // The keyboard's bar closes the keyboard, and the page's buttons come back.
    await cell.page.getByRole("button", { name: "Done" }).click();
  },
  tap: (cell) => profilePage(cell.page).getByRole("button", { name: "Salva il tuo profilo" }).click(),
  async failed({ page }) {
    const failure = dialogNamed(page, "Errore durante il salvataggio");
    await failure.getByRole("button", { name: "Chiudi" }).click();
    await expect(failure).toBeHidden();
    // The profile page stays open with the typed names, so saving again needs no new input.
    await expect(profilePage(page)).toBeVisible();
  },
  async succeeded({ page }) {
    // The greeting holds both typed names, so it appears only if the app has taken up the first
    // name and the surname.
    const greeting = dialogNamed(page, "Ciao Mario Rossi, è un piacere conoscerti!");
    await greeting.getByRole("button", { name: "Chiudi" }).click();
    await expect(greeting).toBeHidden();
  },
};

const mailNotice = (page: Page) => dialogNamed(page, "Controlla la tua posta");
const codeEntry = (page: Page) => dialogNamed(page, "Inserisci il codice di verifica");

/**
 * Asks the same address as `lastCode` but with `kind=email`, which picks the e-mail code instead
 * of the sign-in one.
 */
async function lastEmailCode(cell: Cell): Promise<string> {
  const { code } = await control(cell.request, "GET", `code?phone=${cell.phone}&kind=email`);
  return code as string;
}

/** A passenger whose e-mail is not verified yet, on the profile page. */
async function onUnverifiedProfile(cell: Cell): Promise<void> {
  await openSignedIn(cell, { unverified: true, next: "/account_page" });
  await cell.page.getByRole("button", { name: "Visualizza profilo" }).click();
  await expect(profilePage(cell.page)).toBeVisible();
}

/**
 * `exact` keeps this from also matching the button whose longer name contains "verifica la email".
 */
const askEmailCode = (page: Page) =>
  profilePage(page).getByRole("button", { name: "Verifica", exact: true }).click();

const emailCodeRequest: Road = {
  name: "e-mail code request",
  tipo: "verifyemailnewcode",
  timeoutS: backendDefaultTimeoutS,
  number: "3330000011",
  arrive: onUnverifiedProfile,
  // The profile still offers the check after a failure, so asking again is the whole retry, and a
  // code issued before a lost answer is simply left unused.
  tap: (cell) => askEmailCode(cell.page),
  async failed({ page }) {
    const failure = dialogNamed(page, "Fallita verifica email");
    await expect(failure).toContainText(connectionErrorText);
    await failure.getByRole("button", { name: "Chiudi" }).click();
    await expect(profilePage(page)).toBeVisible();
  },
  async succeeded(cell) {
    // The notice appears once the request has gone through, so the code read after it is the one
    // just issued.
    await mailNotice(cell.page).getByRole("button", { name: "Inserisci il codice" }).click();
    await codeEntry(cell.page)
      .getByRole("textbox")
      .fill(await lastEmailCode(cell));
    // Sends `verifyemail`, which a fault set for the code request does not touch.
    await codeEntry(cell.page).getByRole("button", { name: "Conferma" }).click();
    const verified = dialogNamed(cell.page, "Indirizzo email verificato con successo!");
    await verified.getByRole("button", { name: "Chiudi" }).click();
    // The prompt to verify must be gone from the profile too, so the app has taken over the new
    // state and not just shown a message.
    await expect(profilePage(cell.page).getByRole("button", { name: /verifica la email/ })).toHaveCount(0);
  },
};

const emailCodeCheck: Road = {
  name: "e-mail code check",
  tipo: "verifyemail",
  timeoutS: backendDefaultTimeoutS,
  number: "3330000012",
  // Asks for the code and types it in without a fault, leaving only the confirmation for the tap.
  async arrive(cell) {
    await onUnverifiedProfile(cell);
    await askEmailCode(cell.page);
    await mailNotice(cell.page).getByRole("button", { name: "Inserisci il codice" }).click();
    await codeEntry(cell.page)
      .getByRole("textbox")
      .fill(await lastEmailCode(cell));
  },
  tap: (cell) => codeEntry(cell.page).getByRole("button", { name: "Conferma" }).click(),
  async failed({ page }) {
    const failure = dialogNamed(page, "Errore durante verifica del codice");
    await expect(failure).toContainText(connectionErrorText);
    await failure.getByRole("button", { name: "Chiudi" }).click();
    // Unlike the code page at sign-in, this entry closes on failure, so the tap alone would find
    // no button.
    await expect(codeEntry(page)).toHaveCount(0);
  },
  // A new code, as the passenger would ask for one.
  async retry(cell) {
    await askEmailCode(cell.page);
    await mailNotice(cell.page).getByRole("button", { name: "Inserisci il codice" }).click();
    await codeEntry(cell.page)
      .getByRole("textbox")
      .fill(await lastEmailCode(cell));
    // Also the way on after a lost answer, as this road gives no `onAfterLoss`: the profile still
    // offers the check, and a second code must then be accepted.
    await emailCodeCheck.tap(cell);
  },
  async succeeded(cell) {
    const verified = dialogNamed(cell.page, "Indirizzo email verificato con successo!");
    await verified.getByRole("button", { name: "Chiudi" }).click();
    await expect(profilePage(cell.page).getByRole("button", { name: /verifica la email/ })).toHaveCount(0);
  },
};

/**
 * A road runs only if it is listed here. Fourteen roads with five fault kinds make 70 cells, less
 * those that `skipReason` leaves out. The pair of `name` and `tipo` has to stay unique, since it
 * forms the test's title and is also how a failing cell finds its road again.
 */
export const roads: Road[] = [
  signInCode,
  registration,
  termsAcceptance,
  orderInsertion,
  cancellation,
  paymentStart,
  reservationCompletion,
  paymentCompletion,
  capture,
  methodList,
  cardRegistration,
  profileUpdate,
  emailCodeRequest,
  emailCodeCheck,
];
