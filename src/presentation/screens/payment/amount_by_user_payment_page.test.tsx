/*
 * Exercises the payment of a typed amount through rendered pages and a fake backend: the amount
 * field, the outcomes of a charge and the ways of opening. `openPage` shows the view over a home
 * screen and reports whether its sheet has closed, while small helpers type, press and send. The
 * tests then read the dialogs on screen, the messages the backend recorded and the ride's `paid`
 * flag. Each action is flushed before the next query, because replies and dialogs arrive
 * asynchronously.
 */
import { act, cleanup, fireEvent, screen, within } from "@testing-library/preact";
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { EmptyTaxiRequest } from "../../../model/empty_taxi_request";
import type { BusinessPaymentMethod } from "../../../model/payment_methods/business_payment_method";
import type { PaymentMethod } from "../../../model/payment_methods/payment_method";
import { Ride } from "../../../model/ride";
import { OnTourPaymentJobProvider } from "../../../providers/on_tour_payment/on_tour_payment_job_provider";
import { RideHistory } from "../../../providers/ride_history/ride_history";
import { settle, withData } from "../../../test_support/fake_backend";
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
import { AmountByUserPaymentPage, AmountByUserPaymentView } from "./amount_by_user_payment_page";

/**
 * Replaced before each test, and once in the middle of the VAT test. The helpers read it when
 * called, so they follow the replacement.
 */
let backend: PaymentBackend;
/**
 * Settles twice so that work started by the first round's renders is finished too.
 */
const flush = async () => {
  await act(() => settle());
  await act(() => settle());
};

afterEach(cleanup);
beforeEach(async () => {
  await setUpPaymentPages();
  backend = new PaymentBackend();
});

/** The page over a home screen for a ride of the history (or the on-the-spot order), opening with `method`. */
async function openPage(
  method: PaymentMethod | BusinessPaymentMethod,
  {
    ride = new Ride(new EmptyTaxiRequest()),
    fromOnTourOrder = false,
  }: { ride?: Ride | null; fromOnTourOrder?: boolean } = {},
) {
  // Passing `ride: null` really gives null, because the default above fills in only for undefined.
  const { home } = renderNavigator();
  // An object, not a plain boolean, so the caller holding it sees the change when the sheet closes
  // later.
  const outcome = { closed: false };
  // Not awaited: the promise completes only when the sheet closes, and waiting here would block
  // the test before it could act.
  void PageAsBottomSheet.showAsModal(
    <AmountByUserPaymentView
      job={rideToPay()}
      businessMethods={[]}
      fromOnTourOrder={fromOnTourOrder}
      ride={ride}
      sender={backend.sender()}
      sources={openingWith(method)}
    />,
    home,
    { label: "Corsa Lima 12" },
  ).then(() => {
    outcome.closed = true;
  });
  await flush();
  return outcome;
}

const amountField = () => screen.getByRole("textbox", { name: "Inserisci importo" }) as HTMLInputElement;
/**
 * Replaces the whole text in one input event, as opposed to adding to it.
 */
const type = (text: string) => fireEvent.input(amountField(), { target: { value: text } });
const send = async () => {
  fireEvent.click(screen.getByRole("button", { name: "Invia al tassista" }));
  await flush();
};
/**
 * `getByRole` throws when there is no such dialog, so merely calling this already checks that it
 * is open.
 */
const dialog = (name: string) => screen.getByRole("dialog", { name });
/**
 * Searches inside the given element only, so a button of the same name on the page beneath is not
 * pressed by mistake.
 */
const press = async (element: HTMLElement, name: string) => {
  fireEvent.click(within(element).getByRole("button", { name }));
  await flush();
};
/**
 * Leaves out the wallet-app token request, so the tests compare only the remaining messages, in
 * sending order.
 */
const payments = () => backend.types.filter((type_) => type_ !== "getLastCreatedToken");

