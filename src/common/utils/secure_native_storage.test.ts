/*
 * Exercises the secure store wrapper over an in-memory store, so that the raw stored text can be
 * checked beside the decoded value. The cases cover the guard against use before `init`, the JSON
 * round trip of the ride history, and the sharing and retrying of the opening.
 */
import { beforeEach, describe, expect, it, vi } from "vitest";
import { MemorySecureStore } from "../../platform/secure_store";
import { SecureNativeStorage } from "./secure_native_storage";

beforeEach(() => {
  vi.spyOn(console, "debug").mockImplementation(() => {});
});

/**
 * Passing a store lets a test keep hold of it and look at its raw entries afterwards.
 */
async function opened(store = new MemorySecureStore()): Promise<SecureNativeStorage> {
  const secure = new SecureNativeStorage(store);
  await secure.init();
  return secure;
}

describe("SecureNativeStorage", () => {
  it.each<[string, (secure: SecureNativeStorage) => Promise<unknown>]>([
    ["saveString", (secure) => secure.saveString("hashToken", "A")],
    ["getString", (secure) => secure.getString("hashToken")],
    ["saveJson", (secure) => secure.saveJson([])],
    ["getJson", (secure) => secure.getJson()],
    ["deleteAll", (secure) => secure.deleteAll()],
  ])("%s before init fails", async (_, operation) => {
    // The operations are async, so the guard's throw arrives as a rejection and not as a
    // synchronous exception.
    await expect(operation(new SecureNativeStorage(new MemorySecureStore()))).rejects.toThrow(/before init/);
  });

  it("keeps the ride history as JSON text and decodes it like the plain store", async () => {
    const store = new MemorySecureStore();
    const secure = await opened(store);
    expect(await secure.getJson()).toBeNull();

    await secure.saveJson([{ id: 1 }]);
    expect(store.entries.get("rideHistory")).toBe('[{"id":1}]');
    expect(await secure.getJson()).toEqual([{ id: 1 }]);

    // An older version stored the history as the JSON text of its JSON text.
    await secure.saveString("rideHistory", JSON.stringify(JSON.stringify({ rides: [] })));
    expect(await secure.getJson()).toEqual({ rides: [] });

    // Null is written as the JSON text "null", so the entry exists yet reads back like an absent
    // one.
    await secure.saveJson(null);
    expect(await secure.getJson()).toBeNull();
  });

  it("opens its store once, and again after a failed opening", async () => {
    const store = new MemorySecureStore();
    // Only the first call is made to fail; later calls reach the store's real `open`.
    const open = vi.spyOn(store, "open").mockRejectedValueOnce(new Error("no database"));
    const secure = new SecureNativeStorage(store);

    await expect(secure.init()).rejects.toThrow("no database");
    // Two overlapping calls must share one opening, which makes two in total: the failed one and
    // this one.
    await Promise.all([secure.init(), secure.init()]);

    expect(open).toHaveBeenCalledTimes(2);
    await secure.saveString("hashPaymentToken", "P");
    expect(await secure.getString("hashPaymentToken")).toBe("P");
  });
});
