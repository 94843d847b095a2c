/*
 * Runs UserProfile over in-memory plain and secure stores and compares three things: the record in
 * memory, the stored JSON and the secure entries. A test fills the stores first and then calls
 * `start`, which drops the old instance and loads a new one, so a second `start` shows what
 * survives a restart. Hashes belong in the secure store, and the stored JSON is expected to carry
 * null for them after a save. Some work in the profile is started without being awaited, so the
 * tests poll for its result or wait one timer turn.
 */
import { afterEach, beforeEach, describe, expect, it, type MockInstance, vi } from "vitest";
import type { MemoryPlainStore } from "../../platform/plain_store";
import type { MemorySecureStore } from "../../platform/secure_store";
import { deviceStores, reopenDeviceStores } from "../../test_support/device_stores";
import { User, type UserJson } from "../models/user";
import { maskSecrets } from "../utils/mask_secrets";
import { UserProfile } from "./user_profile";

let plain: MemoryPlainStore;
let secure: MemorySecureStore;
let debug: MockInstance<typeof console.debug>;

/** Starts a run over the device's stores, as start-up does, and loads the profile. */
async function start(): Promise<UserProfile> {
  await reopenDeviceStores();
  // Without the reset the old instance would keep its record, and a test could not tell loaded
  // values from remembered ones.
  UserProfile.resetForTests();
  await UserProfile.instance.load();
  return UserProfile.instance;
}

/**
 * Both hashes are null, as `save` writes them, so this same object serves as the stored input and
 * as the expected result after a migration.
 */
const maria: UserJson = {
  name: "Maria",
  surname: "Bianchi",
  phone: "3331234567",
  selectedPrefix: { value: "+39" },
  email: "maria@example.it",
  isEmailVerified: true,
  vatNumber: null,
  hash: null,
  hashPayment: null,
  language: "it_IT",
  hasAcceptedTos: true,
  createdAt: 1711846800,
};

/** The promise rejections that nobody handled while `act` ran and the tasks it queued settled. */
async function unhandledRejections(act: () => Promise<void>): Promise<unknown[]> {
  const reasons: unknown[] = [];
  const record = (reason: unknown) => reasons.push(reason);
  process.on("unhandledRejection", record);
  try {
    await act();
    // Node reports an unhandled rejection only after the pending promise callbacks have run, so
    // the recorder must stay attached for one more timer turn.
    await new Promise((resolve) => setTimeout(resolve, 0));
  } finally {
    // Removed even when `act` throws, so that later tests don't record into this list.
    process.off("unhandledRejection", record);
  }
  return reasons;
}

/**
 * Gives undefined when nothing is stored, which keeps that case apart from the empty object left
 * by a sign-out.
 */
function storedProfile(): unknown {
  const text = plain.read("userProfile");
  return text === null ? undefined : JSON.parse(text);
}

beforeEach(() => {
  ({ plain, secure } = deviceStores());
  // Keeps debug output quiet and records the calls, through which the tests see that a failure was
  // reported.
  debug = vi.spyOn(console, "debug").mockImplementation(() => {});
});

afterEach(() => {
  UserProfile.resetForTests();
  // Done here rather than in the test with the fixed clock, so it happens even if that test fails;
  // under fake timers the setTimeout in unhandledRejections would never fire.
  vi.useRealTimers();
});

