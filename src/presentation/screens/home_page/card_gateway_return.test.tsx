/*
 * Drives the return from the card gateway against a scripted gateway and checks how links are
 * read, which gateway calls follow, what the passenger sees and when the pending flags drop. The
 * fake logs its calls in order, while the ports built around it record wallet openings and payment
 * reloads in variables that are renewed before each test. The completion loads as a separate
 * chunk, so tests have to move time with the local `advance` before they look at its effects.
 */
import { cleanup } from "@testing-library/preact";
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { WalletMode } from "../../../model/wallet_mode";
import { browserCrashReporting } from "../../../platform/crash_reporting";
import { AskingForPaymentStatus } from "../../../services/igfs/asking_for_payment_status";
import type { Igfs } from "../../../services/igfs/igfs";
import { InitType } from "../../../services/igfs/init_type";
import { advance as advanceOnce, openDialogs } from "../../../test_support/consumer_test_fixture";
import { deferred, FakeBackend } from "../../../test_support/fake_backend";
import { setUpMessageContext } from "../../../test_support/message_test_fixture";
import { renderNavigator } from "../../../test_support/navigator_test_host";
import type { BuildContext } from "../../widgets/navigator/build_context";
import { CardGatewayReturn, readPaymentLink } from "./card_gateway_return";

/** The gateway as the return sees it: the kept operation's kind, what verifying and waiting answer. */
class FakeIgfs {
  /**
   * The completion uses this with the asking status to tell whether an operation is still open;
   * the origin kind below picks the outcome's road and the error title.
   */
  initType = InitType.noInit;
  initTypeOrigin = InitType.noInit;
  askingForPaymentStatus = AskingForPaymentStatus.noAsking;
  /**
   * When false, the completion neither waits for an outcome nor shows one.
   */
  verified = true;
  /**
   * A promise rather than a plain value, so a test can hold the completion in its wait.
   */
  outcome: Promise<boolean> = Promise.resolve(true);
  /**
   * The answer of the second step, asked only after a good outcome: outcome true with paid false
   * still ends as a failed payment.
   */
  paid = true;
  readonly calls: string[] = [];

  constructor(kind: InitType) {
    this.initType = kind;
    this.initTypeOrigin = kind;
    // Any real kind starts as an open operation, which an unverified return must not reset.
    if (kind !== InitType.noInit) this.askingForPaymentStatus = AskingForPaymentStatus.initAsking;
  }

  verifyPayment(success: boolean, _card: unknown, origin: string): boolean {
    this.calls.push(`verify ${success} ${origin}`);
    return this.verified;
  }
  waitForPaymentCompletion(): Promise<boolean> {
    this.calls.push("wait");
    return this.outcome;
  }
  async completeNotPreauthorizedPayment(): Promise<boolean> {
    this.calls.push("completePayment");
    return this.paid;
  }
  async reset(): Promise<void> {
    // Only logged: the kind and the status keep their values after a reset.
    this.calls.push("reset");
  }
  get wasOriginatedByTokenization() {
    return this.initTypeOrigin === InitType.tokenization;
  }
  get wasOriginatedByNotPreauthorizedReservation() {
    return this.initTypeOrigin === InitType.notPreauthorizedReservation;
  }
}

/** Moves time on, letting the completion's own chunk load on the way. */
async function advance(ms = 0): Promise<void> {
  await advanceOnce(ms);
  // A loaded chunk carries on in promises and timers that may lead to another import, so settling
  // imports and moving time alternate.
  for (let i = 0; i < 3; i++) {
    await vi.dynamicImportSettled();
    await advanceOnce();
  }
}

let home: BuildContext;
let wallets: unknown[];
let pendingPaymentLoads: number;

beforeEach(async () => {
  // Fake timers go in first, so that timers started by the set-up are under the tests' control
  // too.
  vi.useFakeTimers();
  await setUpMessageContext();
  new FakeBackend();
  home = renderNavigator().home;
  wallets = [];
  pendingPaymentLoads = 0;
});

afterEach(() => {
  // Unmounting comes before the real timers return, so timers cleared on the way out are still the
  // fake ones.
  cleanup();
  vi.useRealTimers();
});

