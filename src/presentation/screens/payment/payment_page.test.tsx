/*
 * Drives the payment page through its buttons against a fake backend, and checks which messages
 * were sent, which popup appears and how the sheet closes. A test usually prepares the backend's
 * answers, opens the page with a given method, taps, and then reads the recorded messages and the
 * outcome object. The backend is shared by the tests through a variable and built anew before each
 * one. Tests about waiting put a manual clock in place before opening the page, so that time moves
 * only when they say so.
 */
import { act, cleanup, fireEvent, screen, within } from "@testing-library/preact";
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { BackendRequest } from "../../../common/communication/backend_request";
import { MessageReplyResult } from "../../../common/communication/message_reply_result";
import type { Job } from "../../../model/job";
import type { BusinessPaymentMethod } from "../../../model/payment_methods/business_payment_method";
import { PaymentMethod } from "../../../model/payment_methods/payment_method";
import { setClock } from "../../../platform/clock";
import { Igfs } from "../../../services/igfs/igfs";
import { replyOf, settle, withData } from "../../../test_support/fake_backend";
import { ManualClock } from "../../../test_support/manual_clock";
import { renderNavigator } from "../../../test_support/navigator_test_host";
import {
  milanAccount,
  openingWith,
  PaymentBackend,
  refused,
  rideToPay,
  satispayAccount,
  setUpPaymentPages,
  visa,
} from "../../../test_support/payment_test_fixture";
import { PageAsBottomSheet } from "../../widgets/sheets/page_as_bottom_sheet";
import { PaymentPage } from "./payment_page";
import { RidePaymentSender } from "./ride_payment_sender";

let backend: PaymentBackend;
/**
 * Running `settle` inside `act` lets pending promises finish and Preact draw the resulting state
 * before the next assertion.
 */
const flush = () => act(() => settle());

afterEach(cleanup);
// A new backend for each test keeps recorded messages and prepared answers from leaking into the
// next.
beforeEach(async () => {
  await setUpPaymentPages();
  backend = new PaymentBackend();
});

/** The page over a home screen, opening with `method`; its sheet's result once it closes. */
async function openPage(
  method: PaymentMethod | BusinessPaymentMethod,
  { job = rideToPay(), sender = backend.sender() }: { job?: Job; sender?: RidePaymentSender } = {},
) {
  const { home } = renderNavigator();
  // One object that is changed later: the test gets it while the sheet is open and reads it again
  // after tapping. `closed` is needed because `result` is undefined both while the sheet is open
  // and after it closes without a result.
  const outcome = { closed: false, result: undefined as unknown };
  // Not awaited, since the promise settles only when the sheet closes and the test has to act
  // before that.
  void PageAsBottomSheet.showAsModal(
    <PaymentPage job={job} businessMethods={[]} sender={sender} sources={openingWith(method)} />,
    home,
    { label: "Pagamento corsa" },
  ).then((result) => {
    outcome.closed = true;
    outcome.result = result;
  });
  await flush();
  return outcome;
}

/**
 * Flushes twice because a payment passes through several awaits before its popup or its closing is
 * drawn.
 */
const pay = async () => {
  fireEvent.click(screen.getByRole("button", { name: "Paga" }));
  await flush();
  await flush();
};
/**
 * `getByRole` throws when nothing matches, so calling this is already a check that the dialog is
 * open.
 */
const dialog = (name: string) => screen.getByRole("dialog", { name });
/**
 * Searches inside the given element, so a button of the same name elsewhere on the screen cannot
 * be hit by mistake.
 */
const press = async (within_: HTMLElement, name: string) => {
  fireEvent.click(within(within_).getByRole("button", { name }));
  await flush();
  await flush();
};