describe("UserProfile.load", () => {
  // Each row gives the contents of both stores before the load and the expected state after it; an
  // undefined `storedAfter` means the stored text is not compared. With "A" in the JSON and "B" in
  // the secure store, _chooseHash returns "B" without writing it, yet the profile is still saved
  // again because the JSON held a hash, so "A" disappears from it.
  it.each<{
    title: string;
    stored?: string;
    hashes?: Record<string, string>;
    name: string | null;
    hash: string | null;
    hashPayment: string | null;
    secureAfter: Record<string, string>;
    storedAfter: unknown;
  }>([
    {
      title: "first run: nothing stored",
      name: null,
      hash: null,
      hashPayment: null,
      secureAfter: {},
      storedAfter: undefined,
    },
    {
      title: "the current form, hashes in the secure store",
      stored: JSON.stringify(maria),
      hashes: { hashToken: "H", hashPaymentToken: "P" },
      name: "Maria",
      hash: "H",
      hashPayment: "P",
      secureAfter: { hashToken: "H", hashPaymentToken: "P" },
      storedAfter: maria,
    },
    {
      title: "the oldest form, every quote escaped",
      stored: JSON.stringify(maria).replaceAll('"', '\\"'),
      hashes: { hashToken: "H" },
      name: "Maria",
      hash: "H",
      hashPayment: null,
      secureAfter: { hashToken: "H" },
      storedAfter: undefined,
    },
    {
      title: "an empty object after sign-out",
      stored: "{}",
      name: null,
      hash: null,
      hashPayment: null,
      secureAfter: {},
      storedAfter: {},
    },
    {
      title: "hashes kept in the JSON move into the secure store",
      stored: JSON.stringify({ ...maria, hash: "A", hashPayment: "AP" }),
      name: "Maria",
      hash: "A",
      hashPayment: "AP",
      secureAfter: { hashToken: "A", hashPaymentToken: "AP" },
      storedAfter: maria,
    },
    {
      title: "the secure store's hash wins over the JSON's",
      stored: JSON.stringify({ ...maria, hash: "A" }),
      hashes: { hashToken: "B" },
      name: "Maria",
      hash: "B",
      hashPayment: null,
      secureAfter: { hashToken: "B" },
      storedAfter: maria,
    },
    {
      title: "an empty secure hash is taken as it is",
      stored: JSON.stringify(maria),
      hashes: { hashToken: "" },
      name: "Maria",
      hash: "",
      hashPayment: null,
      secureAfter: { hashToken: "" },
      storedAfter: maria,
    },
  ])("$title", async ({ stored, hashes, name, hash, hashPayment, secureAfter, storedAfter }) => {
    if (stored !== undefined) plain.write("userProfile", stored);
    // Set directly in the map, so the row's hashes are in place without going through saveHash,
    // which would also change a profile in memory.
    for (const [key, value] of Object.entries(hashes ?? {})) secure.entries.set(key, value);

    const profile = await start();

    expect(profile.user.name).toBe(name);
    expect([profile.user.hash, profile.user.hashPayment]).toEqual([hash, hashPayment]);
    expect(Object.fromEntries(secure.entries)).toEqual(secureAfter);
    if (storedAfter !== undefined) expect(storedProfile()).toEqual(storedAfter);
    // Name and hash are enough to decide here, because the rows with a name all use Maria's record
    // with its phone and e-mail. An empty hash counts as missing, so that row is not valid.
    expect(profile.isValid).toBe(name !== null && hash !== null && hash !== "");
  });

  // JSON.stringify leaves out a member whose value is undefined, so the first row really lacks
  // selectedPrefix. All rows end in the first catch of `load`, which returns early.
  it.each<[string, string]>([
    ["without selectedPrefix", JSON.stringify({ ...maria, selectedPrefix: undefined })],
    ["with a fractional createdAt", JSON.stringify({ ...maria, createdAt: 1.5 })],
    ["that is a list", JSON.stringify([maria])],
    ["that is a number", "12"],
  ])("a stored profile %s is reported and leaves no valid profile", async (_, stored) => {
    plain.write("userProfile", stored);
    // A good hash is waiting in the secure store, but `load` returns before reading it, so the
    // record's hash stays null.
    secure.entries.set("hashToken", "H");

    const profile = await start();

    expect(debug).toHaveBeenCalledWith(expect.stringContaining("stored profile ignored"), expect.any(Error));
    expect(profile.isValid).toBe(false);
    expect(profile.user.hash).toBeNull();
    // The unreadable text is left as it was; nothing is saved over it.
    expect(plain.read("userProfile")).toBe(stored);
  });

  it("a secure store that does not keep the migrated hash is reported, and load goes on", async () => {
    plain.write("userProfile", JSON.stringify({ ...maria, hash: "A" }));
    // The write reports success but stores nothing, so reading the key back does not give "A" and
    // _chooseHash throws.
    vi.spyOn(secure, "write").mockResolvedValue();

    const profile = await start();

    expect(debug).toHaveBeenCalledWith(
      expect.stringContaining("hash migration failed"),
      expect.objectContaining({ message: "Absurd: save and read on secure storage not coherent" }),
    );
    // The error comes before `load` sets the record's hashes to null, so the record keeps the "A"
    // it was decoded with, and the profile is not saved again without it.
    expect(profile.user.hash).toBe("A");
    expect(profile.user.name).toBe("Maria");
  });
});

