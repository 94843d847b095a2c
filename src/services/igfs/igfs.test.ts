/*
 * Follows a card-gateway operation through `Igfs`: a start request, the operation written to the
 * store, the gateway's page opened, then the return, its completion and the wait for the outcome.
 * The fake backend answers by message type and records what was sent, the launcher records the
 * pages, and a manual clock moves the waiting checks. Building a second `Igfs` over the same store
 * plays a restart of the app, so whatever the second one knows of the operation comes from the
 * "igfsState" entry.
 */
import { beforeEach, describe, expect, it, vi } from "vitest";
import { BackendRequest } from "../../common/communication/backend_request";
import { HttpRequest } from "../../common/communication/http_request";
import type { MessageReply } from "../../common/communication/message_reply";
import { MessageReplyResult } from "../../common/communication/message_reply_result";
import type { TxMessage } from "../../common/communication/tx_messages/tx_message";
import { NativeStorage } from "../../common/utils/native_storage";
import { FidelityCard } from "../../model/fidelity/fidelity_card";
import { Job } from "../../model/job";
import { PaymentMethod } from "../../model/payment_methods/payment_method";
import { setClock } from "../../platform/clock";
import { browserCrashReporting } from "../../platform/crash_reporting";
import { deviceStores } from "../../test_support/device_stores";
import { deferred, FakeBackend, replyOf, settle, withData } from "../../test_support/fake_backend";
import { ManualClock } from "../../test_support/manual_clock";
import {
  type MessageContextOptions,
  setUpMessageContext,
  testUser,
} from "../../test_support/message_test_fixture";
import { JobBlacklistDebt } from "../blacklist/job_blacklist_debt";
import { AskingForPaymentStatus } from "./asking_for_payment_status";
import { Igfs } from "./igfs";
import { InitType } from "./init_type";

const { noAsking, initAsking, asking, askingSuccess, askingFailure } = AskingForPaymentStatus;
const { noInit, tokenization } = InitType;

let backend: FakeBackend;
const store = () => deviceStores().plain;
let clock: ManualClock;
/**
 * `opens` is the answer the launcher will give. `storedWhenOpened` holds the stored operation as
 * it was at the moment of each opening, which is how a test can tell that storing came first.
 */
let page: { opens: boolean; opened: string[]; storedWhenOpened: (string | null)[] };

/**
 * Requests are expected to carry this card's `identifier` under the key `number`.
 */
const loyaltyCard = FidelityCard.fromBackendRecord({
  type: "ita",
  identifier: "12345678",
  enabled: 1,
  typeid: 3,
});
const card = new PaymentMethod({
  cardHolder: "MARIA ROSSI",
  cardName: "VISA ****1111",
  cardType: "visa",
  token: "card-1",
  igfs: 1,
});
/**
 * `importo` here is not the amount charged: the ride keys take the amount from the text argument,
 * such as "12,50". The assignment time and `abs` do come from this record.
 */
const rideOrder = {
  abs: "ord-1",
  radiotaxi: "ROMA3570",
  indirizzo: "Via del Corso 1",
  comune: "Roma",
  sigla: "ROMA 12",
  tempo_assegnazione: 1_767_000_000,
  importo: 12.5,
  indirizzo_destinazione: "Piazza Navona 1",
  localita_destinazione: "Roma",
};
/**
 * Changes are spread last and so win over the base order; passing null for a key gives a ride
 * without that value.
 */
const job = (changes: Record<string, unknown> = {}) => Job.fromJson({ ...rideOrder, ...changes });
const gatewayPage = "https://gateway.example/pay/pay-1";
/**
 * The address is `unknown` so that a test can also answer with null or with an address that must
 * be refused.
 */
const started = (redirectURL: unknown = gatewayPage) =>
  withData({ paymentId: "pay-1", txId: "tx-1", redirectURL } as never);
const failed = (text = "Carta non registrata") =>
  replyOf(MessageReplyResult.ErrorFromServer, undefined, text);

/**
 * Runs before each test, and again inside tests that need another platform or user. It replaces
 * the backend, so handlers have to be registered after the call or they are lost.
 */