describe("the ride payment page, paying", () => {
  it("adds the tip chosen to the total and pays that, once however often Paga is tapped", async () => {
    const outcome = await openPage(satispayAccount);
    fireEvent.click(screen.getByRole("button", { name: "+ 3,00 €" }));
    await flush();
    // The ride costs 12,50 €, so the tip of 3,00 € brings the total to 15,50 €.
    expect(screen.getByText("15,50 €")).toBeTruthy();
    // The two taps have no flush between them, so the second arrives while the first payment is
    // still under way.
    fireEvent.click(screen.getByRole("button", { name: "Paga" }));
    fireEvent.click(screen.getByRole("button", { name: "Paga" }));
    await flush();
    await flush();
    // One token lookup followed by one charge: the second tap added neither.
    expect(backend.types).toEqual(["getLastCreatedToken", "paga"]);
    // Index 1 is the charge, after the token lookup. The amount travels as text with a decimal
    // comma and includes the tip.
    expect(backend.sent[1]!.message.data.get("importo")).toBe("15,50");
    const success = dialog("Corsa pagata con successo");
    // The charge has succeeded, yet the sheet waits for the success popup to be closed before it
    // returns true.
    expect(outcome.closed).toBe(false);
    await press(success, "Chiudi");
    expect(outcome).toEqual({ closed: true, result: true });
  });

  it("leaves for the gateway's page on a card without saying paid, and closes as the tab leaves", async () => {
    const outcome = await openPage(visa);
    await pay();
    expect(backend.types).toEqual(["startPayment"]);
    expect(backend.opened).toEqual(["https://gateway.example/pay-1"]);
    expect(screen.queryByRole("dialog", { name: "Corsa pagata con successo" })).toBeNull();
    // The result is undefined and not true, because at this point the payment has only been
    // started at the gateway.
    expect(outcome).toEqual({ closed: true, result: undefined });
  });

  // In order: the case's name, the method paid with, the message type to answer, the answer, the
  // title of the expected popup, and a text expected inside it, or null when no text is checked.
  type Row = [
    string,
    PaymentMethod | BusinessPaymentMethod,
    string,
    () => ReturnType<typeof withData>,
    string,
    string | null,
  ];
  // The rows cover the page's separate branches for a refusal: wallet apps show the error wrapped
  // in "Codice Errore", a card shows a general title, and a business account shows the backend's
  // own text.
  const rows: Row[] = [
    [
      "a wallet-app refusal",
      satispayAccount,
      "paga",
      () => refused("Saldo insufficiente"),
      "Pagamento fallito",
      "Codice Errore: ( Saldo insufficiente )",
    ],
    [
      "a wallet-app answer lost",
      satispayAccount,
      "paga",
      () => replyOf(MessageReplyResult.ConnectionError, undefined, "Errore di connessione al server"),
      "Pagamento fallito",
      "Codice Errore: ( Errore di connessione al server )",
    ],
    [
      "a gateway start refused",
      visa,
      "startPayment",
      () => refused("Carta non registrata"),
      "Errore durante pagamento",
      null,
    ],
    [
      "a business refusal, in the backend's words",
      milanAccount(0),
      "pagaBusinessConVerificaImporto",
      () => refused("Plafond esaurito"),
      "Errore durante pagamento",
      "Plafond esaurito",
    ],
  ];
  it.each(rows)(
    "%s: its failure popup, the page stays and the method too",
    async (_, method, type, answer, title, detail) => {
      // Prepared before the tap, so the answer is in place when the message goes out.
      backend.on(type, answer);
      const outcome = await openPage(method);
      await pay();
      const failure = dialog(title);
      if (detail !== null) expect(within(failure).getByText(detail)).toBeTruthy();
      expect(screen.queryByRole("dialog", { name: "Corsa pagata con successo" })).toBeNull();
      await press(failure, "Chiudi");
      // A refusal must leave the sheet open, so that the passenger can try again or pick another
      // method.
      expect(outcome.closed).toBe(false);
      expect(screen.getByRole("button", { name: "Paga" })).toBeTruthy();
    },
  );

  // The same reply is tried with each kind of method, because the page has to recognise it before
  // it branches by method.
  it.each([
    ["by wallet app", satispayAccount, "paga"],
    ["by card", visa, "startPayment"],
    ["on a business account", milanAccount(0), "pagaBusinessConVerificaImporto"],
  ] as const)("says a ride paid meanwhile is paid, %s, and closes", async (_, method, type) => {
    // The second argument is the reply code; 4 leads to the already-paid popup, whereas the
    // refusals without it lead to the failure popups.
    backend.on(type, () => refused("Corsa già pagata", 4));
    const outcome = await openPage(method);
    await pay();
    await press(dialog("Corsa già pagata"), "Chiudi");
    // Closes without true, since this page did not make the charge.
    expect(outcome).toEqual({ closed: true, result: undefined });
  });

  it("retries a wallet-app payment from its failure popup, which then pays", async () => {
    let answers = 0;
    // The counter is compared before it is raised: the first charge sees 0 and is refused, the
    // second sees 1 and succeeds.
    backend.on("paga", () => (answers++ === 0 ? refused("Timeout") : withData({})));
    await openPage(satispayAccount);
    await pay();
    await press(dialog("Pagamento fallito"), "Riprova");
    // The token lookup appears twice because a retry runs the whole payment again, not just the
    // charge.
    expect(backend.types).toEqual(["getLastCreatedToken", "paga", "getLastCreatedToken", "paga"]);
    expect(dialog("Corsa pagata con successo")).toBeTruthy();
  });

  it("asks for the required debit code before anything, without a spinner", async () => {
    await openPage(milanAccount(1));
    // Taps directly and flushes once, to look at the screen right after the check. The missing
    // code is noticed before the screen action starts, hence no loading dialog and no message.
    fireEvent.click(screen.getByRole("button", { name: "Paga" }));
    await flush();
    expect(dialog("E' necessario impostare il codice commessa!")).toBeTruthy();
    expect(screen.queryByRole("dialog", { name: "Caricamento in corso" })).toBeNull();
    expect(backend.sent).toEqual([]);
  });

  it("tells a wallet-app account whose token is not accepted, and pays nothing", async () => {
    backend.on("getLastCreatedToken", () => withData({ record: { status: "CANCELED" } }));
    await openPage(satispayAccount);
    await pay();
    expect(dialog("Metodo non autorizzato")).toBeTruthy();
    // The charge must not follow a lookup whose status is not accepted.
    expect(backend.types).toEqual(["getLastCreatedToken"]);
  });

  it("waits for a charge to its time-out, then offers a retry; an answer after it says nothing", async () => {
    const clock = new ManualClock();
    // Set before the page opens and the charge starts, so that the request's time-out is counted
    // on this clock.
    setClock(clock);
    let late!: (body: Response) => void;
    // The returned promise stays pending, and its resolver is kept in `late` so the test can
    // deliver the answer when it wants.
    const fetch = vi.fn(
      (_url: string, _init: RequestInit) =>
        new Promise<Response>((resolve) => {
          late = resolve;
        }),
    );
    vi.stubGlobal("fetch", fetch);
    // The request layer itself, on a network that answers the charge only after its time-out.
    const sender = new RidePaymentSender({
      backend: BackendRequest,
      igfs: Igfs.instance,
      favouriteCard: async () => null,
      walletResult: async () => ({}),
    });
    // Replaces a single call, the token lookup. The next call, the charge, falls through to the
    // real method and so reaches the stubbed `fetch`.
    vi.spyOn(BackendRequest, "txMessage").mockImplementationOnce(async () =>
      withData({ record: { status: "ACCEPTED" } }),
    );
    await openPage(satispayAccount, { sender });
    await pay();
    // The charge must have reached the network before the clock moves; otherwise the time advanced
    // would not count towards its time-out.
    await vi.waitFor(() => expect(fetch).toHaveBeenCalledTimes(1));
    // 119 seconds must show nothing, and one more, 120 in all, brings the failure popup. Together
    // the two steps pin the limit from both sides.
    act(() => clock.advance(119_000));
    await flush();
    expect(screen.queryByRole("dialog", { name: "Pagamento fallito" })).toBeNull();
    act(() => clock.advance(1_000));
    expect(await screen.findByRole("dialog", { name: "Pagamento fallito" })).toBeTruthy();
    // Arrives after the time-out has been reported, and must not turn the failure into a success.
    late(new Response("data=late", { status: 200 }));
    await flush();
    expect(screen.queryByRole("dialog", { name: "Corsa pagata con successo" })).toBeNull();
    // Puts the real `fetch` back for the tests that follow.
    vi.unstubAllGlobals();
  });
});

