/*
 * Checks when the connectivity dialogs appear, how they close and what their support button does.
 * `setUp` installs a fresh `ConnectivityCheck` over a fake device, a navigator and a mocked e-mail
 * function; a test then starts the watch, reports connection kinds through the fake and counts the
 * dialogs on screen. The last suite leaves the e-mail function at its default, to follow the
 * button as far as the composed draft. Since the check is one static instance, it has to be reset
 * before it is started.
 */
import { act, cleanup, fireEvent, screen } from "@testing-library/preact";
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import type { ConnectionKind, ConnectivityPort } from "../../platform/connectivity";
import type { EmailDraft } from "../../platform/launcher";
import type { BuildContext } from "../../presentation/widgets/navigator/build_context";
import { NavigatorKey } from "../../presentation/widgets/navigator/navigator_key";
import { setUpMessageContext } from "../../test_support/message_test_fixture";
import { renderNavigator } from "../../test_support/navigator_test_host";
import { Assistance } from "../assistance/assistance";
import { Localization } from "../localization/localization";
import { ConnectivityCheck } from "./connectivity_check";
import { RegistrationPopups } from "./registration_popups";

/**
 * An empty async `act` lets pending promises and the renders they cause finish before the test
 * looks at the screen.
 */
const flush = () => act(async () => {});
/**
 * The `queryAll` form returns an empty list when there is no dialog, so that zero can be asserted
 * too.
 */
const noConnectionDialogs = () => screen.queryAllByRole("dialog", { name: "Connessione dati assente" });

/** A device whose connectivity the test sets, counting subscriptions. */
class FakeConnectivity implements ConnectivityPort {
  listeners: ((kinds: ConnectionKind[]) => void)[] = [];
  constructor(public now: ConnectionKind[] = ["wifi"]) {}
  /**
   * A mock, so that the calls can be counted; it reads `now` at the time of the call.
   */
  current = vi.fn(async () => this.now);
  onChange(listener: (kinds: ConnectionKind[]) => void) {
    this.listeners.push(listener);
    // Unsubscribing does nothing here, as `ConnectivityCheck` does not use the returned function.
    return () => {};
  }
  /**
   * Tells every subscriber, then waits for the screen to settle, so callers can count dialogs
   * right away.
   */
  async report(kinds: ConnectionKind[]) {
    for (const listener of this.listeners) listener(kinds);
    await flush();
  }
}

/**
 * With `hosted` false no navigator is rendered, and the key has no current context to show a
 * dialog over.
 */
function setUp(now?: ConnectionKind[], hosted = true) {
  const connectivity = new FakeConnectivity(now);
  const navigatorKey = new NavigatorKey();
  const openSupportEmail = vi.fn();
  if (hosted) renderNavigator(<p>home</p>, navigatorKey);
  // Replaces the static instance, so that neither a started watch nor an open dialog carries over
  // from an earlier test.
  ConnectivityCheck.resetForTests({ connectivity, navigatorKey, openSupportEmail });
  return { connectivity, navigatorKey, openSupportEmail };
}

beforeEach(() => Localization.resetForTests({}));
afterEach(cleanup);