async function setUp(options: MessageContextOptions = {}): Promise<void> {
  await setUpMessageContext(options);
  backend = new FakeBackend();
  clock = new ManualClock();
  setClock(clock);
  page = { opens: true, opened: [], storedWhenOpened: [] };
}

beforeEach(() => setUp());

/** An `Igfs` as after a start of the app, on a platform that hands it its links unless told. */
function newIgfs(deliversLinks = true): Igfs {
  // The launcher reads `page` when it is called, not when it is built, so it writes to the record
  // of the current test.
  return new Igfs({
    launcher: {
      openExternalPage(url) {
        page.opened.push(url);
        page.storedWhenOpened.push(store().read("igfsState"));
        return page.opens;
      },
    },
    deepLinks: { deliversLinks },
  });
}

/**
 * An absent message becomes an empty object, so the test fails on the comparison, showing the
 * expected keys, rather than on reading `data`.
 */
const keysOf = (message: TxMessage | undefined) => Object.fromEntries(message?.data ?? []);
/**
 * Null when nothing is stored, as the text "null" is parsed instead.
 */
const storedState = () => JSON.parse(store().read("igfsState") ?? "null");

/** Keeps a gateway operation in the store, as an earlier run left it. */
async function keep(text: string | null): Promise<void> {
  if (text === null) store().entries.delete("igfsState");
  else store().write("igfsState", text);
  // The entry was changed directly in the device store, so the storage layer is told to read it
  // again before an `Igfs` relies on it.
  await NativeStorage.instance.reload();
}
/**
 * Kind and status are plain strings, which lets the tests store names that belong to neither enum.
 * The ids match those `started` answers with.
 */
const kept = (initType: string, status: string, paymentMessage: unknown = null) =>
  JSON.stringify({
    initType,
    askingForPaymentStatus: status,
    data: { paymentId: "pay-1", txId: "tx-1", completionResult: null },
    paymentMessage,
  });

