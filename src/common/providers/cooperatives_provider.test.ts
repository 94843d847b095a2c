/*
 * Runs the cooperatives cache through polls answered by a fake backend and checks what ends up in
 * memory, in the device store and in the request sent. The provider reads its store on
 * construction, so a case first seeds the stored text and then takes the instance. The later
 * groups look cooperatives up by alias and by point, bound the wait for a list that is not loaded,
 * and pick the booking disclaimer. The backend is shared and replaced at every start, so reply
 * handlers have to be registered after it.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { deviceStores } from "../../test_support/device_stores";
import { type FakeBackend, replyOf, settle, withData } from "../../test_support/fake_backend";
import {
  cooperativesReply,
  setUpPositionsWorld,
  squareCooperative,
} from "../../test_support/positions_test_fixture";
import { MessageReplyResult } from "../communication/message_reply_result";
import { GeoPoint } from "../models/geo_point";
import type { JsonRecord } from "../models/json_members";
import { Radiotaxi } from "../models/radiotaxi";
import { NativeStorage } from "../utils/native_storage";
import { CooperativesProvider } from "./cooperatives_provider";
import { RtLogosProvider } from "./rt_logos_provider";

let backend: FakeBackend;
/**
 * A function, so that each use asks for the store anew instead of holding one taken when the
 * module loads.
 */
const store = () => deviceStores().plain;

/** A provider whose store holds `cached` only (as one object keyed by id, in order). */
async function startWith(cached: JsonRecord[], text?: string): Promise<CooperativesProvider> {
  // A case may start twice, so the entries of the earlier start must go first. The write has to
  // come before the instance is taken, because the provider reads the store in its constructor.
  store().entries.clear();
  // The object text is joined by hand: a JavaScript object would move integer-like keys such as
  // "3" to the front, while the provider has to see the order given here.
  const members = cached.map((c) => `${JSON.stringify(c.id)}:${JSON.stringify(c)}`);
  // With neither cooperatives nor text the key stays absent, which is a different start from an
  // empty object. A given text replaces the built one, so that broken content can be stored.
  if (cached.length > 0 || text !== undefined) store().write("radiotaxies", text ?? `{${members.join(",")}}`);
  ({ backend } = await setUpPositionsWorld());
  return CooperativesProvider.instance;
}

/** Polls at once with the given reply data, whatever the earlier polls did. */
async function pollWith(provider: CooperativesProvider, data: JsonRecord): Promise<void> {
  // The cast lets a case send data that does not fit the declared reply type.
  backend.on("cooperative", () => withData(data as never));
  // After a successful poll the next one returns false even when forced, as the empty-list case
  // below shows, so the flag is cleared before every further reply.
  provider.lastPollSucceeded = false;
  provider.forceNextPoll = true;
  // True says that the poll ran, not that its data was usable: a malformed reply gets it too,
  // because setData catches its own errors.
  expect(await provider.poll()).toBe(true);
}

const ids = (provider: CooperativesProvider) => provider.radiotaxies.map((r) => r.id);
/**
 * The fixture gives "a" the alias "A" and the checksum "a-1"; a case announces a changed entry by
 * sending another chksum, such as "a-2".
 */
const a = squareCooperative("a", 0, 0);
const b = squareCooperative("b", 10, 0);
const c = squareCooperative("c", 20, 0);

