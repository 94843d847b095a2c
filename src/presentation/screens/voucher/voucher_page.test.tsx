/*
 * Opens the voucher page as a modal sheet over a fake backend and follows it from the tap on "Crea
 * voucher" to the shared code. One test covers an account that requires a debit code, another
 * covers an optional code with a refusal. The last one checks the choice of account without
 * drawing anything.
 */
import { act, cleanup, fireEvent, screen, within } from "@testing-library/preact";
import { afterEach, beforeEach, describe, expect, it } from "vitest";
import { BusinessPaymentMethod } from "../../../model/payment_methods/business_payment_method";
import { setClock } from "../../../platform/clock";
import { Localization } from "../../../services/localization/localization";
import { deferred, FakeBackend, settle, withData } from "../../../test_support/fake_backend";
import { ManualClock } from "../../../test_support/manual_clock";
import { renderNavigator } from "../../../test_support/navigator_test_host";
import { milanAccount, refused, setUpPaymentPages } from "../../../test_support/payment_test_fixture";
import { PageAsBottomSheet } from "../../widgets/sheets/page_as_bottom_sheet";
import { voucherAccount } from "./loading_voucher_page";
import { VoucherPage } from "./voucher_page";

let backend: FakeBackend;
/**
 * What the page wrote to the clipboard, in order; emptied before each test.
 */
let copied: string[];
const flush = () => act(() => settle());
const button = (name: string) => screen.getByRole("button", { name });
const dialog = (name: string) => screen.getByRole("dialog", { name });

afterEach(cleanup);
beforeEach(async () => {
  Localization.resetForTests({});
  await setUpPaymentPages();
  setClock(new ManualClock());
  backend = new FakeBackend();
  copied = [];
});

/**
 * The sheet's promise is deliberately not awaited, since the test goes on to work with the open
 * page. The page gets a clipboard that only records, so no browser permission is involved.
 */
async function openPage(method: BusinessPaymentMethod) {
  const { home } = renderNavigator();
  const clipboard = { writeText: async (text: string) => void copied.push(text) };
  void PageAsBottomSheet.showAsModal(<VoucherPage method={method} clipboard={clipboard} />, home, {
    label: "Richiedi voucher",
  });
  await flush();
}

/**
 * The debit code of each voucher request, in sending order, so one comparison checks both the
 * number of requests and their content.
 */
const debitCodesSent = () => backend.sentOf("codiceAutorizzativo").map((m) => m.data.get("codiceAddebito"));

describe("the voucher page", () => {
  it("asks for a required debit code before sending, then sends it once however often it is tapped", async () => {
    // Keeps the request pending until the test resolves it, so that the second tap falls while the
    // first request is still open.
    const answer = deferred<ReturnType<typeof withData>>();
    backend.on("codiceAutorizzativo", () => answer.promise);
    await openPage(milanAccount(1));
    fireEvent.click(button("Crea voucher"));
    await flush();
    fireEvent.click(within(dialog("E' necessario impostare il codice commessa!")).getByRole("button"));
    await flush();
    // The missing code must stop the page before anything is sent.
    expect(backend.sent).toEqual([]);

    fireEvent.click(button("Aggiungi codice commessa"));
    await flush();
    const choice = dialog("Scegli codice commessa");
    fireEvent.input(within(choice).getByRole("textbox", { name: "Codice commessa" }), {
      target: { value: "PRJ-7" },
    });
    await flush();
    fireEvent.click(within(choice).getByRole("button", { name: "Conferma" }));
    await flush();
    // Two taps without a flush between them imitate an impatient passenger; only one request may
    // result.
    fireEvent.click(button("Crea voucher"));
    fireEvent.click(button("Crea voucher"));
    await flush();
    // The expiry is sent in seconds. Half past midnight is expected below as 24:30 of the same
    // date, since the format counts that hour as 24.
    answer.resolve(withData({ codice: 48213, scadenza: Date.parse("2025-03-10T00:30:00+01:00") / 1000 }));
    await flush();
    expect(debitCodesSent()).toEqual(["PRJ-7"]);
    expect(screen.getByText("48213")).toBeTruthy();
    expect(screen.getByText("10-03-2025 24:30")).toBeTruthy();
    // Once a voucher exists the account can no longer be changed and no second voucher can be
    // asked.
    expect([screen.queryByRole("button", { name: "Modifica" }), screen.queryByText("Crea voucher")]).toEqual([
      null,
      null,
    ]);

    fireEvent.click(button("Condividi voucher"));
    await flush();
    // The backend's number 48213 has to reach the clipboard as a string.
    expect(copied).toEqual(["48213"]);
    expect(dialog("Codice voucher copiato!")).toBeTruthy();
  });

  it("sends an empty debit code for an optional one; a refusal tells why and lets the passenger retry", async () => {
    // The backend's own reason must appear at the end of the dialog's text.
    backend.on("codiceAutorizzativo", () => refused("Plafond esaurito"));
    await openPage(milanAccount(2));
    expect(button("Modifica")).toBeTruthy();
    fireEvent.click(button("Crea voucher"));
    await flush();
    const failure = dialog("Errore nel recupero del codice");
    expect(failure.textContent).toContain(
      "Non è stato possibile recuperare il codice richiesto: Plafond esaurito",
    );
    fireEvent.click(within(failure).getByRole("button", { name: "Chiudi" }));
    await flush();
    // Where no code was chosen the message carries an empty string, and the request is still sent.
    expect(debitCodesSent()).toEqual([""]);
    expect(button("Crea voucher")).toBeTruthy();
  });

  it("opens on the favourite account unless its data carries an error, then on the first valid one", () => {
    const favourite = milanAccount(0);
    // A copy of the favourite that differs only in its error, so the error alone explains the
    // different choice.
    const broken = new BusinessPaymentMethod({ ...favourite.data, errore: "Contratto sospeso" });
    const first = milanAccount(2);
    const accounts = (preferred: BusinessPaymentMethod) => ({
      getPreferredMethod: () => preferred,
      getFirstLoadedValidMethod: () => first,
    });
    expect(voucherAccount(accounts(favourite))).toBe(favourite);
    expect(voucherAccount(accounts(broken))).toBe(first);
  });
});