describe("starting a card registration", () => {
  it("keeps the operation before it opens the gateway's page, with the return route of a browser", async () => {
    backend.on("initTokenization", () => started());
    const igfs = newIgfs(false);
    let notified = 0;
    igfs.subscribe(() => notified++);

    expect(await igfs.createToken(loyaltyCard)).toBe(true);

    const [message] = backend.sentOf("initTokenization");
    expect(keysOf(message)).toMatchObject({
      context: "igfs",
      email: "maria.rossi@example.it",
      name: "Maria",
      surname: "Rossi",
      fidelityCardParams: { type: "ita", number: "12345678" },
      deepLinkBasePath: "/igfs/deeplink_0",
    });
    expect(vi.mocked(BackendRequest.txMessage).mock.calls[0]![1]).toBe(500_000);
    const state = {
      initType: "tokenization",
      askingForPaymentStatus: "initAsking",
      data: { paymentId: "pay-1", txId: "tx-1", completionResult: null },
      paymentMessage: null,
    };
    expect(page.opened).toEqual(["https://gateway.example/pay/pay-1"]);
    // Had the page been opened before the store was written, this snapshot would be null. The
    // order matters because the return may reach a new run of the app, which has only the store to
    // go by.
    expect(page.storedWhenOpened.map((text) => JSON.parse(text!))).toEqual([state]);
    expect([igfs.initType, igfs.askingForPaymentStatus, notified]).toEqual([tokenization, initAsking, 1]);
  });

  // An undefined base means that the request carries no return route. Where routes are sent, each
  // start takes the next base in turn: the registration gets digit 0 and the ride payment digit 1.
  it.each([
    ["Android with links", "android", true, [undefined, undefined]],
    ["iOS", "ios", true, ["/igfs/deeplink_0", "/igfs/deeplink_1"]],
    ["a browser, whatever it reports", "android", false, ["/igfs/deeplink_0", "/igfs/deeplink_1"]],
  ] as const)("sends the gateway's return route on %s", async (_, platform, deliversLinks, bases) => {
    await setUp({ platform });
    backend.on("initTokenization", () => started()).on("startPayment", () => started());
    const igfs = newIgfs(deliversLinks);
    await igfs.createToken(null);
    await igfs.payWithReservation("12,50", null, job(), card);
    // Joined in the order of the two calls, since the bases are compared by position.
    const sent = [...backend.sentOf("initTokenization"), ...backend.sentOf("startPayment")];
    expect(sent.map((message) => message.data.get("deepLinkBasePath"))).toEqual(bases);
  });

  // A refused registration rejects with the backend's text, unlike a refused ride payment, which
  // resolves to false.
  it("fails with the reply's text, and keeps and opens nothing", async () => {
    backend.on("initTokenization", () => failed("Servizio non disponibile"));
    await expect(newIgfs().createToken(null)).rejects.toThrow("Servizio non disponibile");
    expect([store().read("igfsState"), page.opened]).toEqual([null, []]);
  });

  it("fails before sending when the profile lacks the name, surname or e-mail", async () => {
    // Only the surname is taken away here; the name and e-mail stay as in the test user.
    await setUp({ user: { ...testUser, surname: null } });
    await expect(newIgfs().createToken(null)).rejects.toThrow("Completa il tuo profilo");
    expect(backend.sent).toEqual([]);
  });

  // Columns are the case, the address answered, whether the build speaks http to its backend, and
  // whether the page opens. An http address passes only when the build speaks http and the address
  // is the backend's own: rows two and three share one address and differ only in that flag.
  it.each([
    ["an https page", "https://gateway.example/pay", false, true],
    [
      "the backend's own page in a build that speaks http to it",
      "http://127.0.0.1:8787/igfs/gateway/pay-1",
      true,
      true,
    ],
    [
      "the backend's address in a build that speaks https",
      "http://127.0.0.1:8787/igfs/gateway/pay-1",
      false,
      false,
    ],
    ["another http site", "http://gateway.example/pay", true, false],
    ["a script", "javascript:alert(1)", true, false],
    ["no address", null, true, false],
  ])("opens %s: %s", async (_, url, speaksHttp, opens) => {
    HttpRequest.isProtocolHttp = speaksHttp;
    HttpRequest.authority = "127.0.0.1:8787";
    backend.on("initTokenization", () => started(url));
    const start = newIgfs().createToken(null);
    if (opens) {
      expect(await start).toBe(true);
      expect(page.opened).toEqual([url]);
    } else {
      // For the null address the expected text ends after "pagina "; `toThrow` looks for a part of
      // the message, so the page's own text may follow.
      await expect(start).rejects.toThrow(`Impossibile aprire la pagina ${url ?? ""}`);
      expect(page.opened).toEqual([]);
      // Kept before the page: the operation stays open until the next start or reset.
      expect(storedState().askingForPaymentStatus).toBe("initAsking");
    }
  });

  it("fails when the platform does not open the page", async () => {
    // The address itself is acceptable here; the launcher's refusal alone leads to the same
    // message as a rejected address.
    page.opens = false;
    backend.on("initTokenization", () => started());
    await expect(newIgfs().createToken(null)).rejects.toThrow(
      "Impossibile aprire la pagina https://gateway.example/pay/pay-1",
    );
  });
});

