/*
 * Tests paying a taxi taken on the spot, from the button's state through the checks before a ride
 * code to the code dialog and the order that follows. Each test scripts the fake backend's
 * replies, runs the flow on a fake clock, and then reads the open dialogs, the messages sent and
 * two logs, `opened` and `copied`. The flow is started without being awaited, since it can stay
 * pending on a dialog; time is moved on with `advance` instead. Setup rebuilds the backend, logs
 * and host before each test, so a reply set in one test does not reach the next.
 */
import { act, cleanup, fireEvent, screen, within } from "@testing-library/preact";
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import type { JsonObject } from "../../../common/communication/json_value";
import { MessageReplyResult } from "../../../common/communication/message_reply_result";
import { User } from "../../../common/models/user";
import { UserProfile } from "../../../common/providers/user_profile";
import { OnTourPaymentJobProvider } from "../../../providers/on_tour_payment/on_tour_payment_job_provider";
import { advance as advanceOnce, openDialogs } from "../../../test_support/consumer_test_fixture";
import { FakeBackend, replyOf, withData } from "../../../test_support/fake_backend";
import { setUpMessageContext, testUser } from "../../../test_support/message_test_fixture";
import { renderNavigator } from "../../../test_support/navigator_test_host";
import { setUpRideStores } from "../../../test_support/rides_test_fixture";
import { ChoosenPayment } from "../../popups/ride_popups";
import type { Completer } from "../../utilities/completer";
import type { BuildContext } from "../../widgets/navigator/build_context";
import { appScreens } from "../screen_registry/app_screens";
import { onTheSpotButtonState } from "./on_the_spot_button";
import { OnTheSpotPayment, type OnTheSpotScreens, onTourMessageError } from "./on_the_spot_payment";

/**
 * The fixed time behind the expiry cases: a card of 02/2026 has run out by 10 March, one of
 * 12/2030 has not.
 */
const now = new Date("2026-03-10T10:00:00+01:00").getTime();

let backend: FakeBackend;
let opened: string[];
/**
 * Stands in for the home screen. The flow writes `onTheSpotCodeDialogContext` on it, which is how
 * tests see whether the code dialog is held.
 */
let host: {
  context: BuildContext;
  isMounted: () => boolean;
  rebuild: () => void;
  showPopupWarningAboutUserNotFound: () => Promise<unknown>;
  onTheSpotCodeDialogContext: Completer<BuildContext> | null;
};
let copied: string[];

/**
 * Moves the clock once by `ms`, then four more times with no delay, so that chains of promises and
 * the renders they cause can settle before a test looks.
 */
async function advance(ms = 0): Promise<void> {
  await advanceOnce(ms);
  for (let i = 0; i < 4; i++) await advanceOnce();
}

/**
 * Most steps only note their name in `opened`, so a test can tell which way the flow left without
 * drawing the page.
 */
const screens: OnTheSpotScreens = {
  async openProfile() {
    opened.push("Profile");
  },
  async openWalletsPage(_, { mode }) {
    opened.push(`WalletsPage ${mode}`);
  },
  async goToAmountByUserPaymentPage() {
    opened.push("AmountByUserPaymentPage");
  },
  // Passed on to the real screens, unlike its neighbours, so the 'Continua' test can check what is
  // drawn after the code dialog.
  openAmountByUserPaymentPageWaitingForFuture: (context, operation) =>
    appScreens.openAmountByUserPaymentPageWaitingForFuture(context, operation),
  async warnAboutPendingPayment() {
    opened.push("Pagamento pendente");
  },
  // Always answers in favour of the on-the-spot payment, so this question never stops a test.
  async warnAboutPotentialConflictBetweenOnTourPaymentAndLastRideYetToPay() {
    return ChoosenPayment.onTourPayent;
  },
};

/** A card as "metodiPagamento" lists it, expiring at the end of `month`/`year`. */
const card = (token: string, month: string, year: string): JsonObject => ({
  CardHolder: "Maria Rossi",
  CardType: "visa",
  CardName: "************1111",
  Token: token,
  TokenExpiryMonth: month,
  TokenExpiryYear: year,
});

beforeEach(async () => {
  // The clock is faked before the rest of the setup, so whatever reads the time there sees the
  // fixed one.
  vi.useFakeTimers({ now });
  await setUpMessageContext({ user: { ...testUser, isEmailVerified: true } });
  // With the surname below, this is the placeholder name that the profile test gives its user to
  // count as incomplete.
  UserProfile.instance.defaultUserName = "Utente";
  UserProfile.instance.defaultUserSurname = "Movanta";
  await setUpRideStores();
  backend = new FakeBackend();
  // By default there are no rides to pay and, below, no business accounts; a test that needs
  // either outcome to differ sets its own reply for the same message.
  backend.on("viaggi", () => withData({ corse: [] }));
  backend.on("infoBusiness", () => withData({ list: [] }));
  opened = [];
  copied = [];
  const { home } = renderNavigator();
  host = {
    context: home,
    isMounted: () => home.mounted,
    rebuild: () => {},
    showPopupWarningAboutUserNotFound: async () => opened.push("Profilo non attivo"),
    onTheSpotCodeDialogContext: null,
  };
});