describe("the cache update from a reply", () => {
  let saves: ReturnType<typeof vi.spyOn>;
  beforeEach(async () => {
    await startWith([{ ...a, raw: "LOGO-A" }, b, c]);
    // Spied on after the start, so the count holds only the saves that replies cause. The spy
    // still calls the real save.
    saves = vi.spyOn(NativeStorage.instance, "save");
  });

  // The order follows from the Map that holds the cache: setting an existing key keeps its place
  // and a new key goes last, so "d" ends up behind "c" although the reply lists it first. The
  // renamed "a" still carries "a-1", so its new name is ignored and nothing is saved.
  it.each([
    { title: "an id missing from the reply is removed", reply: [a, c], order: ["a", "c"], saved: true },
    {
      title: "an unchanged checksum keeps the cached entry",
      reply: [{ ...a, nome: "new" }, b, c],
      order: ["a", "b", "c"],
      saved: false,
    },
    {
      title: "a changed entry is replaced in its place",
      reply: [a, { ...b, chksum: "b-2", nome: "B2" }, c],
      order: ["a", "b", "c"],
      saved: true,
    },
    {
      title: "a new id goes to the end",
      reply: [squareCooperative("d", 30, 0), a, b, c],
      order: ["a", "b", "c", "d"],
      saved: true,
    },
  ])("$title", async ({ reply, order, saved }) => {
    const provider = CooperativesProvider.instance;
    await pollWith(provider, cooperativesReply(reply));
    expect(ids(provider)).toEqual(order);
    // One reply saves at most once, after all its entries have been handled.
    expect(saves).toHaveBeenCalledTimes(saved ? 1 : 0);
    // The flag is set before the cache is compared, so a reply that changes nothing still marks
    // the list as loaded.
    expect(provider.loaded).toBe(true);
  });

  it("keeps the logo of an unchanged entry and drops it with a changed one", async () => {
    const provider = CooperativesProvider.instance;
    // This reply carries no logo. "LOGO-A" survives because an equal checksum leaves the cached
    // object itself in place.
    await pollWith(provider, cooperativesReply([a, b, c]));
    expect(provider.getRadiotaxiByAlias("A")!.cooperative.raw).toBe("LOGO-A");
    // A changed entry replaces the whole object instead of being merged into it, so the logo goes
    // with the old one.
    await pollWith(provider, cooperativesReply([{ ...a, chksum: "a-2" }, b, c]));
    expect(provider.getRadiotaxiByAlias("A")!.cooperative.raw).toBeUndefined();
    // Each lookup builds a new wrapper, but the wrappers share the cached object; a logo written
    // through one is therefore seen through the others.
    expect(provider.getRadiotaxiByAlias("B")!.cooperative).toBe(provider.radiotaxies[1]!.cooperative);
  });

  it("stops at an element without a text id: earlier changes stay in memory, nothing is saved", async () => {
    const provider = CooperativesProvider.instance;
    // The listed ids are "a" and the number 7, so "b" and "c" are dropped first and "a" is
    // replaced next. The number then makes requiredText throw, which skips the save at the end of
    // the update.
    await pollWith(
      provider,
      cooperativesReply([
        { ...a, chksum: "a-2" },
        { ...b, id: 7 },
      ]),
    );
    expect(ids(provider)).toEqual(["a"]);
    expect(provider.radiotaxies[0]!.cooperative.chksum).toBe("a-2");
    expect(saves).not.toHaveBeenCalled();
  });
});

describe("persistence", () => {
  it("keeps the backend's order of number-like ids through a restart", async () => {
    const provider = await startWith([]);
    const numbered = [
      squareCooperative("20", 0, 0),
      squareCooperative("3", 0, 0),
      squareCooperative("x", 0, 0),
    ];
    await pollWith(provider, cooperativesReply(numbered));
    // The poll does not wait for the save it starts, so the write must finish before the store is
    // read.
    await settle();
    // Parsing into a plain object loses the order, giving "3" before "20". The backend's order
    // exists only in the raw text, hence the comparison of character positions that follows.
    expect(Object.keys(JSON.parse(store().read("radiotaxies")!))).toEqual(["3", "20", "x"]);
    expect(store().read("radiotaxies")!.indexOf('"20"')).toBeLessThan(
      store().read("radiotaxies")!.indexOf('"3"'),
    );
    CooperativesProvider.resetForTests();
    const restarted = CooperativesProvider.instance;
    expect(ids(restarted)).toEqual(["20", "3", "x"]);
    // A restart fills the cache but leaves the list not loaded; without this the lookup would
    // first sit through its real-time wait.
    restarted.loaded = true;
    backend.on("rtDettagli", () => withData({}));
    // All three squares cover the same area, so the stored order alone decides which one is found.
    expect((await restarted.getCoveringRadiotaxi(new GeoPoint(0.5, 0.5)))?.id).toBe("20");
  });

  it("asks for the held entries with their checksums, in order", async () => {
    const provider = await startWith([b, a]);
    await provider.poll();
    const message = backend.sentOf("cooperative")[0]!;
    // Spreading the map into pairs makes the order part of the comparison.
    expect([...(message.data.get("radiotaxi") as Map<string, unknown>)]).toEqual([
      ["b", { chksum: "b-1" }],
      ["a", { chksum: "a-1" }],
    ]);
  });

  // An object that was encoded twice is still unwrapped with its order kept. Content that gives no
  // object leaves the cache empty instead of making the constructor throw.
  it.each([
    ["an object stored as its JSON text", JSON.stringify(JSON.stringify({ b, a })), ["b", "a"]],
    ["a list", JSON.stringify([a]), []],
    ["no JSON", "{oops", []],
  ])("reads %s", async (_title, text, order) => {
    expect(ids(await startWith([], text))).toEqual(order);
  });
});