describe("the typed amount", () => {
  // Value and caret are set by hand because `type` does not place the caret. Position 3 in "12,5"
  // is just after the comma; the end would be 4, so getting 3 back shows that rewriting the text
  // did not push the caret to the end.
  it("takes a decimal comma as a point, keeping the caret, and says when the format is wrong", async () => {
    await openPage(visa);
    const field = amountField();
    field.focus();
    field.value = "12,5";
    field.setSelectionRange(3, 3);
    fireEvent.input(field);
    await flush();
    expect([field.value, field.selectionStart]).toEqual(["12.5", 3]);
    expect(screen.queryByText("Formato errato")).toBeNull();
    // "10001" brings up the format message while an empty field does not: nothing typed yet is not
    // a format error.
    type("10001");
    await flush();
    expect(screen.getByText("Formato errato")).toBeTruthy();
    type("");
    await flush();
    expect(screen.queryByText("Formato errato")).toBeNull();
  });

  // Covers nothing typed, zero with and without decimals, and a leading zero. `%j` quotes the
  // text, which keeps the empty case readable in the test's name.
  it.each(["", "0", "0.00", "012"])("refuses %j at sending, and sends nothing", async (text) => {
    await openPage(visa);
    type(text);
    await flush();
    await send();
    expect(dialog("Importo non valido")).toBeTruthy();
    expect(backend.sent).toEqual([]);
  });
});

describe("the typed amount's payment", () => {
  it("marks the ride paid in the saved history as soon as the charge is confirmed", async () => {
    const save = vi.spyOn(RideHistory.instance, "saveOnStorage");
    const ride = new Ride(new EmptyTaxiRequest());
    const outcome = await openPage(visa, { ride });
    type("20");
    await send();
    expect(payments()).toEqual(["payWithAmountSetByUser"]);
    // Checked while the success dialog is still open, so marking and saving cannot depend on the
    // passenger dismissing it.
    expect([ride.paid, save.mock.calls.length]).toEqual([true, 1]);
    await press(dialog("Corsa pagata con successo"), "Ok, grazie");
    expect(outcome.closed).toBe(true);
  });

  // There is no ride to mark here, so the stored job's reset is the effect to observe.
  it("forgets the stored on-the-spot order once it is paid", async () => {
    const reset = vi.spyOn(OnTourPaymentJobProvider.instance, "resetJob");
    await openPage(visa, { ride: null, fromOnTourOrder: true });
    type("20");
    await send();
    expect(reset).toHaveBeenCalledTimes(1);
  });

  it("lets the amount be sent again when the driver has not confirmed it", async () => {
    let confirmed = false;
    // The handler reads `confirmed` at each request, so one backend refuses the first sending and
    // accepts the second.
    backend.on("payWithAmountSetByUser", () => (confirmed ? withData({}) : refused("Non confermato", 3)));
    const ride = new Ride(new EmptyTaxiRequest());
    const outcome = await openPage(visa, { ride });
    type("20");
    await send();
    await press(dialog("Importo non confermato"), "Ok, capito");
    expect([outcome.closed, ride.paid]).toEqual([false, false]);
    confirmed = true;
    // Nothing is typed again: the field must still hold "20" after the refusal.
    await send();
    expect(ride.paid).toBe(true);
  });

  it("says a ride already paid is paid, closes, and leaves its flag to the backend", async () => {
    // An account pays through a different message from the card's, so the refusal is registered
    // under that one.
    backend.on("a_pagaBusiness", () => refused("Corsa già pagata", 4));
    const ride = new Ride(new EmptyTaxiRequest());
    const outcome = await openPage(milanAccount(0), { ride });
    type("20");
    await send();
    await press(dialog("Corsa già pagata"), "Chiudi");
    expect([outcome.closed, ride.paid]).toEqual([true, false]);
  });

  it("offers a retry of any other failure, naming the method", async () => {
    // Refused without a code, unlike the two cases above, which leads to the general failure
    // dialog with its retry.
    backend.on("payWithAmountSetByUser", () => refused("Carta rifiutata"));
    await openPage(visa);
    type("20");
    await send();
    const failure = dialog("Pagamento fallito");
    expect(within(failure).getByText("VISA ****1111")).toBeTruthy();
    expect(within(failure).getByText("Codice Errore: ( Carta rifiutata )")).toBeTruthy();
    await press(failure, "Riprova");
    expect(payments()).toEqual(["payWithAmountSetByUser", "payWithAmountSetByUser"]);
  });

  it("after a wallet-app token not accepted, fails with a made-up error and sends no payment", async () => {
    // The token request itself succeeds; it is the "PENDING" status that must not count as an
    // authorisation.
    backend.on("getLastCreatedToken", () => withData({ record: { status: "PENDING" } }));
    await openPage(satispayAccount);
    type("20");
    await send();
    await press(dialog("Metodo non autorizzato"), "CHIUDI");
    expect(within(dialog("Pagamento fallito")).getByText("Codice Errore: ( error )")).toBeTruthy();
    expect(payments()).toEqual([]);
  });

  // The switch is expected to be on at opening: the first payment carries the number untouched,
  // and a single click before the second turns it off.
  it("sends the VAT number while the business-trip switch is on, and hides the box for an account", async () => {
    await openPage(visa);
    type("20");
    await send();
    expect(backend.sent.at(-1)!.message.data.get("vatNumber")).toBe("IT12345678");
    cleanup();
    // A new backend, so that the last message read below can only come from the second payment.
    backend = new PaymentBackend();
    await openPage(visa);
    fireEvent.click(screen.getByRole("switch", { name: "Viaggio di lavoro" }));
    type("20");
    await send();
    expect(backend.sent.at(-1)!.message.data.has("vatNumber")).toBe(false);
    cleanup();
    await openPage(milanAccount(0));
    expect(screen.queryByRole("switch", { name: "Viaggio di lavoro" })).toBeNull();
  });

  // The whole `sent` list is compared, so not even a token request may go out.
  it("takes the passenger's word that the ride was paid on board, without a payment", async () => {
    const ride = new Ride(new EmptyTaxiRequest());
    const outcome = await openPage(visa, { ride });
    fireEvent.click(screen.getByRole("button", { name: "Corsa pagata a bordo" }));
    await flush();
    await press(dialog("Hai già pagato a bordo?"), "Sì, ho già pagato");
    expect([ride.paid, outcome.closed, backend.sent]).toEqual([true, true, []]);
  });
});

