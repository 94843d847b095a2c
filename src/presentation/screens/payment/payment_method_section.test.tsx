/*
 * Tests the tips, the payment method section with its debit code, and the debit-code search
 * through what a user sees and clicks. The wallet page is replaced by a stub whose answer each
 * test sets, and time is a manual clock that moves only when a test advances it. Small helpers
 * render the component and return arrays that fill up as choices are reported, so assertions read
 * the whole history of calls. After an action that resolves promises, the tests flush before
 * looking at the screen.
 */
import { act, cleanup, fireEvent, render, screen, within } from "@testing-library/preact";
import { useState } from "preact/hooks";
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { Amount } from "../../../model/amount";
import { Debitcode } from "../../../model/debitcode";
import type { APaymentMethod } from "../../../model/payment_methods/a_payment_method";
import { BusinessPaymentMethod } from "../../../model/payment_methods/business_payment_method";
import { WalletMode } from "../../../model/wallet_mode";
import { setClock } from "../../../platform/clock";
import { deferred, settle } from "../../../test_support/fake_backend";
import { ManualClock } from "../../../test_support/manual_clock";
import { renderNavigator } from "../../../test_support/navigator_test_host";
import { milanAccount, setUpPaymentPages, visa } from "../../../test_support/payment_test_fixture";
import { DebitcodeChoice } from "./debitcode_choice";
import { PaymentMethodSection } from "./payment_method_section";
import { Tips } from "./tips";

/**
 * `vi.mock` is moved above the imports, so an object its factory refers to has to be hoisted as
 * well; a plain constant would not be initialised yet.
 */
const walletAnswer = vi.hoisted(() => ({ method: undefined as unknown }));
// The stub reads `method` at the time of the call, which lets one test give different answers to
// successive taps on "Modifica".
vi.mock("./open_wallets_page", () => ({ openWalletsPage: async () => walletAnswer.method }));

let clock: ManualClock;
/**
 * Lets pending promises settle inside `act`, so the state changes they cause are rendered before
 * the next query.
 */
const flush = async () => {
  await act(() => settle());
};

afterEach(cleanup);
// A new clock for each test keeps timers and elapsed time from leaking into the next. It is set
// after the general set-up, so it is the clock in force when a component renders.
beforeEach(async () => {
  await setUpPaymentPages();
  clock = new ManualClock();
  setClock(clock);
});

describe("the tips", () => {
  it("report the tip tapped, and 0 when the chosen one is tapped again; one is marked at a time", () => {
    const chosen: number[] = [];
    render(<Tips tips={[1, 3, 5].map((euro) => new Amount(euro))} onChanged={(tip) => chosen.push(tip)} />);
    const tip = (name: string) => screen.getByRole("button", { name });
    // Reads the pressed state from the accessibility attribute, so the tests do not depend on
    // class names or colours.
    const marked = () =>
      screen.getAllByRole("button").filter((b) => b.getAttribute("aria-pressed") === "true");
    expect([chosen, marked()]).toEqual([[], []]);
    fireEvent.click(tip("+ 3,00 €"));
    fireEvent.click(tip("+ 5,00 €"));
    expect(marked()).toEqual([tip("+ 5,00 €")]);
    fireEvent.click(tip("+ 5,00 €"));
    // Traced through the three taps: 3 is reported, then 5, and the second tap on 5 reports 0 and
    // leaves no button marked. The switch from 3 to 5 sends no 0 in between.
    expect([chosen, marked()]).toEqual([[3, 5, 0], []]);
  });
});

/**
 * Plays the part of the parent screen: the section is given its method as a prop, so a choice has
 * to be stored here and passed back down before the section can react to it.
 */
function Host({
  initial,
  mode,
  codes,
  methods,
}: {
  initial: APaymentMethod;
  mode: WalletMode;
  codes: (Debitcode | null)[];
  methods: APaymentMethod[];
}) {
  const [shown, setShown] = useState(initial);
  return (
    <PaymentMethodSection
      method={shown}
      walletMode={mode}
      onMethodChosen={(chosen) => {
        // Also records a choice equal to the current one, which lets a test see that the wallet
        // answered although nothing changed on screen.
        methods.push(chosen);
        setShown(chosen);
      }}
      onDebitcodeChosen={(code) => codes.push(code)}
      canChange
    />
  );
}

/** The section for `method` over a home screen, reporting its choices. */
function section(method: APaymentMethod, mode: WalletMode = WalletMode.methodSelectionForPaymentAtTheEnd) {
  // Returned while still empty and filled later by the host's callbacks, so tests must read these
  // arrays after the action, not copy them up front.
  const codes: (Debitcode | null)[] = [];
  const methods: APaymentMethod[] = [];
  renderNavigator(<Host initial={method} mode={mode} codes={codes} methods={methods} />);
  return { codes, methods };
}