describe("the ride payment page, opening", () => {
  it("closes by itself when nothing can pay", async () => {
    const clock = new ManualClock();
    setClock(clock);
    const outcome = await openPage(PaymentMethod.empty());
    // Still open at first: closing waits for a timer and does not happen during the opening
    // itself.
    expect(outcome.closed).toBe(false);
    // Ten milliseconds on the manual clock are enough to cover the page's leave delay.
    act(() => clock.advance(10));
    await flush();
    expect(outcome).toEqual({ closed: true, result: undefined });
  });

  it("says so when the pre-authorising card is gone, and stays", async () => {
    const job = rideToPay();
    // The ride names a card token that cannot be found, so the page must show the error and not
    // quietly propose the visa card it was given.
    job.detail = { preauthorized: { cardToken: "tok-gone" } };
    const outcome = await openPage(visa, { job });
    expect(screen.getByText("Errore di caricamento del dettaglio della corsa")).toBeTruthy();
    await flush();
    expect(outcome.closed).toBe(false);
  });

  it("takes no tip for a no-show debt", async () => {
    const { JobBlacklistDebt } = await import("../../../services/blacklist/job_blacklist_debt");
    const debt = new JobBlacklistDebt({ orderid: "55", assigntime: 1_700_000_000, importo: 8 });
    await openPage(visa, { job: debt });
    expect(screen.getByRole("heading", { name: "Pagamento NO-SHOW" })).toBeTruthy();
    // Looking for one of the tip buttons is enough, since the page draws the tips as one block or
    // leaves them out.
    expect(screen.queryByRole("button", { name: "+ 1,00 €" })).toBeNull();
  });
});