afterEach(() => {
  cleanup();
  vi.useRealTimers();
});

/**
 * Builds a new flow on each call, but on the shared host and with a clipboard that only logs what
 * is written.
 */
const road = () =>
  new OnTheSpotPayment(host, screens, {
    async writeText(text) {
      copied.push(text);
    },
  });
const dialogNamed = (name: string) => screen.getByRole("dialog", { name });
/**
 * Looks for the button inside the given dialog, since several dialogs can be open at once.
 */
const press = (where: HTMLElement, name: string) =>
  act(() => {
    fireEvent.click(within(where).getByRole("button", { name }));
  });

async function start(): Promise<void> {
  // Not awaited: the flow may be waiting for a button in a dialog, and the test could then never
  // go on to press it.
  void road().start();
  await advance(600);
}

describe("the 'Paga al volo' button", () => {
  // An empty object is enough, as the rule only compares the cooperative with null.
  const cooperative = {} as never;
  // The first and third rows have payments enabled, which shows that a running lookup or a
  // followed cab hides the button regardless. Only the last two rows get as far as the payment
  // setting.
  it.each([
    [{ busy: true, radiotaxi: cooperative, isPaymentOnTourEnabled: true }, false, "absent"],
    [{ busy: false, radiotaxi: null, isPaymentOnTourEnabled: false }, false, "absent"],
    [{ busy: false, radiotaxi: cooperative, isPaymentOnTourEnabled: true }, true, "absent"],
    [{ busy: false, radiotaxi: cooperative, isPaymentOnTourEnabled: false }, false, "disabled"],
    [{ busy: false, radiotaxi: cooperative, isPaymentOnTourEnabled: true }, false, "enabled"],
  ])("%j, cab followed %s: %s", (covering, cabFollowed, state) => {
    expect(onTheSpotButtonState(covering, cabFollowed)).toBe(state);
  });
});

describe("the road to a ride code", () => {
  it("stops at the profile when the name is the placeholder", async () => {
    UserProfile.instance.user = new User({ ...testUser, name: "Utente", surname: "Movanta" });
    await start();
    expect(openDialogs()).toEqual(["Completa il tuo profilo"]);
    expect(backend.sentOf("codicePagamentoAlVolo")).toEqual([]);
  });

  it("offers to add a method to a passenger with neither business account nor stored method", async () => {
    await start();
    const dialog = dialogNamed("Paga qualsiasi taxi!");
    await press(dialog, "Aggiungi metodo");
    await advance();
    // Compared together: the wallet page was opened to add a method, the dialog has gone, and no
    // code was requested.
    expect([opened, openDialogs(), backend.sentOf("codicePagamentoAlVolo").length]).toEqual([
      ["WalletsPage methodAddition"],
      [],
      0,
    ]);
  });

  it("stops at the pending-payments warning", async () => {
    // Replaces the empty ride list with one ride that is payable and not yet paid.
    backend.on("viaggi", () =>
      withData({ corse: [{ abs: "1", stato: "A", pagabile: true, pagato: false, importo: 9 }] }),
    );
    await start();
    expect(opened).toEqual(["Pagamento pendente"]);
    expect(backend.sentOf("codicePagamentoAlVolo")).toEqual([]);
  });

  it("stops at the expired-card warning, whichever button closes it", async () => {
    backend.on("metodiPagamento", () => withData({ list: [card("t1", "02", "2026")] }));
    const { PaymentMethods } = await import("../../../providers/payment_methods/payment_methods");
    // Loads the expired card before the flow starts, so it is already among the stored methods
    // when the checks run.
    await PaymentMethods.instance.getMethodsFromServer();
    await start();
    expect(openDialogs()).toEqual(["Carta scaduta"]);
    backend.on("rimuoviMetodoPagamento", () => replyOf(MessageReplyResult.NoData));
    await press(dialogNamed("Carta scaduta"), "Rimuovi e continua");
    await advance();
    expect(openDialogs()).toEqual(["Metodo cancellato"]);
    // Despite the button's label, removing the card ends this run: no code is requested
    // afterwards.
    expect(backend.sentOf("codicePagamentoAlVolo")).toEqual([]);
  });

  it("says all methods are expired when none is valid and none needs the expired-card warning", async () => {
    const { PaymentMethods } = await import("../../../providers/payment_methods/payment_methods");
    const methods = PaymentMethods.instance;
    backend.on("metodiPagamento", () => withData({ list: [card("t1", "01", "2026")] }));
    await methods.getMethodsFromServer();
    // A lone expired card would otherwise raise "Carta scaduta", as in the test above. Hiding it
    // from that check lets the flow reach the later one, which finds no valid method.
    vi.spyOn(methods, "tryGetExpiredCardMethod").mockReturnValue(null);
    await start();
    expect(openDialogs()).toEqual([
      "Tutti i metodi di pagamento sono scaduti, non è possibile richiedere una corsa con pagamento al volo",
    ]);
  });

  it("shows the service-unavailable dialog when the stored methods cannot be loaded", async () => {
    const { PaymentMethods } = await import("../../../providers/payment_methods/payment_methods");
    backend.on("metodiPagamento", () => withData({ list: [card("t1", "12", "2030")] }));
    await PaymentMethods.instance.getMethodsFromServer();
    // The first load succeeded with a valid card, so the dialog comes from the failing reload and
    // not from an empty list.
    backend.on("metodiPagamento", () => replyOf(MessageReplyResult.ErrorFromServer, undefined, "giù"));
    await start();
    expect(openDialogs()).toEqual(["Servizio non disponibile"]);
  });
});