/** Chooses the free text `code` in the dialog. */
async function chooseCode(code: string): Promise<void> {
  fireEvent.click(screen.getByRole("button", { name: "Aggiungi codice commessa" }));
  await flush();
  // The following queries are limited to the dialog, so controls of the section behind it cannot
  // match by accident.
  const dialog = screen.getByRole("dialog", { name: "Scegli codice commessa" });
  fireEvent.input(within(dialog).getByRole("textbox", { name: "Codice commessa" }), {
    target: { value: code },
  });
  // The typed text has to be rendered before the click, since "Conferma" is disabled while there
  // is no code.
  await flush();
  fireEvent.click(within(dialog).getByRole("button", { name: "Conferma" }));
  await flush();
}

/**
 * Accepts the same colour in several notations, because an inline style may be read back in
 * another form than it was written in: 219, 0, 59 is db, 00, 3b in hexadecimal.
 */
const red = /rgb\(219, 0, 59\)|#db003b|rgba\(219, 0, 59/i;
const border = () =>
  (screen.getByRole("region", { name: "Metodo di pagamento:" }) as HTMLElement).style.border;

describe("the method section's debit code", () => {
  // The first item of each row completes the test's name. The last two rows use the same account
  // as the test of the missing code below, so the mode alone is what hides the button and the red
  // border.
  it.each([
    ["an account without codes", milanAccount(0), WalletMode.methodSelectionForPaymentAtTheEnd],
    ["a card", visa, WalletMode.methodSelectionForPaymentAtTheEnd],
    ["an account requiring one, while adding methods", milanAccount(1), WalletMode.methodAddition],
    ["an account requiring one, without a wallet", milanAccount(1), WalletMode.noWallet],
  ] as const)("is never offered for %s", (_, method, mode) => {
    section(method, mode);
    expect(screen.queryByRole("button", { name: "Aggiungi codice commessa" })).toBeNull();
    expect(border()).not.toMatch(red);
  });

  it("marks a missing required code red until one is chosen, and again once it is taken away", async () => {
    const { codes } = section(milanAccount(1));
    // The default mode of `section` applies here, and the warning is present from the first
    // render, before any interaction.
    expect(border()).toMatch(red);
    fireEvent.click(screen.getByRole("button", { name: "Aggiungi codice commessa" }));
    await flush();
    const dialog = screen.getByRole("dialog", { name: "Scegli codice commessa" });
    const confirm = within(dialog).getByRole("button", { name: "Conferma" });
    // Checked before anything is typed: an empty code cannot be confirmed.
    expect(confirm.getAttribute("aria-disabled")).toBe("true");
    fireEvent.input(within(dialog).getByRole("textbox", { name: "Codice commessa" }), {
      target: { value: " C-7 " },
    });
    await flush();
    fireEvent.click(confirm);
    await flush();
    // The spaces around the text are kept, and the free text serves as both arguments of the code.
    expect(codes).toEqual([new Debitcode(" C-7 ", " C-7 ")]);
    expect(border()).not.toMatch(red);
    // Matched by its beginning, so the test does not depend on what the label adds after these
    // words.
    fireEvent.click(screen.getByRole("button", { name: /^Rimuovi codice commessa/ }));
    await flush();
    // Removing a code is reported as null rather than by silence, so the parent can drop the code
    // it had stored.
    expect(codes.at(-1)).toBeNull();
    expect(border()).toMatch(red);
  });

  it("takes the code away when another business account is chosen, and keeps it for the same one", async () => {
    const account = milanAccount(2);
    const { codes, methods } = section(account);
    await chooseCode("C-7");
    // The wallet answers with the very account already in use. The code list below stays at one
    // entry, which shows that no removal was reported.
    walletAnswer.method = account;
    fireEvent.click(screen.getByRole("button", { name: "Modifica" }));
    await flush();
    expect(codes).toEqual([new Debitcode("C-7", "C-7")]);
    // Copies the account's data but replaces `convenzione` as a whole, as a spread does not merge
    // nested objects. The result is another account with a different `PartitaIVAConvenzione`.
    const other = new BusinessPaymentMethod({
      ...account.data,
      convenzione: { PartitaIVAConvenzione: "01234567890" },
    });
    walletAnswer.method = other;
    fireEvent.click(screen.getByRole("button", { name: "Modifica" }));
    await flush();
    // The null comes from the change of account, not from a tap on the remove button.
    expect(codes).toEqual([new Debitcode("C-7", "C-7"), null]);
    // Both answers were passed on as chosen methods, the unchanged account included; only the code
    // is treated differently.
    expect(methods).toEqual([account, other]);
    expect(screen.getByRole("button", { name: "Aggiungi codice commessa" })).toBeTruthy();
  });
});

