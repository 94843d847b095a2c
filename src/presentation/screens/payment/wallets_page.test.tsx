/*
 * Drives the wallet page in managing mode over a fake backend and in-memory stores, from what is
 * on screen down to the requests it sends. The number of stored-method requests tells a single
 * load from a repeated one. Handlers have to be registered before the page is rendered, since the
 * first load starts as soon as it mounts, and a flush is needed before replies can be seen on
 * screen.
 */
import { act, cleanup, fireEvent, screen } from "@testing-library/preact";
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { MessageReplyResult } from "../../../common/communication/message_reply_result";
import { UserProfile } from "../../../common/providers/user_profile";
import { NativeStorage } from "../../../common/utils/native_storage";
import { SecureNativeStorage } from "../../../common/utils/secure_native_storage";
import { WalletMode } from "../../../model/wallet_mode";
import { crashReporter } from "../../../platform/crash_reporting";
import { MemoryPlainStore } from "../../../platform/plain_store";
import { MemorySecureStore } from "../../../platform/secure_store";
import { PaymentMethods } from "../../../providers/payment_methods/payment_methods";
import { FakeBackend, replyOf, settle, withData } from "../../../test_support/fake_backend";
import { setUpMessageContext } from "../../../test_support/message_test_fixture";
import { renderNavigator } from "../../../test_support/navigator_test_host";
import { FollowingWalletsPage } from "./wallets_page";

const card = {
  CardHolder: "Maria Rossi",
  CardType: "visa",
  CardName: "VISA ****1111",
  Token: "tok-1",
  TokenExpiryMonth: "12",
  TokenExpiryYear: "30",
  Id: 1,
  igfs: 1,
};

let backend: FakeBackend;
const flush = () => act(() => settle());

afterEach(cleanup);

beforeEach(async () => {
  await setUpMessageContext();
  // Fresh stores are put in place before init, so nothing kept by one test is read by the next.
  NativeStorage.resetForTests(new NativeStorage(new MemoryPlainStore()));
  await NativeStorage.instance.init();
  SecureNativeStorage.resetForTests(new SecureNativeStorage(new MemorySecureStore()));
  await SecureNativeStorage.instance.init();
  backend = new FakeBackend();
});

/**
 * A function rather than a constant, because the field exists only while the PIN form is on
 * screen.
 */
const pinField = () => screen.getByLabelText("PIN");
const loads = () => backend.sentOf("metodiPagamento").length;

describe("the wallet, managing", () => {
  it("falls back to the PIN form when the payment hash is no longer known, and loads again once registered", async () => {
    // Flipped by the registration handler, so the same request is refused before registration and
    // answered after it.
    let known = false;
    backend.on("metodiPagamento", () => {
      if (known) return withData({ list: [card] });
      const refused = replyOf(MessageReplyResult.ErrorFromServer, undefined, "Hash di pagamento non valido");
      refused.code = 5;
      return refused;
    });
    backend.on("registratiPerPagamenti", () => {
      known = true;
      return withData({ hashPayment: "new-payment-hash" });
    });
    renderNavigator(<FollowingWalletsPage mode={WalletMode.methodAddition} noBusiness />);
    await flush();
    // One request shows that the passenger started out registered: the page loads nothing while
    // the PIN form is up.
    expect(loads()).toBe(1);
    // The refusal has ended the registration, and that is what makes the managing page swap the
    // list for the PIN form.
    expect(UserProfile.instance.isRegisteredForPayment).toBe(false);
    fireEvent.input(pinField(), { target: { value: "1234" } });
    fireEvent.click(screen.getByRole("button", { name: "Avanti" }));
    // Two round trips follow the tap, the registration and then the load it asks for; settling
    // twice gives both time to end.
    await flush();
    await flush();
    expect(UserProfile.instance.user.hashPayment).toBe("new-payment-hash");
    // The refused load answered run 0 and onRegistered moves the wanted run to 1, so exactly one
    // more request goes out.
    expect(loads()).toBe(2);
    expect(screen.getByRole("group", { name: "Carta di credito visa ****1111" })).toBeTruthy();
  });

  it("loads once more after a method is added while it shows, and a failed load is not retried by itself", async () => {
    renderNavigator(<FollowingWalletsPage mode={WalletMode.methodAddition} noBusiness />);
    await flush();
    expect(loads()).toBe(1);
    // The notification gives the following page new props with reload set, which moves the wanted
    // run on by one.
    act(() => PaymentMethods.instance.methodAddedWithSuccess());
    await flush();
    expect(loads()).toBe(2);
    await flush();
    // Whatever the second load came to, its run now equals the wanted one, so the effect has no
    // reason to start a third.
    expect(loads()).toBe(2);
  });

  it.each([
    // The network's failure is no fault of the app: the page says so, and the crash records stay clean.
    [
      "a connection error",
      () => replyOf(MessageReplyResult.ConnectionError, undefined, "Errore di connessione al server"),
      false,
    ],
    ["a method it cannot read", () => withData({ list: [{ CardType: "visa" }] }), true],
  ])("a load failed by %s says so; only a fault of the app is reported", async (_case, reply, reported) => {
    const recorded = vi.spyOn(crashReporter, "recordError").mockImplementation(() => {});
    backend.on("metodiPagamento", reply);
    renderNavigator(<FollowingWalletsPage mode={WalletMode.methodAddition} noBusiness />);
    await flush();
    expect(screen.getByRole("alert").textContent).toBe("Errore di caricamento dei metodi di pagamento");
    // Comparing the whole list also checks the count: nothing for the connection error, and a
    // single "wallet load" for the unreadable method.
    expect(recorded.mock.calls.map(([, reason]) => reason)).toEqual(reported ? ["wallet load"] : []);
  });
});