describe("paying a ride on the gateway's page", () => {
  // Takes one payment through both steps, with a restart in between: started by one `Igfs`, then
  // returned to and completed by another.
  it("keeps the start message without its hash and completes the payment once from it after a restart", async () => {
    backend.on("startPayment", () => started());
    expect(await newIgfs().payWithReservation("12,50", loyaltyCard, job(), card)).toBe(true);
    const [start] = backend.sentOf("startPayment");
    expect(keysOf(start)).toMatchObject({
      abs: "ord-1",
      radiotaxi: "ROMA3570",
      indirizzo: "Via del Corso 1",
      localita: "Roma",
      sigla: "ROMA 12",
      tempoAssegnazione: 1_767_000_000,
      token: "card-1",
      holder: "MARIA ROSSI",
      importo: "12,50",
      indirizzo_destinazione: "Piazza Navona 1",
      localita_destinazione: "Roma",
    });
    // The kept message is the request minus `hash`. The completion below carries `hash` again
    // although the store does not have it.
    const { hash: _, ...withoutHash } = keysOf(start);
    expect(storedState()).toMatchObject({
      initType: "notPreauthorizedReservation",
      paymentMessage: withoutHash,
    });
    // Searches the whole stored text, so the hash would be found under any other key too.
    expect(store().read("igfsState")).not.toContain(testUser.hash);

    const igfs = newIgfs();
    backend.on("completeReservation", () => withData({ esito: "OK" }));
    // Answers at once, while the completion of the reservation is still under way; `settle` then
    // lets its reply arrive before the second step.
    expect(igfs.verifyPayment(true, loyaltyCard, "build")).toBe(true);
    await settle();
    backend.on("completePayment", () => withData({}));
    let notified = 0;
    igfs.subscribe(() => notified++);
    expect(await igfs.completeNotPreauthorizedPayment(loyaltyCard)).toBe(true);
    // The repeated call also answers true, but the count below shows that no second charge request
    // went out.
    expect(await igfs.completeNotPreauthorizedPayment(loyaltyCard)).toBe(true);

    const completions = backend.sentOf("completePayment");
    expect(completions).toHaveLength(1);
    expect(keysOf(completions[0])).toMatchObject({
      hash: testUser.hash,
      abs: "ord-1",
      importo: "12,50",
      tempoAssegnazione: 1_767_000_000,
      token: "card-1",
      paymentId: "pay-1",
      txId: "tx-1",
      fidelityCardParams: { type: "ita", number: "12345678" },
    });
    // Two notifications in total, over both calls.
    expect(notified).toBe(2);
  });

  it("pays a no-show debt with its own order id, assignment time and address", async () => {
    // Without `assigntime` the debt has no assignment time, so the first attempt fails while the
    // ride keys are built and nothing is sent. The second adds it. The address comes from the debt
    // itself, where an ordinary ride takes `indirizzo` from its order.
    const debt = (changes: Record<string, unknown>) =>
      new JobBlacklistDebt({
        radiotaxi: "ROMA3570",
        orderid: "debt-7",
        address: "Via Nazionale 10",
        ...changes,
      });
    await expect(newIgfs().payWithReservation("8,00", null, debt({}), card)).rejects.toThrow(
      "assignment time",
    );
    expect(backend.sent).toEqual([]);

    backend.on("startPayment", () => started());
    expect(await newIgfs().payWithReservation("8,00", null, debt({ assigntime: 1_767_000_000 }), card)).toBe(
      true,
    );
    expect(keysOf(backend.sentOf("startPayment")[0])).toMatchObject({
      abs: "debt-7",
      radiotaxi: "ROMA3570",
      indirizzo: "Via Nazionale 10",
      tempoAssegnazione: 1_767_000_000,
      importo: "8,00",
    });
  });

  it("yields false and keeps nothing when the backend refuses the start", async () => {
    backend.on("startPayment", () => failed());
    expect(await newIgfs().payWithReservation("12,50", null, job(), card)).toBe(false);
    expect([store().read("igfsState"), page.opened]).toEqual([null, []]);
  });

  // `gatewayRide` checks the token first, then the assignment time if it is required, so each call
  // here lacks just one of the two.
  it("fails before sending a ride without an assignment time, or a card without a token", async () => {
    const igfs = newIgfs();
    const noTime = job({ tempo_assegnazione: null });
    await expect(igfs.payWithReservation("12,50", null, noTime, card)).rejects.toThrow("assignment time");
    await expect(igfs.payWithMoto("12,50", null, false, noTime, card)).rejects.toThrow("assignment time");
    const noToken = new PaymentMethod({ cardHolder: "M", cardName: "VISA", cardType: "visa" });
    await expect(igfs.payWithReservation("12,50", null, job(), noToken)).rejects.toThrow("token");
    expect(backend.sent).toEqual([]);

    // The capture accepts the same ride without an assignment time: the job's null becomes
    // undefined in the ride keys, and the key is absent from the message.
    backend.on("captureTransaction", () => withData({}));
    expect(await igfs.captureTransaction("12,50", null, noTime, card)).toBe(true);
    expect(keysOf(backend.sentOf("captureTransaction")[0])).not.toHaveProperty("tempoAssegnazione");
  });

  it("cannot take the second step without a kept payment, and never fails in it", async () => {
    // Keeps the output quiet and at the same time proves that the failed attempt was printed.
    const printed = vi.spyOn(console, "debug").mockImplementation(() => {});
    expect(await newIgfs().completeNotPreauthorizedPayment(null)).toBe(false);
    expect(printed).toHaveBeenCalled();

    // A payment kept by an older build, without the assignment time the completion needs.
    const withoutTime = { abs: "ord-1", radiotaxi: "ROMA3570", importo: "12,50", token: "card-1" };
    await keep(kept("notPreauthorizedReservation", "initAsking", withoutTime));
    const igfs = newIgfs();
    // A failure return makes this run take up the kept payment without sending a completion of its
    // own.
    igfs.verifyPayment(false, null, "build");
    expect(await igfs.completeNotPreauthorizedPayment(null)).toBe(false);
    expect(backend.sentOf("completePayment")).toEqual([]);
    // The error is not thrown to the caller, who gets false; it shows up as exactly one
    // crash-reporting record.
    expect(browserCrashReporting.records.map((record) => record.reason)).toEqual([
      "completing a card-gateway operation",
    ]);
  });
});