describe("the debit-code search", () => {
  // Renders the search on its own, without the section around it. Answers are held back in
  // `results` under the text asked for, so a test decides when and in which order they arrive.
  function searching(results: Map<string, ReturnType<typeof deferred<Debitcode[]>>>) {
    const account = new BusinessPaymentMethod({
      convenzione: { CodiciAddebitoPredefiniti: 1, moltiCodiciAddebitoPredefiniti: true },
      __debitCode: 1,
    });
    const asked: string[] = [];
    // Replaces the lookup on this one instance. Asking the same text twice would overwrite the
    // first pending answer, so the tests use a different text for each request.
    account.getManyDebitecodes = (text: string) => {
      asked.push(text);
      const answer = deferred<Debitcode[]>();
      results.set(text, answer);
      return answer.promise;
    };
    const chosen: (Debitcode | null)[] = [];
    renderNavigator(<DebitcodeChoice method={account} onChosen={(code) => chosen.push(code)} />);
    const field = screen.getByRole("textbox", { name: "Cerca codice" });
    // Sets the field's whole value, as the input event carries the full text: typing "MI" and then
    // "MI-0" does not give "MIMI-0".
    const type = async (text: string) => {
      fireEvent.input(field, { target: { value: text } });
      await flush();
    };
    return { asked, chosen, type };
  }

  it("asks 800 ms after the last key, only from two characters on, and shows only the newest answer", async () => {
    const results = new Map<string, ReturnType<typeof deferred<Debitcode[]>>>();
    const { asked, type } = searching(results);
    await type("M");
    act(() => clock.advance(800));
    // The full wait has passed, so it is the length of one character that prevents the request.
    expect(asked).toEqual([]);
    await type("MI");
    // 799 ms after "MI" nothing has been asked; the next millisecond completes the 800 and sends
    // it. This pins the wait to the exact value.
    act(() => clock.advance(799));
    expect(asked).toEqual([]);
    act(() => clock.advance(1));
    await type("MI-0");
    act(() => clock.advance(800));
    expect(asked).toEqual(["MI", "MI-0"]);
    // The answers come in reverse order, the newer one first. The late answer for "MI" must then
    // leave the list alone, although it was asked earlier and arrives last.
    results.get("MI-0")!.resolve([new Debitcode("MI-002", "Milano due")]);
    await flush();
    results.get("MI")!.resolve([new Debitcode("MI-001", "Milano uno")]);
    await flush();
    expect(screen.getByRole("checkbox", { name: "MI-002 Milano due" })).toBeTruthy();
    expect(screen.queryByRole("checkbox", { name: "MI-001 Milano uno" })).toBeNull();
  });

  it("clears the selection when a new list comes, so only a code shown can be confirmed", async () => {
    const results = new Map<string, ReturnType<typeof deferred<Debitcode[]>>>();
    const { chosen, type } = searching(results);
    await type("MI");
    act(() => clock.advance(800));
    results
      .get("MI")!
      .resolve([new Debitcode("MI-001", "Milano uno"), new Debitcode("MI-002", "Milano due")]);
    await flush();
    // A code is selected from the first list and left unconfirmed, so that the second list arrives
    // while a selection exists.
    fireEvent.click(screen.getByRole("checkbox", { name: "MI-002 Milano due" }));
    await type("RO");
    act(() => clock.advance(800));
    results.get("RO")!.resolve([new Debitcode("RO-001", "Roma uno")]);
    await flush();
    expect((screen.getByRole("checkbox", { name: "RO-001 Roma uno" }) as HTMLInputElement).checked).toBe(
      false,
    );
    act(() => clock.advance(200));
    await flush();
    const confirm = screen.getByRole("button", { name: "Conferma" });
    // The disabled button proves more than the unchecked box: MI-002, no longer on screen, is not
    // held as a hidden selection that could still be confirmed.
    expect(confirm.getAttribute("aria-disabled")).toBe("true");
    fireEvent.click(screen.getByRole("checkbox", { name: "RO-001 Roma uno" }));
    act(() => clock.advance(200));
    await flush();
    fireEvent.click(screen.getByRole("button", { name: "Conferma" }));
    // A single entry: MI-002 was selected but never reported, because a choice goes out on
    // confirmation and not on ticking the box.
    expect(chosen).toEqual([new Debitcode("RO-001", "Roma uno")]);
  });
});
