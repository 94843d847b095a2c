/*
 * Checks the plain store against in-memory platform stores, from saved JSON text back to decoded
 * values. Small helpers either save through an opened store or plant raw text first, so older
 * stored forms can be read as well. The debug spy reveals which decoding route was taken, since a
 * print means the first parse failed. Further groups cover two stores sharing one platform store,
 * the profile's escaped form, and reads that must stay text.
 */
import { beforeEach, describe, expect, it, type MockInstance, vi } from "vitest";
import { MemoryPlainStore } from "../../platform/plain_store";
import { MemorySecureStore } from "../../platform/secure_store";
import { NativeStorage } from "./native_storage";
import { SecureNativeStorage } from "./secure_native_storage";
import { StorageKeys } from "./storage_keys";

const key = StorageKeys.locale;

/**
 * Opening copies the platform's entries into the cache, so anything a test plants in the platform
 * must be written before this call for cached reads to find it.
 */
async function opened(platform: MemoryPlainStore): Promise<NativeStorage> {
  const storage = new NativeStorage(platform);
  await storage.init();
  return storage;
}

/** Saves `value` through a freshly opened store and reads it back. */
async function roundTrip(value: unknown): Promise<unknown> {
  const storage = await opened(new MemoryPlainStore());
  await storage.save(key, value);
  return storage.get(key);
}

/** Reads `text` as if an older version had stored it. */
async function readStored(text: string): Promise<unknown> {
  // Writes past save(), so the text reaches the decoder exactly as given, without JSON.stringify
  // adding quotes.
  const platform = new MemoryPlainStore();
  platform.write(key, text);
  return (await opened(platform)).get(key);
}

let debug: MockInstance<typeof console.debug>;
beforeEach(() => {
  // The empty implementation keeps the expected decoding messages out of the test output while
  // still recording the calls.
  debug = vi.spyOn(console, "debug").mockImplementation(() => {});
});

describe("the stores' edge cases", () => {
  const object = { a: 1, b: [true, null, "x"], c: { d: "é" } };
  // Each act is a function, so its reads run inside the test, after the spy is in place, and not
  // while the table is built.
  it.each<{ title: string; act: () => Promise<unknown>; expected: unknown; prints: boolean }>([
    { title: 'the text "abc"', act: () => roundTrip("abc"), expected: "abc", prints: true },
    { title: 'the text "12" reads as a number', act: () => roundTrip("12"), expected: 12, prints: false },
    {
      title: 'the text "true" reads as a boolean',
      // Stored as "true" with quotes; the decoder strips them and parses the rest first, which
      // succeeds as a boolean, so the text type is lost without a print.
      act: () => roundTrip("true"),
      expected: true,
      prints: false,
    },
    { title: "the empty text", act: () => roundTrip(""), expected: "", prints: true },
    {
      title: "a text beginning with { that is no JSON",
      // Without its quotes {x fails to parse, and the whole text decodes to a string starting with
      // a brace. That is tried as JSON once more, fails, and is returned as the string.
      act: () => roundTrip("{x"),
      expected: "{x",
      prints: true,
    },
    { title: "null gives none", act: () => roundTrip(null), expected: null, prints: false },
    { title: "an object", act: () => roundTrip(object), expected: object, prints: false },
    { title: "a list", act: () => roundTrip([1, "two"]), expected: [1, "two"], prints: false },
    { title: "a decimal number", act: () => roundTrip(2.5), expected: 2.5, prints: false },
    {
      title: "an object saved as its JSON text reads as the object",
      // Saving a JSON text encodes it twice. Stripping the outer quotes leaves backslashes that do
      // not parse, so the whole text is decoded to a string, which is then parsed into the object.
      act: () => roundTrip(JSON.stringify(object)),
      expected: object,
      prints: true,
    },
    {
      title: "a stored text that is not JSON at all",
      // With no quotes to strip, both attempts parse the same abc and fail, which gives null
      // instead of the raw text.
      act: () => readStored("abc"),
      expected: null,
      prints: true,
    },
    { title: "a lone quote", act: () => readStored('"'), expected: null, prints: true },
    {
      title: "plain JSON written by the platform",
      act: () => readStored('{"a":1}'),
      expected: { a: 1 },
      prints: false,
    },
    {
      title: "get bypassing the cache before init reads the unopened cache",
      // Before init there is no plain store to read directly, so the read falls through to the
      // cache, which is not there either. The planted text stays unseen, and null returns before
      // any parsing or printing.
      act: async () => {
        const platform = new MemoryPlainStore();
        platform.write(key, '"it_IT"');
        return new NativeStorage(platform).get(key, true);
      },
      expected: null,
      prints: false,
    },
    {
      title: 'after deleteAll, "hashToken" of the secure store is gone',
      act: async () => {
        const secure = new SecureNativeStorage(new MemorySecureStore());
        await secure.init();
        await secure.saveString("hashToken", "A");
        await secure.deleteAll();
        return secure.getString("hashToken");
      },
      expected: null,
      prints: false,
    },
  ])("$title", async ({ act, expected, prints }) => {
    // Decoding builds new objects, so the comparison is by content.
    expect(await act()).toEqual(expected);
    expect(debug.mock.calls.length > 0).toBe(prints);
  });
});