describe("charging a stored card for a typed amount", () => {
  it('sends "-" for an empty departure locality, the given order id and VAT number, and no return route', async () => {
    // Held in a variable because the test compares by identity: the caller receives the backend's
    // own reply, even an error, and can show its text.
    const answer = failed("Importo non ancora confermato dal tassista");
    backend.on("payWithAmountSetByUser", () => answer);
    const igfs = newIgfs(false);
    // "ord-9" replaces the ride's own "ord-1", and the empty `comune` is what turns into "-" in
    // the request.
    const reply = await igfs.payWithMoto("9,00", null, true, job({ comune: "" }), card, "ord-9", "IT0123");
    expect(reply).toBe(answer);
    expect(keysOf(backend.sentOf("payWithAmountSetByUser")[0])).toMatchObject({
      abs: "ord-9",
      localita: "-",
      importo: "9,00",
      corsaAssegnataNataDaPrenotazione: true,
      vatNumber: "IT0123",
    });
    // This `Igfs` gets no links from its platform, the case in which a registration does send a
    // route. A direct charge still sends none.
    expect(keysOf(backend.sentOf("payWithAmountSetByUser")[0])).not.toHaveProperty("deepLinkBasePath");

    backend.on("initTokenization", () => started());
    await igfs.createToken(null);
    // Digit 0 shows that the charge before it did not use up a base.
    expect(backend.sentOf("initTokenization")[0]!.data.get("deepLinkBasePath")).toBe("/igfs/deeplink_0");
    expect(store().read("igfsState")).not.toBeNull();
  });
});