describe("opening the typed amount's payment", () => {
  it("invites a passenger with nothing to pay with to add a method instead", async () => {
    const { home } = renderNavigator();
    void AmountByUserPaymentPage.open(home, { businessMethods: [], job: rideToPay(), fromOnTourOrder: true });
    await flush();
    expect(dialog("Paga il taxi con l'app!")).toBeTruthy();
    expect(screen.queryByRole("textbox", { name: "Inserisci importo" })).toBeNull();
  });

  it("waits in its sheet for the on-the-spot order, then shows its payment there", async () => {
    const { home } = renderNavigator();
    // The promise's executor runs at once, so `give` is set before anything can call it.
    let give!: () => void;
    const order = new Promise<void>((resolve) => {
      give = resolve;
    });
    void AmountByUserPaymentPage.openWaitingForFuture(home, async (steps) => {
      await steps.wait(order);
      return { businessMethods: [milanAccount(0)], job: rideToPay(), fromOnTourOrder: true };
    });
    await flush();
    expect(screen.getByRole("heading", { name: "Attesa pagamento..." })).toBeTruthy();
    // The waiting must show in the payment's own sheet, with no separate loading dialog over it.
    expect(screen.queryByRole("dialog", { name: "Caricamento in corso" })).toBeNull();
    give();
    await flush();
    expect(screen.getByRole("heading", { name: "Corsa Lima 12" })).toBeTruthy();
  });
});