describe("the ride code", () => {
  it.each([
    [6, "Errore in fase di creazione del codice per il pagamento al volo: c'è ancora una corsa da pagare!"],
    [
      7,
      "Errore in fase di creazione del codice per il pagamento al volo: Impossibile procedere poiché il servizio di notifica non è disponibile. Probabilmente le notifiche sono disabilitate nelle impostazioni del telefono, si prega di attivarle.",
    ],
    [
      8,
      "Errore in fase di creazione del codice per il pagamento al volo: ci sono stati problemi di comunicaziione. Si prega di riprovare.",
    ],
    [3, "Codice non disponibile"],
  ])("code %i tells %j", (code, text) => {
    // Every row carries the same server text, so only the code makes the difference: 6, 7 and 8
    // have messages of their own, while 3 falls back to the server's text.
    const reply = replyOf(MessageReplyResult.ErrorFromServer, undefined, "Codice non disponibile");
    reply.code = code;
    expect(onTourMessageError(reply)).toBe(text);
  });

  it.each([
    [
      replyOf(MessageReplyResult.ErrorFromServer, undefined, "ERROR_BLACKLISTED"),
      "Pagamento al volo inibito",
    ],
    [replyOf(MessageReplyResult.ConnectionError), "Servizio non disponibile"],
    [replyOf(MessageReplyResult.ErrorFromServer, undefined, "altro"), "Pagamento al volo non riuscito"],
  ])("a refusal %# shows %s", async (reply, dialog) => {
    backend.on("codicePagamentoAlVolo", () => reply);
    // Asks for the code directly, skipping the checks that `start` makes first.
    void road().requireCode();
    await advance();
    expect(openDialogs()).toEqual([dialog]);
  });

  it("shows the code and its expiry, copies it, and a notification's hand-over closes the dialog", async () => {
    backend.on("codicePagamentoAlVolo", () =>
      withData({ codice: 48213, scadenza: Math.floor(now / 1000) + 900 }),
    );
    void road().requireCode();
    await advance();
    const dialog = dialogNamed("Ecco il tuo codice corsa");
    expect(dialog.textContent).toContain("48213");
    expect(dialog.textContent).toContain("Valido fino alle 10:15");
    await press(dialog, "Condividi codice corsa");
    await advance();
    expect(copied).toEqual(["48213"]);
    // Copying leaves the code dialog open beneath the confirmation.
    expect(openDialogs()).toEqual(["Ecco il tuo codice corsa", "Codice corsa copiato!"]);
    await press(dialogNamed("Codice corsa copiato!"), "Chiudi");
    // As the home screen does before handing a notification over.
    const held = host.onTheSpotCodeDialogContext!;
    // Completed means the dialog has been built and its context can be used to close it from
    // outside.
    expect(held.isCompleted).toBe(true);
    (await held.future).pop();
    await advance();
    // Closing from outside must also clear the held context, or the host would keep pointing at a
    // dialog that has gone.
    expect([openDialogs(), host.onTheSpotCodeDialogContext]).toEqual([[], null]);
  });

  it("'Continua' waits for the ride's order and keeps it as the on-the-spot job", async () => {
    backend.on("codicePagamentoAlVolo", () =>
      withData({ codice: 48213, scadenza: Math.floor(now / 1000) + 900 }),
    );
    backend.on("i_generaOrdineAlVolo", () =>
      withData({ abs: "250001", radiotaxi: "MILANO8585", sigla: "Lima 7" }),
    );
    void road().requireCode();
    await advance();
    await press(dialogNamed("Ecco il tuo codice corsa"), "Continua");
    // Pressing 'Continua' leads to code that is imported on demand. Moving the clock does not
    // finish an import, and what runs after one may start another, so the two waits alternate
    // twice.
    await vi.dynamicImportSettled();
    await advance();
    await vi.dynamicImportSettled();
    await advance();
    // Exactly one order request goes out, carrying the code as the number the backend gave.
    expect(backend.sentOf("i_generaOrdineAlVolo").map((m) => m.data.get("codice"))).toEqual([48213]);
    expect(OnTourPaymentJobProvider.instance.job?.cabLabel).toBe("Lima 7");
    // Going on with 'Continua' releases the held context just as closing the dialog does.
    expect(host.onTheSpotCodeDialogContext).toBeNull();
    expect(openDialogs()).toEqual(["Vuoi pagare da app il tassista?"]);
    expect(screen.getByRole("region", { name: "Vuoi pagare da app il tassista?" })).toBeTruthy();
  });
});