describe("the return from the gateway", () => {
  // Runs after the outer set-up, so the handlers land on the new backend. Both completions are
  // answered, and the recorded message types tell which one was chosen.
  beforeEach(() => {
    vi.spyOn(console, "debug").mockImplementation(() => {});
    backend.on("completeTokenization", () => withData({ esito: "OK" }));
    backend.on("completeReservation", () => withData({ esito: "OK" }));
  });

  // Columns are the kept state, the gateway's success flag, the stored text, the answer of
  // `verifyPayment` and the message types sent. A completion goes out only for a success return to
  // an operation still at `initAsking`. A registration that is not waiting answers false to a
  // success but true to a failure.
  it.each([
    ["nothing kept", true, null, false, []],
    ["nothing kept", false, null, false, []],
    ["a state that is not an object", true, "[1]", false, []],
    ["a state naming no kind", true, kept("payLater", "initAsking"), false, []],
    ["a state naming no status", false, kept("tokenization", "waiting"), false, []],
    ["the reset state", true, kept("noInit", "noAsking"), false, []],
    ["the reset state", false, kept("noInit", "noAsking"), false, []],
    ["no kind", true, kept("noInit", "initAsking"), false, []],
    ["a registration not waiting", true, kept("tokenization", "noAsking"), false, []],
    ["a registration not waiting", false, kept("tokenization", "noAsking"), true, []],
    ["an open registration", true, kept("tokenization", "initAsking"), true, ["completeTokenization"]],
    ["an open registration", false, kept("tokenization", "initAsking"), true, []],
    [
      "an open ride payment",
      true,
      kept("notPreauthorizedReservation", "initAsking"),
      true,
      ["completeReservation"],
    ],
    [
      "a pre-authorised ride",
      true,
      kept("preauthorizedReservation", "initAsking"),
      true,
      ["completeReservation"],
    ],
  ])("%s, success %s", async (_, success, text, answer, sent) => {
    await keep(text);
    const igfs = newIgfs();
    // True says that the return belonged to a kept operation, not that the payment went through:
    // an open registration answers true to a failure return as well.
    expect(igfs.verifyPayment(success, loyaltyCard, "build")).toBe(answer);
    await settle();
    expect(backend.sent.map((message) => message.type)).toEqual(sent);
  });

  // The payment ids come from the store, while the e-mail and `hashPayment` are the test user's,
  // which the kept state does not contain.
  it("sends the completion with the kept ids and the current credentials, and fixes the origin", async () => {
    await keep(kept("preauthorizedReservation", "initAsking"));
    const igfs = newIgfs();
    igfs.verifyPayment(true, loyaltyCard, "customUrl");
    // Read before anything is awaited, so the status turns to `asking` within the call itself.
    expect([igfs.askingForPaymentStatus, igfs.wasOriginatedByPreauthorizedReservation]).toEqual([
      asking,
      true,
    ]);
    expect(keysOf(backend.sentOf("completeReservation")[0])).toMatchObject({
      context: "igfs",
      email: testUser.email,
      hashPayment: testUser.hashPayment,
      paymentId: "pay-1",
      txId: "tx-1",
      fidelityCardParams: { type: "ita", number: "12345678" },
      origin: "customUrl",
    });
    await settle();
    expect([igfs.askingForPaymentStatus, igfs.completionResult]).toEqual([askingSuccess, { esito: "OK" }]);
  });

  it("completes an operation once in a run: a second return waits for the first one's outcome", async () => {
    await keep(kept("tokenization", "initAsking"));
    // Holding the reply back lets the second return arrive while the first completion is still on
    // its way.
    const reply = deferred<MessageReply>();
    backend.on("completeTokenization", () => reply.promise);
    const igfs = newIgfs();
    expect(igfs.verifyPayment(true, null, "build")).toBe(true);
    expect(igfs.verifyPayment(true, null, "customUrl")).toBe(true);
    expect(igfs.askingForPaymentStatus).toBe(asking);

    reply.resolve(withData({ esito: "OK" }));
    await settle();
    // A third return, after the success, still answers true and leaves the status at
    // `askingSuccess`.
    expect(igfs.verifyPayment(true, null, "build")).toBe(true);
    expect(igfs.askingForPaymentStatus).toBe(askingSuccess);
    expect(backend.sentOf("completeTokenization")).toHaveLength(1);

    // After a restart the kept operation is still open, and its completion goes again.
    backend.on("completeTokenization", () => withData({ esito: "OK" }));
    expect(newIgfs().verifyPayment(true, null, "build")).toBe(true);
    // The backend outlives the restart, so this counts one completion from each run.
    expect(backend.sentOf("completeTokenization")).toHaveLength(2);
  });
});