describe("UserProfile hashes", () => {
  it("an absent hash is stored as invalidHash and comes back as a valid hash after a restart", async () => {
    plain.write("userProfile", JSON.stringify(maria));
    const profile = await start();

    await profile.saveHash(null);
    await profile.savePaymentHash(null);

    // In memory the hash is still null, so this run treats the passenger as not signed in,
    // whatever the secure store holds.
    expect([profile.user.hash, profile.isValid, profile.isRegisteredForPayment]).toEqual([
      null,
      false,
      false,
    ]);
    expect(Object.fromEntries(secure.entries)).toEqual({
      hashToken: "invalidHash",
      hashPaymentToken: "invalidHash",
    });
    const restarted = await start();
    // After the restart the text "invalidHash" is read like any other non-empty hash. The same
    // profile that was not valid before now has a valid hash and counts as registered for payment.
    expect([restarted.user.hash, restarted.user.hasValidHash]).toEqual(["invalidHash", true]);
    expect(restarted.isRegisteredForPayment).toBe(true);
  });

  it("save never writes the hashes and keeps them in memory", async () => {
    const profile = await start();
    profile.user.hash = "H";
    profile.user.hashPayment = "P";

    await profile.save();

    // `save` sets the hashes to null on the JSON it gets from toJson, not on the record, so the
    // running profile keeps using them.
    expect(storedProfile()).toMatchObject({ hash: null, hashPayment: null });
    expect([profile.user.hash, profile.user.hashPayment]).toEqual(["H", "P"]);
  });

  it("the passenger's hashes are masked in every printed text, also where no member names them", async () => {
    const profile = await start();
    await profile.saveHash("5f2b9c01d7e4a3b8");
    await profile.savePaymentHash("pay-77aa88bb99cc");
    // The text has no member names to go by; the hashes are found by their values, which the
    // profile supplies from its current record.
    expect(maskSecrets("user 5f2b9c01d7e4a3b8 pays with pay-77aa88bb99cc")).toBe("user *** pays with ***");
  });
});

describe("UserProfile changes", () => {
  // Starts with a VAT number, so that replacing it with an empty string or null is visible, and
  // with no payment hash.
  async function signedIn(): Promise<UserProfile> {
    plain.write("userProfile", JSON.stringify({ ...maria, vatNumber: "IT12345678" }));
    secure.entries.set("hashToken", "H");
    return start();
  }

  // The arguments come in the order e-mail, name, surname, VAT number. Empty strings keep the
  // first three as they were, while an empty VAT number overwrites "IT12345678".
  it.each<{
    title: string;
    args: [string | null, string | null, string | null, string | null];
    expected: Partial<User>;
  }>([
    {
      title: "empty name and surname, a changed e-mail and an empty VAT number",
      args: ["new@example.it", "", "", ""],
      expected: {
        name: "Maria",
        surname: "Bianchi",
        email: "new@example.it",
        isEmailVerified: false,
        vatNumber: "",
      },
    },
    {
      title: "the same e-mail keeps its verification; a null VAT number replaces it",
      args: ["maria@example.it", "Anna", null, null],
      expected: { name: "Anna", surname: "Bianchi", isEmailVerified: true, vatNumber: null },
    },
    {
      title: "an empty e-mail keeps the old one",
      args: ["", "Anna", "Verdi", "IT87654321"],
      expected: { name: "Anna", surname: "Verdi", email: "maria@example.it", vatNumber: "IT87654321" },
    },
  ])("updateWith: $title", async ({ args, expected }) => {
    const profile = await signedIn();
    const listener = vi.fn();
    profile.subscribe(listener);

    profile.updateWith(...args);

    expect(profile.user).toMatchObject(expected);
    expect(listener).toHaveBeenCalledTimes(1);
    // updateWith starts the save without returning its promise, so the stored profile has to be
    // polled for.
    await vi.waitFor(() => expect(storedProfile()).toMatchObject({ ...expected, hash: null }));
  });

  it("clear empties the stored profile and the secure store; the record stays in memory", async () => {
    const profile = await signedIn();
    const listener = vi.fn();
    profile.subscribe(listener);

    await profile.clear();

    expect(profile.isValid).toBe(false);
    // Only the hash is emptied in memory. That alone makes the profile invalid, while the name can
    // still be read until the next start.
    expect(profile.user.name).toBe("Maria");
    expect(storedProfile()).toEqual({});
    // `clear` resolves without waiting for the secure store to be wiped.
    await vi.waitFor(() => expect(secure.entries.size).toBe(0));
    // A sign-out notifies nobody; whoever calls `clear` must refresh what depends on the profile.
    expect(listener).not.toHaveBeenCalled();
    // An empty stored object has no keys, so `load` skips decoding and keeps the blank record.
    expect((await start()).isValid).toBe(false);
  });

  it("a store that refuses the write leaves no unhandled failure behind updateWith and clear", async () => {
    const profile = await signedIn();
    // Refuses a single write, which is used up by the save that updateWith starts. The write made
    // by `clear` then succeeds, which is why {} is stored at the end.
    vi.spyOn(plain, "write").mockImplementationOnce(() => {
      throw new DOMException("the quota is exceeded", "QuotaExceededError");
    });
    // `clear` catches this rejection itself, since its caller gets no promise for the wipe.
    vi.spyOn(secure, "deleteAll").mockRejectedValueOnce(new Error("the secure store is gone"));

    const unhandled = await unhandledRejections(async () => {
      profile.updateWith("new@example.it", "Anna", "", "");
      await profile.clear();
    });

    expect(unhandled).toEqual([]);
    // The changes stay in memory although they were never stored, and the hash is empty because
    // `clear` resets it before starting the wipe.
    expect(profile.user).toMatchObject({ name: "Anna", email: "new@example.it", hash: "" });
    expect(storedProfile()).toEqual({});
  });

  it("records the creation date as local time, stored as whole seconds", async () => {
    // Months count from zero, so 9 is October. The 750 milliseconds are there to show the
    // rounding: the record keeps them, the stored number drops them.
    vi.useFakeTimers({ now: new Date(2024, 9, 27, 2, 30, 15, 750) });
    const profile = await start();

    profile.setCreationDate();
    await profile.save();

    expect(profile.user.createdAt).toEqual(new Date(2024, 9, 27, 2, 30, 15, 750));
    expect(storedProfile()).toMatchObject({
      createdAt: Math.trunc(new Date(2024, 9, 27, 2, 30, 15).getTime() / 1000),
    });
  });
});