describe("ConnectivityCheck", () => {
  // Only "mobile" and "wifi" count as a connection: a report of ethernet, VPN or Bluetooth alone
  // warns just like "none".
  it.each<[ConnectionKind[], boolean]>([
    [["wifi"], false],
    [["mobile"], false],
    [["mobile", "wifi"], false],
    [["none"], true],
    [["ethernet"], true],
    [["vpn"], true],
    [["bluetooth"], true],
  ])("for a report of %j warns: %s", async (kinds, warns) => {
    setUp(kinds);
    // The warning comes from the initial `current()` query here; the fake reports no change in
    // this test.
    await ConnectivityCheck.startListeningStatusChange();
    await flush();
    expect(noConnectionDialogs()).toHaveLength(warns ? 1 : 0);
  });

  it("shows one dialog for reports in a row, and again after it was closed", async () => {
    const { connectivity } = setUp();
    await ConnectivityCheck.startListeningStatusChange();
    await connectivity.report(["none"]);
    await connectivity.report(["none"]);
    expect(noConnectionDialogs()).toHaveLength(1);
    // A connection that returns does not close the dialog; the passenger has to do so.
    await connectivity.report(["wifi"]);
    expect(noConnectionDialogs()).toHaveLength(1);
    fireEvent.click(screen.getByRole("button", { name: "Chiudi" }));
    // The check accepts a new warning only after the popup's promise has resolved, so this wait
    // must come before the next report.
    await flush();
    expect(noConnectionDialogs()).toHaveLength(0);
    await connectivity.report(["none"]);
    expect(noConnectionDialogs()).toHaveLength(1);
  });

  it("closes the dialog from each of its buttons; the support one also opens the e-mail", async () => {
    const { connectivity, openSupportEmail } = setUp();
    await ConnectivityCheck.startListeningStatusChange();
    // Each round also relies on the one before: had a button failed to close its dialog, the next
    // report would open none.
    for (const name of ["Vai alle impostazioni", "Scrivi al supporto", "Chiudi"]) {
      await connectivity.report(["none"]);
      fireEvent.click(screen.getByRole("button", { name }));
      await flush();
      expect(noConnectionDialogs()).toHaveLength(0);
    }
    // Three buttons were pressed, but only the support one may open the e-mail.
    expect(openSupportEmail).toHaveBeenCalledOnce();
  });

  it("starts once: a second call neither asks again nor subscribes twice", async () => {
    const { connectivity } = setUp();
    await ConnectivityCheck.startListeningStatusChange();
    await ConnectivityCheck.startListeningStatusChange();
    expect(connectivity.current).toHaveBeenCalledOnce();
    expect(connectivity.listeners).toHaveLength(1);
  });

  it("warns at the next report when there was no screen to warn over", async () => {
    const { connectivity, navigatorKey } = setUp(["none"], false);
    // With no context the check returns before it marks a dialog as showing, which leaves the next
    // report free to warn.
    await ConnectivityCheck.startListeningStatusChange();
    renderNavigator(<p>home</p>, navigatorKey);
    await flush();
    // A screen that appears later does not bring up the missed warning by itself; it takes another
    // report.
    expect(noConnectionDialogs()).toHaveLength(0);
    await connectivity.report(["none"]);
    expect(noConnectionDialogs()).toHaveLength(1);
  });

  it("opens a service-unavailable dialog at every call", async () => {
    const { openSupportEmail } = setUp();
    const { home } = renderNavigator();
    ConnectivityCheck.showServiceUnavailable(home);
    // This dialog has no guard against a second one, so the two calls stack.
    ConnectivityCheck.showServiceUnavailable(home);
    await flush();
    const dialogs = screen.getAllByRole("dialog", { name: "Servizio non disponibile" });
    expect(dialogs).toHaveLength(2);
    // Both dialogs have this button; the last one in the document is pressed, and only its own
    // dialog closes.
    fireEvent.click(screen.getAllByRole("button", { name: "Scrivi al supporto" }).at(-1)!);
    await flush();
    expect(screen.getAllByRole("dialog", { name: "Servizio non disponibile" })).toHaveLength(1);
    expect(openSupportEmail).toHaveBeenCalledOnce();
  });
});

describe("the support button of the dialogs", () => {
  it.each<[string, (home: BuildContext, connectivity: FakeConnectivity) => Promise<unknown>]>([
    ["no connection", (_home, connectivity) => connectivity.report(["none"])],
    ["service unavailable", async (home) => ConnectivityCheck.showServiceUnavailable(home)],
    [
      "WhatsApp code not sent",
      async (home) => void RegistrationPopups.showWhatsAppAutheticationFailure(home),
    ],
  ])("%s: opens the generic support e-mail", async (_case, show) => {
    await setUpMessageContext();
    const drafts: EmailDraft[] = [];
    // `push` returns the new length, so this function stores the draft and answers true in one
    // expression.
    Assistance.resetForTests({ composeEmail: (draft) => drafts.push(draft) > 0 });
    const connectivity = new FakeConnectivity();
    const navigatorKey = new NavigatorKey();
    const { home } = renderNavigator(<p>home</p>, navigatorKey);
    // No `openSupportEmail` is given, so the check falls back to `Assistance.sendGenericEmail`,
    // which ends in the `composeEmail` above.
    ConnectivityCheck.resetForTests({ connectivity, navigatorKey });
    await ConnectivityCheck.startListeningStatusChange();
    await show(home, connectivity);
    await flush();
    fireEvent.click(screen.getByRole("button", { name: "Scrivi al supporto" }));
    // Polls for the draft, which need not exist yet when the click returns.
    await vi.waitFor(() => expect(drafts).toHaveLength(1));
    expect(drafts[0]).toMatchObject({
      subject: "Support - Maria Rossi",
      body: expect.stringMatching(/^Telefono: /),
    });
  });
});