describe("the reply's other members", () => {
  let provider: CooperativesProvider;
  beforeEach(async () => {
    provider = await startWith([]);
  });

  it("an empty list counts as success, loads nothing and ends the polling", async () => {
    await pollWith(provider, { list: [] });
    expect(console.debug).toHaveBeenCalledWith("List is empty");
    expect([provider.lastPollSucceeded, provider.loaded]).toEqual([true, false]);
    // Forcing does not help here: the empty list was a success, and that alone ends the polling.
    provider.forceNextPoll = true;
    expect(await provider.poll()).toBe(false);
  });

  it("a reply without cooperatives loads nothing", async () => {
    // The check flag is applied before the cooperatives are looked at, so it takes effect even
    // though nothing is loaded.
    await pollWith(provider, { list: [{ c: [], canInsertNewRideCheckEnabled: false }] });
    expect(console.debug).toHaveBeenCalledWith("No radiotaxi!");
    expect([provider.loaded, provider.canInsertNewRideCheckEnabled]).toEqual([false, false]);
  });

  // Only a real boolean is taken over. The text "false" and null leave the initial true standing.
  it.each([
    [false, false],
    [true, true],
    ["false", true],
    [null, true],
  ])("canInsertNewRideCheckEnabled %j leaves the check %s", async (value, enabled) => {
    await pollWith(provider, cooperativesReply([a], { canInsertNewRideCheckEnabled: value }));
    expect(provider.canInsertNewRideCheckEnabled).toBe(enabled);
  });

  it("keeps the application configuration and tells when the backend does not know the user", async () => {
    await pollWith(provider, cooperativesReply([a], { appConfiguration: { x: 1 } }));
    expect(provider.appConfiguration).toEqual({ x: 1 });
    expect(provider.radiotaxiesValid()).toBe(true);
    const fresh = await startWith([]);
    backend.on("cooperative", () =>
      replyOf(MessageReplyResult.ErrorFromServer, undefined, "Error: User not found (42)"),
    );
    // Polled directly, since pollWith would put a successful reply in place of the error.
    await fresh.poll();
    expect(fresh.isUserNotFound).toBe(true);
    expect(fresh.lastPollSucceeded).toBe(false);
  });

  it("a malformed reply counts as success but changes nothing", async () => {
    // A list that is no array throws inside setData, which catches and prints it, so the poller
    // records a success.
    await pollWith(provider, { list: "x" });
    expect(console.debug).toHaveBeenCalledWith("Unexpected value!", expect.anything());
    expect([provider.lastPollSucceeded, provider.loaded]).toEqual([true, false]);
  });

  it("polls no more after stopPolling", async () => {
    provider.stopPolling();
    expect(await provider.poll()).toBe(false);
    expect(backend.sent).toEqual([]);
  });
});