describe("waiting for the completion", () => {
  beforeEach(() => {
    vi.spyOn(console, "debug").mockImplementation(() => {});
  });

  // Moving the clock fires the checks; `settle` then lets the waiting promises resolve, without
  // which `outcome` would still read undefined.
  async function advance(ms: number): Promise<void> {
    clock.advance(ms);
    await settle();
  }

  // Brings an `Igfs` to the point just after the return. The handler is registered first because a
  // success return sends the completion straight away; pass a promise that never resolves to keep
  // it waiting.
  async function returned(answer: Promise<MessageReply>, success = true): Promise<Igfs> {
    await keep(kept("tokenization", "initAsking"));
    backend.on("completeTokenization", () => answer);
    const igfs = newIgfs();
    igfs.verifyPayment(success, null, "build");
    return igfs;
  }

  // Gives back an object rather than a value because the answer is written into it later.
  // Undefined means that the wait is still going on, which is different from an answer of false.
  function outcome(igfs: Igfs): { readonly value: boolean | undefined } {
    const result: { value: boolean | undefined } = { value: undefined };
    void igfs.waitForPaymentCompletion().then((value) => {
      result.value = value;
    });
    return result;
  }

  it("checks every 3 s and answers at the check after the reply", async () => {
    const reply = deferred<MessageReply>();
    const igfs = await returned(reply.promise);
    let notified = 0;
    igfs.subscribe(() => notified++);
    const wait = outcome(igfs);
    // Covers the checks at 3, 6 and 9 s, all without a reply.
    await advance(9000);
    expect(wait.value).toBeUndefined();

    reply.resolve(withData({ esito: "OK" }));
    await settle();
    // The reply is already in at 9 s, but the next check is due at 12 s: 11,999 ms shows nothing
    // yet, and one more millisecond brings the answer.
    await advance(2999);
    expect(wait.value).toBeUndefined();
    await advance(1);
    expect(wait.value).toBe(true);
    // The operation is closed, yet `initTypeOrigin` still says what it was, so a screen can react
    // to the outcome afterwards.
    expect([igfs.askingForPaymentStatus, igfs.initType, igfs.initTypeOrigin]).toEqual([
      noAsking,
      noInit,
      tokenization,
    ]);
    // An empty pending list means that the repeating check was cancelled along with the answer.
    expect([notified, clock.pending()]).toEqual([2, []]);
  });

  // The completion promise never resolves, so the answer can only come from the failure return.
  it("answers false at the first check after a failure return, the origin kept", async () => {
    const igfs = await returned(new Promise(() => {}), false);
    const wait = outcome(igfs);
    await advance(3000);
    expect([wait.value, igfs.initType, igfs.wasOriginatedByTokenization]).toEqual([false, noInit, true]);
  });

  it("answers false for a failed completion", async () => {
    // The reply arrives, but with an error result, which counts as a failed completion; the wait
    // still reports it at its next check.
    const igfs = await returned(Promise.resolve(replyOf(MessageReplyResult.ConnectionError)));
    await settle();
    expect(igfs.askingForPaymentStatus).toBe(askingFailure);
    const wait = outcome(igfs);
    await advance(3000);
    expect(wait.value).toBe(false);
  });

  it("gives up at the 201st check of a completion that never answers, the kind left as it was", async () => {
    const igfs = await returned(new Promise(() => {}));
    const wait = outcome(igfs);
    // 200 checks of 3 s make 600 s without an answer; the next one, at 603 s, ends the wait with
    // false.
    await advance(200 * 3000);
    expect(wait.value).toBeUndefined();
    await advance(3000);
    // Unlike the answered cases, where the kind becomes `noInit`, giving up closes the status only
    // and leaves the kind at `tokenization`.
    expect([wait.value, igfs.askingForPaymentStatus, igfs.initType, clock.pending()]).toEqual([
      false,
      noAsking,
      tokenization,
      [],
    ]);
  });
});

describe("reset", () => {
  it("stores the reset state and notifies", async () => {
    await keep(kept("notPreauthorizedReservation", "initAsking"));
    const igfs = newIgfs();
    // Loads the kept payment into this run, so that the reset has something to clear. The
    // subscription comes afterwards and counts only what the reset itself notifies.
    igfs.verifyPayment(false, null, "build");
    let notified = 0;
    igfs.subscribe(() => notified++);
    await igfs.reset();
    // The entry is overwritten with an empty operation, not removed, and a later return finds the
    // reset state, to which `verifyPayment` answers false.
    expect(storedState()).toEqual({
      initType: "noInit",
      askingForPaymentStatus: "noAsking",
      data: { paymentId: "", txId: "", completionResult: null },
      paymentMessage: null,
    });
    // The origin is cleared too, whereas the end of a wait keeps it.
    expect([igfs.initType, igfs.initTypeOrigin, igfs.paymentMessage, notified]).toEqual([
      noInit,
      noInit,
      null,
      1,
    ]);
  });
});