function returnOf(igfs: FakeIgfs, loadFidelities = async () => {}) {
  return new CardGatewayReturn({
    screens: {
      async openWalletsPage(_, options) {
        wallets.push(options);
      },
    },
    tryToLoadFidelities: loadFidelities,
    rootContext: () => home,
    // The fake has just the members the completion touches, hence the cast; if the completion
    // starts using another, the compiler won't point it out here.
    igfs: () => igfs as unknown as Igfs,
    // Giving this port keeps the completion from asking the loyalty card provider; null means no
    // favourite card.
    favouriteCard: async () => null,
    pendingPayments: () => ({
      async loadPayments() {
        pendingPaymentLoads++;
        return [];
      },
    }),
  });
}

describe("an incoming link", () => {
  // A gateway link counts as successful only when it says so: without the parameter it reads as
  // false. The same host name under https is not a gateway link, and text that is no URL gives
  // "other" instead of throwing.
  it.each([
    ["movanta://igfs?success=true", { kind: "gateway", success: true }],
    ["movanta://igfs?success=false", { kind: "gateway", success: false }],
    ["movanta://igfs", { kind: "gateway", success: false }],
    ["movanta://satispay?status=ok", { kind: "walletApp" }],
    ["https://movanta.example/igfs?success=true", { kind: "other" }],
    ["satispay://open/x", { kind: "other" }],
    ["not a link", { kind: "other" }],
  ])("%s is %j", (uri, read) => {
    expect(readPaymentLink(uri)).toEqual(read);
  });

  it("completes a gateway link after the loyalty cards, and leaves the wallet app's and others alone", async () => {
    const igfs = new FakeIgfs(InitType.tokenization);
    let fidelities = 0;
    const gatewayReturn = returnOf(igfs, async () => {
      fidelities++;
    });
    const links: ((uri: string) => void)[] = [];
    const stop = gatewayReturn.listen({
      listen(onLink) {
        links.push(onLink);
        // Emptying the list makes the unsubscribing visible to the last check.
        return () => links.splice(0);
      },
    });
    links[0]!("movanta://satispay?x=1");
    links[0]!("https://elsewhere.example/");
    await advance();
    expect([igfs.calls, gatewayReturn.paymentReturnPending]).toEqual([[], false]);
    links[0]!("movanta://igfs?success=true");
    // Checked before time moves: the flag has to be up as soon as the link arrives, so that a
    // rebuild in between waits for the completion.
    expect(gatewayReturn.paymentReturnPending).toBe(true);
    await advance();
    // One loyalty load after three links shows that the two ignored ones didn't start any.
    expect([fidelities, igfs.calls]).toEqual([1, ["verify true customUrl", "wait", "reset"]]);
    stop();
    expect(links).toEqual([]);
  });

  it("records a failure of its handling, and of the stream, without telling the passenger", async () => {
    const gatewayReturn = returnOf(new FakeIgfs(InitType.tokenization), async () => {
      throw new Error("loyalty cards unreadable");
    });
    let onLink: (uri: string) => void = () => {};
    let onError: (error: unknown) => void = () => {};
    gatewayReturn.listen({
      listen(link, error) {
        onLink = link;
        onError = error!;
        return () => {};
      },
    });
    onLink("movanta://igfs?success=true");
    onError(new Error("stream broken"));
    await advance();
    // The link came first, but its failure surfaces only once the awaited loading rejects, so the
    // stream's error is recorded ahead of it.
    expect(browserCrashReporting.records.map((record) => record.reason)).toEqual([
      "payment links",
      "payment link",
    ]);
    expect(openDialogs()).toEqual([]);
  });
});