describe("lookups", () => {
  it("finds an alias exactly, the first of two in cache order", async () => {
    const provider = await startWith([
      { ...a, radiotaxi: "SAME" },
      { ...b, radiotaxi: "SAME" },
    ]);
    expect(provider.getRadiotaxiByAlias("SAME")?.id).toBe("a");
    // The match is exact here, whereas the booking disclaimer compares aliases without regard to
    // case.
    expect(provider.getRadiotaxiByAlias("same")).toBeNull();
    expect(provider.getRadiotaxiByAlias(null)).toBeNull();
  });

  it("the earlier of two overlapping cooperatives covers, and its logo is fetched", async () => {
    // The point (1.5, 1.5) lies in both squares, (2.5, 2.5) only in the second and (5, 5) in
    // neither.
    const provider = await startWith([
      squareCooperative("first", 0, 0, 2),
      squareCooperative("second", 1, 1, 2),
    ]);
    provider.loaded = true;
    backend.on("rtDettagli", () => withData({ logo: { raw: "LOGO", checksum: 1 } }));
    const covering = await provider.getCoveringRadiotaxi(new GeoPoint(1.5, 1.5));
    expect(covering?.id).toBe("first");
    expect(covering?.cooperative).toBe(provider.radiotaxies[0]!.cooperative);
    expect(covering?.cooperative.raw).toBe("LOGO");
    expect(await provider.getCoveringRadiotaxi(new GeoPoint(2.5, 2.5))).toMatchObject({ id: "second" });
    expect(await provider.getCoveringRadiotaxi(new GeoPoint(5, 5))).toBeNull();
    // The third lookup finds no cooperative and returns before any logo is asked for.
    expect(backend.sentOf("rtDettagli")).toHaveLength(2);
  });

  it("a failed logo fetch leaves the logo the cooperative holds", async () => {
    const provider = await startWith([{ ...a, raw: "KEPT" }]);
    provider.loaded = true;
    // The failed fetch yields an empty logo, which the provider does not write over the one it
    // holds.
    backend.on("rtDettagli", () => replyOf(MessageReplyResult.ConnectionError));
    const covering = await provider.getCoveringRadiotaxi(new GeoPoint(0.5, 0.5));
    expect(covering?.rawImage).toBe("KEPT");
    RtLogosProvider.resetForTests();
  });

  it("waits for the list at most ten checks of 500 ms, then searches it as it is", async () => {
    vi.useFakeTimers();
    const provider = await startWith([a]);
    let found: Radiotaxi | null | undefined;
    // Not awaited, because the promise can only settle once the fake time below has moved on.
    void provider.getCoveringRadiotaxi(new GeoPoint(0.5, 0.5)).then((r) => {
      found = r;
    });
    // Ten checks 500 ms apart end at 5,000 ms. The list never becomes loaded, yet the cached "a"
    // is still searched and found.
    await vi.advanceTimersByTimeAsync(4_999);
    expect(found).toBeUndefined();
    await vi.advanceTimersByTimeAsync(1);
    expect(found?.id).toBe("a");
  });

  it("a wait ends at the first check once the list is valid", async () => {
    vi.useFakeTimers();
    const provider = await startWith([a]);
    let done = false;
    void provider.waitUntilLoaded().then(() => {
      done = true;
    });
    // Valid at once, but the first check comes only after a full period, so the wait still takes
    // 500 ms.
    provider.loaded = true;
    await vi.advanceTimersByTimeAsync(499);
    expect(done).toBe(false);
    await vi.advanceTimersByTimeAsync(1);
    expect(done).toBe(true);
  });

  afterEach(() => {
    vi.useRealTimers();
  });
});

describe("the booking disclaimer", () => {
  const rt = new Radiotaxi({ id: "x", radiotaxi: "RomaTaxi" });
  // The message must be a text and the aliases a list; when either is missing the answer is null,
  // even with a star.
  it.each([
    {
      title: "a star applies to every cooperative",
      config: { message: "M", radiotaxies: ["*"] },
      expected: "M",
    },
    {
      title: "an alias that differs only in case applies",
      config: { message: "M", radiotaxies: ["other", "ROMATAXI"] },
      expected: "M",
    },
    { title: "another alias does not", config: { message: "M", radiotaxies: ["other"] }, expected: null },
    { title: "no message gives none", config: { radiotaxies: ["*"] }, expected: null },
    { title: "no list gives none", config: { message: "M" }, expected: null },
  ])("$title", async ({ config, expected }) => {
    const provider = await startWith([]);
    provider.appConfiguration = { reservationDisclaimer: config };
    expect(provider.getReservationDisclaimer(rt)).toBe(expected);
  });

  it("none without an application configuration", async () => {
    expect((await startWith([])).getReservationDisclaimer(rt)).toBeNull();
  });
});
