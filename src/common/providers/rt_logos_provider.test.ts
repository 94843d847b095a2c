/*
 * Checks the logo cache against a fake backend and a fake device store. Each test starts from a
 * stored logo for one cooperative, so requests for it show what happens to a cached logo, and
 * requests for another show what happens without one. Further tests cover saving, reading back
 * through a new instance, and stored values of the wrong shape.
 */
import { beforeEach, expect, it } from "vitest";
import { deviceStores } from "../../test_support/device_stores";
import { type FakeBackend, noData, replyOf, settle, withData } from "../../test_support/fake_backend";
import { setUpPositionsWorld } from "../../test_support/positions_test_fixture";
import { MessageReplyResult } from "../communication/message_reply_result";
import { RtLogosProvider } from "./rt_logos_provider";

let backend: FakeBackend;
const store = () => deviceStores().plain;

/**
 * The provider reads the store once, in its constructor, so the value has to be written before the
 * instance is first used.
 */
async function withCached(logos: unknown): Promise<void> {
  store().write("rtlogos", JSON.stringify(logos));
  ({ backend } = await setUpPositionsWorld());
}

beforeEach(async () => {
  await withCached({ "rt-roma": { raw: "ROMA-1", checksum: 11 } });
});

it("asks with the cached checksum, and with 0 for a cooperative it has no logo of", async () => {
  await RtLogosProvider.instance.getLogo("rt-roma");
  await RtLogosProvider.instance.getLogo("rt-milano");
  expect(
    backend.sentOf("rtDettagli").map((m) => [m.data.get("radiotaxi"), m.data.get("checksumLogo")]),
  ).toEqual([
    ["rt-roma", 11],
    ["rt-milano", 0],
  ]);
});

// Both cooperatives get the same reply: Roma shows whether the cached logo survives, and Milano
// shows that without a cached logo the answer is an empty string rather than null.
it.each([
  { title: "no new logo keeps the cached one", reply: () => withData({}), roma: "ROMA-1", milano: "" },
  {
    title: "an empty logo keeps the cached one",
    // The checksum 12 is dropped along with the empty image, since a logo object is stored whole
    // or not at all; the next request for Roma would still send 11.
    reply: () => withData({ logo: { raw: "", checksum: 12 } }),
    roma: "ROMA-1",
    milano: "",
  },
  { title: "a reply without data keeps the cached one", reply: noData, roma: "ROMA-1", milano: "" },
  {
    title: "a connection error keeps the cached one",
    reply: () => replyOf(MessageReplyResult.ConnectionError),
    roma: "ROMA-1",
    milano: "",
  },
  {
    title: "a new logo replaces it",
    reply: () => withData({ logo: { raw: "NEW", checksum: 12 } }),
    roma: "NEW",
    milano: "NEW",
  },
])("$title", async ({ reply, roma, milano }) => {
  backend.on("rtDettagli", reply);
  expect(await RtLogosProvider.instance.getLogo("rt-roma")).toBe(roma);
  expect(await RtLogosProvider.instance.getLogo("rt-milano")).toBe(milano);
});

it("saves a new logo whole and serves it without the backend after a restart", async () => {
  // The provider does not use the size member; it is here to show that unknown members survive the
  // save.
  backend.on("rtDettagli", () => withData({ logo: { raw: "NEW", checksum: 12, size: 3 } }));
  await RtLogosProvider.instance.getLogo("rt-milano");
  // getLogo starts the save without awaiting it, so the write needs time to finish before the
  // store is read.
  await settle();
  expect(JSON.parse(store().read("rtlogos")!)).toEqual({
    "rt-roma": { raw: "ROMA-1", checksum: 11 },
    "rt-milano": { raw: "NEW", checksum: 12, size: 3 },
  });
  RtLogosProvider.resetForTests();
  expect(RtLogosProvider.instance.getOffsideLogo("rt-milano")).toBe("NEW");
  expect(RtLogosProvider.instance.getOffsideLogo("rt-napoli")).toBeNull();
});

// These are all valid JSON, so it is the shape check in the constructor that leaves the cache
// empty.
it.each([["not an object"], [[1, 2]], [null]])("a stored value %j gives an empty cache", async (stored) => {
  await withCached(stored);
  expect(RtLogosProvider.instance.getOffsideLogo("rt-roma")).toBeNull();
});

// The text "11" is refused while the request is being prepared. The error is caught inside
// getLogo, which then falls through to the cached image.
it("a cached checksum that is not a whole number sends nothing and keeps the cached logo", async () => {
  await withCached({ "rt-roma": { raw: "ROMA-1", checksum: "11" } });
  expect(await RtLogosProvider.instance.getLogo("rt-roma")).toBe("ROMA-1");
  expect(backend.sent).toEqual([]);
});