describe("foreground and background over one platform store", () => {
  it("cached reads miss the other context's write until reload; plain reads see it at once", async () => {
    const platform = new MemoryPlainStore();
    const foreground = await opened(platform);
    const background = new NativeStorage(platform);
    // Leaves this store without a cache, as in a context that has no start-up.
    await background.initWithoutCache();
    await foreground.save(StorageKeys.backgroundNotification, { payload: {} });

    // Goes to the shared platform store only; the foreground's cached copy is not told.
    await background.save(StorageKeys.backgroundNotification, { payload: { id: 7 } }, true);

    // The cache still holds the foreground's own save; only the direct read sees id 7 until reload
    // copies the platform store again.
    expect(foreground.get(StorageKeys.backgroundNotification)).toEqual({ payload: {} });
    expect(foreground.get(StorageKeys.backgroundNotification, true)).toEqual({ payload: { id: 7 } });
    await foreground.reload();
    expect(foreground.get(StorageKeys.backgroundNotification)).toEqual({ payload: { id: 7 } });
  });

  it("a cached write reaches the platform store at once", async () => {
    const platform = new MemoryPlainStore();
    const foreground = await opened(platform);
    const background = new NativeStorage(platform);
    await background.initWithoutCache();

    await foreground.save(StorageKeys.lastNotificationId, 41);

    expect(background.get(StorageKeys.lastNotificationId, true)).toBe(41);
    // A number's JSON text has no quotes, so the raw entry is the two characters 41.
    expect(platform.read(StorageKeys.lastNotificationId)).toBe("41");
  });

  it("with only the plain store open, writes go to it and cached reads give none", async () => {
    const storage = new NativeStorage(new MemoryPlainStore());
    await storage.initWithoutCache();

    // No bypass flag is needed: without a cache, save falls back to the plain store.
    await storage.save(key, "it_IT");

    expect(storage.get(key, true)).toBe("it_IT");
    expect(storage.get(key)).toBeNull();
  });

  it("save before init fails", async () => {
    // save is async, so its throw arrives as a rejected promise and has to be awaited through
    // rejects.
    await expect(new NativeStorage(new MemoryPlainStore()).save(key, "it_IT")).rejects.toThrow(/before/);
  });
});

describe("the profile's oldest form", () => {
  it.each<{ title: string; stored: string | null; expected: unknown }>([
    { title: "escaped quotes", stored: '{\\"name\\":\\"Mario\\"}', expected: { name: "Mario" } },
    {
      title: "escaped and quoted, with a unicode escape",
      stored: '"{\\"name\\":\\"Nicol\\u00f2\\",\\"vatNumber\\":null}"',
      expected: { name: "Nicolò", vatNumber: null },
    },
    { title: "nothing stored", stored: null, expected: null },
    { title: "not JSON once unescaped", stored: "{\\name}", expected: null },
  ])("$title", async ({ stored, expected }) => {
    // getWithUnescape takes no key and reads the profile entry from the cache, so the text must be
    // in place before the store opens.
    const platform = new MemoryPlainStore();
    if (stored !== null) platform.write(StorageKeys.userProfile, stored);

    expect((await opened(platform)).getWithUnescape()).toEqual(expected);
    // A missing entry is thrown as an error inside the method, so it ends in the same catch and
    // debug print as unparsable text.
    if (expected === null) expect(debug).toHaveBeenCalledWith("");
  });
});

describe("a stored text read as text", () => {
  // A leading zero is not valid JSON, so the bare 0123 fails to parse and is returned as stored,
  // like abc. A stored null does parse, and counts as no text.
  it.each([
    { title: "a saved digits-only text", stored: '"0123"', text: "0123" },
    { title: "one saved without its quotes", stored: "0123", text: "0123" },
    { title: "a word saved without its quotes", stored: "abc", text: "abc" },
    { title: "an empty text", stored: '""', text: "" },
    { title: "a saved null", stored: "null", text: null },
  ])("$title: $text", async ({ stored, text }) => {
    const platform = new MemoryPlainStore();
    platform.write(key, stored);
    expect((await opened(platform)).getString(key)).toBe(text);
  });

  it("is none when nothing is stored", async () => {
    expect((await opened(new MemoryPlainStore())).getString(key)).toBeNull();
  });
});