describe("UserProfile questions", () => {
  // The name counts as set as soon as either half differs from the placeholder, and the comparison
  // is case-sensitive, so "nome cognome" counts as set. A missing half or missing placeholders
  // give false.
  it.each<[string | null, string | null, string | null, string | null, boolean]>([
    ["Nome", "Cognome", "Nome", "Cognome", false],
    ["Maria", "Cognome", "Nome", "Cognome", true],
    ["Nome", "Bianchi", "Nome", "Cognome", true],
    ["nome", "cognome", "Nome", "Cognome", true],
    [null, "Bianchi", "Nome", "Cognome", false],
    ["Maria", "Bianchi", null, null, false],
  ])("isUserNameSet for %j %j with placeholders %j %j: %s", async (name, surname, dName, dSurname, set) => {
    const profile = await start();
    // Must come before the next line, because the `user` setter copies this language into the new
    // record and throws without it.
    profile.language = "it_IT";
    profile.user = new User({ name, surname });
    profile.defaultUserName = dName;
    profile.defaultUserSurname = dSurname;

    expect(profile.isUserNameSet).toBe(set);
  });

  it("answers from the record, with the phone number as messages send it", async () => {
    plain.write("userProfile", JSON.stringify({ ...maria, vatNumber: "IT12345678" }));
    secure.entries.set("hashToken", "H");
    const profile = await start();

    // The prefix "+39" and the number "3331234567" join to "+393331234567", and replacing "+" with
    // "00" gives this text.
    expect(profile.phonenumber).toBe("00393331234567");
    expect(profile.completeName).toBe("Maria Bianchi");
    expect([profile.language, profile.languageCode]).toEqual(["it_IT", "it"]);
    // Only hashToken was stored, so the phone registration is complete while payment is not.
    expect([profile.hasCompletedPhoneRegistration, profile.isRegisteredForPayment]).toEqual([true, false]);
    expect([profile.hasVatNumber, profile.hasAcceptedTos, profile.emailVerified]).toEqual([true, true, true]);
  });

  it("a new record takes the interface language, which must be set first", async () => {
    const profile = await start();
    expect(profile.phonenumber).toBeNull();
    expect(profile.completeName).toBeNull();
    expect(() => profile.language).toThrow();
    // The setter asks for the language before it assigns anything, so the old record stays in
    // place when it throws.
    expect(() => {
      profile.user = new User();
    }).toThrow(/language/);
    const listener = vi.fn();
    profile.subscribe(listener);

    profile.language = "en_US";
    profile.user = new User({ name: "Maria" });

    expect(profile.user.language).toBe("en_US");
    // Setting the language notifies nobody; the one call comes from replacing the record.
    expect(listener).toHaveBeenCalledTimes(1);
  });
});