describe("the outcome of a completion", () => {
  // Fields left out of a row mean no wallet page, no reload and a payment that completes.
  it.each([
    { origin: InitType.tokenization, outcome: true, dialogs: [], wallet: true },
    // The banner of pending payments learns that the ride is paid.
    {
      origin: InitType.notPreauthorizedReservation,
      outcome: true,
      dialogs: ["Corsa pagata con successo"],
      reloaded: true,
    },
    {
      origin: InitType.notPreauthorizedReservation,
      outcome: true,
      paid: false,
      dialogs: ["Pagamento fallito"],
    },
    { origin: InitType.tokenization, outcome: false, dialogs: ["Registrazione carta di credito fallita"] },
    { origin: InitType.notPreauthorizedReservation, outcome: false, dialogs: ["Pagamento fallito"] },
    { origin: InitType.preauthorizedReservation, outcome: false, dialogs: ["Pagamento fallito"] },
    { origin: InitType.noInit, outcome: false, dialogs: ["Operazione fallita"] },
    // A completed operation of a kind with no road of its own here: back home, nothing shown.
    { origin: InitType.preauthorizedReservation, outcome: true, dialogs: [] },
  ])(
    "$origin ending $outcome shows $dialogs",
    async ({ origin, outcome, paid = true, dialogs, wallet, reloaded = false }) => {
      const igfs = new FakeIgfs(origin);
      igfs.outcome = Promise.resolve(outcome);
      igfs.paid = paid;
      const gatewayReturn = returnOf(igfs);
      // Plays the page coming back from the gateway; the decision that follows receives the
      // outcome and starts the completion.
      gatewayReturn.routeReturned();
      expect(gatewayReturn.decideAfterRebuild(home, outcome)).toBe(true);
      // The spinner's dismissal waits for its dialog, which the outcome may have closed first.
      await advance(1000);
      expect(openDialogs()).toEqual(dialogs);
      // The full order differs by road: a failure opens its dialog before the reset, while a
      // reservation completes its payment first.
      expect(igfs.calls).toContain("reset");
      expect(wallets).toEqual(
        wallet
          ? [{ mode: WalletMode.methodAddition, withBusiness: true, forceUpdating: true, reload: false }]
          : [],
      );
      // Only a ride really paid reloads the list; a good outcome whose payment then fails leaves
      // the count at 0.
      expect(pendingPaymentLoads).toBe(reloaded ? 1 : 0);
      // A flag left up would keep the screen waiting at every later rebuild.
      expect([gatewayReturn.completionBusy, gatewayReturn.paymentReturnPending]).toEqual([false, false]);
    },
  );

  it("resets a return of no operation, but keeps an operation still open for its own return", async () => {
    const nothingOpen = new FakeIgfs(InitType.noInit);
    nothingOpen.verified = false;
    await returnOf(nothingOpen).manageCompletion(home, "build", true);
    await advance();
    expect(nothingOpen.calls).toEqual(["verify true build", "reset"]);

    const stillOpen = new FakeIgfs(InitType.tokenization);
    // The fake's kind is tokenization and its status is still asking, so the operation counts as
    // open and no reset follows.
    stillOpen.verified = false;
    await returnOf(stillOpen).manageCompletion(home, "customUrl", true);
    await advance();
    expect(stillOpen.calls).toEqual(["verify true customUrl"]);
    expect(openDialogs()).toEqual([]);
  });

  it("ignores a second return while the first waits for its outcome, which still reports success", async () => {
    const igfs = new FakeIgfs(InitType.tokenization);
    const outcome = deferred<boolean>();
    igfs.outcome = outcome.promise;
    const gatewayReturn = returnOf(igfs);
    // Not awaited, since it can't finish before the outcome is resolved below.
    const first = gatewayReturn.manageCompletion(home, "build", true);
    await advance();
    await gatewayReturn.manageCompletion(home, "build", false);
    // Nor does the screen offer anything else meanwhile.
    expect(gatewayReturn.decideAfterRebuild(home, null)).toBe(true);
    outcome.resolve(true);
    await first;
    await advance();
    // A single verify shows that the second return, which reported a failure, never reached the
    // gateway.
    expect(igfs.calls).toEqual(["verify true build", "wait", "reset"]);
    expect([wallets.length, openDialogs()]).toEqual([1, []]);
  });

  it("waits while a link's completion is on its way, and lets the screen go on when no return is pending", () => {
    const gatewayReturn = returnOf(new FakeIgfs(InitType.tokenization));
    expect(gatewayReturn.decideAfterRebuild(home, null)).toBe(false);
    // Set by hand to stand for a link whose completion hasn't begun.
    gatewayReturn.paymentReturnPending = true;
    expect(gatewayReturn.decideAfterRebuild(home, null)).toBe(true);
    // Waiting doesn't use up the flag, so further rebuilds wait as well.
    expect(gatewayReturn.paymentReturnPending).toBe(true);
  });
});
