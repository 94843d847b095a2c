/*
 * Drives linkSatispayAccount from start to end against a fake backend, an in-memory store and a
 * clock moved by hand, so that ten minutes of waiting take no real time. The setup puts the fakes
 * in place before each test, and the link helper then runs one attempt and reports its outcome,
 * the busy flags and the elapsed milliseconds. Tests change an answer by registering another
 * backend handler before they call link. The token id left in the store shows whether the cleanup
 * ran.
 */
import { beforeEach, describe, expect, it } from "vitest";
import { MessageReplyResult } from "../../../common/communication/message_reply_result";
import { NativeStorage } from "../../../common/utils/native_storage";
import { setClock } from "../../../platform/clock";
import { MemoryPlainStore } from "../../../platform/plain_store";
import { SatispayServer } from "../../../services/satispay/satispay_server";
import { FakeBackend, replyOf, settle, withData } from "../../../test_support/fake_backend";
import { ManualClock } from "../../../test_support/manual_clock";
import { setUpMessageContext } from "../../../test_support/message_test_fixture";
import { linkSatispayAccount, type SatispayLinkOutcome } from "./satispay_linking";

let backend: FakeBackend;
let clock: ManualClock;
let store: MemoryPlainStore;
/** What the wallet app's fake did: the tokens it opened. */
let opened: string[];

beforeEach(async () => {
  await setUpMessageContext();
  store = new MemoryPlainStore();
  NativeStorage.resetForTests(new NativeStorage(store));
  await NativeStorage.instance.init();
  // A token id is already stored before each test, so a later "null" proves that the link cleared
  // it, even on a path that never saves one.
  await NativeStorage.instance.save("satispayTokenId", { tokenId: "left-over" });
  backend = new FakeBackend();
  clock = new ManualClock();
  setClock(clock);
  opened = [];
  backend.on("preAuthorizedToken", () => withData({ token_id: "tok-7" }));
});

const status = (value: string) => withData({ record: { status: value, token_id: "tok-7" } });

/** Runs a link to its end, moving time on whenever it waits; what it ended with, and the busy flags. */
async function link({
  installed = true,
  opens = true,
  closeAfterMs = Number.POSITIVE_INFINITY,
} = {}): Promise<{ outcome: SatispayLinkOutcome; busy: boolean[]; atMs: number }> {
  const aborting = new AbortController();
  const busy: boolean[] = [];
  let outcome: SatispayLinkOutcome | undefined;
  const start = clock.now();
  // Not awaited: the link pauses on the manual clock, which moves only in the loop below, so
  // awaiting here would hang.
  void linkSatispayAccount(
    {
      satispay: {
        isAvailable: async () => installed,
        open: async (_, token) => {
          if (opens) opened.push(token);
          return opens;
        },
      },
      server: SatispayServer.instance,
      isProduction: true,
    },
    aborting.signal,
    (value) => busy.push(value),
  ).then((value) => {
    outcome = value;
  });
  // The turns are bounded so that a link that never settles fails with an error instead of looping
  // forever.
  for (let turn = 0; turn < 500; turn++) {
    await settle();
    if (outcome !== undefined) return { outcome, busy, atMs: clock.now() - start };
    // Time stands still in the turn that aborts, and the link must then end without the clock's
    // help. With closeAfterMs at 20,000 the abort comes at 20,100 ms: 100 for the start delay,
    // then four waits of 5000.
    if (clock.now() - start >= closeAfterMs) aborting.abort();
    else clock.advance(clock.pending()[0] ?? 5000);
  }
  throw new Error("the link never ended");
}

const tokenIdKept = () => store.read("satispayTokenId");

describe("linking the wallet-app account", () => {
  // The busy list stays empty because onBusy(true) comes after the availability check.
  it("ends before any request when the app is not installed", async () => {
    expect(await link({ installed: false })).toMatchObject({ outcome: "notInstalled", busy: [] });
    expect(backend.sent).toEqual([]);
  });

  it("ends without opening the app when the backend gives no token", async () => {
    backend.on("preAuthorizedToken", () => replyOf(MessageReplyResult.ErrorFromServer, undefined, "no"));
    expect(await link()).toMatchObject({ outcome: "noToken", busy: [true, false] });
    expect(opened).toEqual([]);
  });

  // The app refuses before the new token is saved, so what gets cleared here is the id left over
  // from the setup.
  it("clears the token being verified when the app does not open", async () => {
    expect(await link({ opens: false })).toMatchObject({ outcome: "notOpened", busy: [true, false] });
    expect(tokenIdKept()).toBe("null");
    expect(backend.sentOf("getTokenStatus")).toEqual([]);
  });

  it.each([
    ["ACCEPTED", "linked"],
    ["CANCELED", "canceled"],
  ] as const)("decides on a token %s during the wait as %s, and clears its id", async (answer, outcome) => {
    // The handler reads start before its declaration in the text, which works because it first
    // runs inside link(), once start is set.
    backend.on("getTokenStatus", () => status(clock.now() < start + 15_000 ? "PENDING" : answer));
    const start = clock.now();
    const ended = await link();
    expect(ended).toMatchObject({ outcome, busy: [true, false] });
    expect(opened).toEqual(["tok-7"]);
    // The status is asked at 100, 5100, 10,100 and 15,100 ms; the last is the first one past the
    // 15,000 ms of PENDING.
    expect(backend.sentOf("getTokenStatus")).toHaveLength(4);
    expect(tokenIdKept()).toBe("null");
  });

  it("gives up on a token still pending past ten minutes", async () => {
    backend.on("getTokenStatus", () => status("PENDING"));
    const ended = await link();
    expect(ended.outcome).toBe("timedOut");
    // The start delay, the ten minutes, and the one further 5-second step that takes the wait past
    // its limit.
    expect(ended.atMs).toBe(100 + 600_000 + 5000);
    expect(tokenIdKept()).toBe("null");
  });

  it("asks nothing more once the page has closed during the wait, and clears the token id", async () => {
    backend.on("getTokenStatus", () => status("PENDING"));
    const ended = await link({ closeAfterMs: 20_000 });
    expect(ended).toMatchObject({ outcome: "closed", busy: [true, false] });
    const asked = backend.sentOf("getTokenStatus").length;
    expect(tokenIdKept()).toBe("null");
    // Another minute passes with no new request, and the empty pending list confirms that the
    // aborted wait left no timer behind.
    clock.advance(60_000);
    await settle();
    expect(backend.sentOf("getTokenStatus")).toHaveLength(asked);
    expect(clock.pending()).toEqual([]);
  });

  it("stores the token being verified while it waits", async () => {
    // The id has to be read inside the handler, since the store holds "null" again once link()
    // returns.
    let keptDuringWait: string | null = null;
    backend.on("getTokenStatus", () => {
      keptDuringWait = tokenIdKept();
      return status("ACCEPTED");
    });
    await link();
    expect(keptDuringWait).toBe('{"tokenId":"tok-7"}');
  });
});
