/*
 * Drives the Business singleton against a fake backend to check the debit-code rules, the enriched
 * records, the favourite and the flags around a load. The "infoBusiness" handler reads `records`
 * at the time of each request, so a test changes the reply by assigning that variable. `account`
 * builds the raw entries, and `load` asks for them with errors rethrown, so a broken rule shows as
 * an error and not as an empty list.
 */
import { beforeEach, describe, expect, it, vi } from "vitest";
import type { JsonObject } from "../../common/communication/json_value";
import { NativeStorage } from "../../common/utils/native_storage";
import { setClock } from "../../platform/clock";
import { FakeBackend, withData } from "../../test_support/fake_backend";
import { setUpMessageContext } from "../../test_support/message_test_fixture";
import { Business } from "./business";

/** c (the contract's "CodiceAddebito"), e (the employee's), at par, with the contract deciding. */
const debitCodeTable: [number, number, number, number][] = [
  [0, 1, 0, 1],
  [0, 2, 0, 2],
  [0, 0, 0, 0],
  [1, 0, 0, 1],
  [1, 1, 1, 1],
  [1, 2, 2, 1],
  [2, 0, 0, 2],
  [2, 1, 1, 1],
  [2, 2, 2, 2],
];

/**
 * Builds one raw record; "RT1" and "C1" give the `uniqueId` "RT1-C1". The codes are `unknown` so
 * that tests can pass text or fractions. Without predefined codes their key is left out, not set
 * to false, because the enrichment counts any value but null and undefined as present.
 */
function account(
  rtVat: string,
  contractVat: string,
  codes: { c?: unknown; e?: unknown; predefined?: boolean; contract?: boolean } = {},
  extra: JsonObject = {},
): JsonObject {
  // Defaults replace only undefined, so an explicit 0 from the table is kept.
  const { c = 1, e = 1, predefined = false, contract = true } = codes;
  return {
    dipendente: {
      PartitaIVAConvenzione: contractVat,
      PartitaIVARadioTaxi: rtVat,
      CodiceAddebito: e as number,
    },
    ...(contract
      ? {
          convenzione: {
            PartitaIVAConvenzione: contractVat,
            CodiceAddebito: c as number,
            ...(predefined ? { CodiciAddebitoPredefiniti: true, PredefinedDebitCodes: ["A"] } : {}),
          },
        }
      : {}),
    ...extra,
  };
}

let backend: FakeBackend;
let records: JsonObject[];

beforeEach(async () => {
  await setUpMessageContext();
  vi.spyOn(console, "debug").mockImplementation(() => {});
  records = [];
  backend = new FakeBackend().on("infoBusiness", () => withData({ list: records }));
});

/**
 * Forced, because the alias asked for is null, the same as that of a fresh Business, and an
 * unforced call would return the held list without a request.
 */
const load = async (list: JsonObject[]) => {
  records = list;
  return Business.instance.requireBusinessInfo(null, true, true);
};

describe("the debit-code setting", () => {
  it.each(debitCodeTable)(
    "c %i, e %i: %i at par, %i when the contract decides",
    async (c, e, par, contract) => {
      // Row [1, 2, 2, 1] separates the rules: at par the employee's 2 makes the code optional,
      // while a deciding contract keeps its own 1, required.
      expect(Business.dealAtParContractAndUserDebitCodeOptionatity(c, e)).toBe(par);
      expect(Business.dealDebitCodeOptionatityWithContractPriority(c, e)).toBe(contract);
      // The same codes then go through a whole load, once without and once with predefined codes,
      // to show that this key picks the rule.
      const [atPar, decided] = await load([
        account("RT1", "C1", { c, e }),
        account("RT2", "C2", { c, e, predefined: true }),
      ]);
      expect([atPar?.data.__debitCode, decided?.data.__debitCode]).toEqual([par, contract]);
      expect([atPar?.data.hasPredefinedDebitCodes, decided?.data.hasPredefinedDebitCodes]).toEqual([0, 1]);
    },
  );

  it("is 0 without a contract map, which adds none of the contract's keys", async () => {
    const [method] = await load([account("RT1", "C1", { contract: false })]);
    expect(method?.data).toMatchObject({ __debitCode: 0, hasPredefinedDebitCodes: 0 });
    // Absent, not null: the contract's keys are copied only when the record has a contract map.
    expect(method?.data).not.toHaveProperty("__PartitaIVAConvenzione");
  });

  it("fails the load when a code under predefined codes is no whole number; at par it gives 0", async () => {
    // The retries' waits pass at once.
    setClock({
      now: () => Date.now(),
      after: (_ms, callback) => {
        // Queued and not called directly, so `after` returns its cancel function before the
        // callback runs.
        queueMicrotask(callback);
        return () => {};
      },
      every: () => () => {},
    });
    await expect(load([account("RT1", "C1", { c: "1", predefined: true })])).rejects.toThrow("whole number");
    await expect(load([account("RT1", "C1", { c: 1, e: 1.5, predefined: true })])).rejects.toThrow();
    // Two failed loads of three tries each: the enrichment runs inside the retry loop, so its
    // TypeError is retried like a failed request.
    expect(backend.sentOf("infoBusiness")).toHaveLength(6);
    const [atPar] = await load([account("RT1", "C1", { c: "1", e: 1 })]);
    // At par the text "1" equals neither 1 nor 2, so the rule falls back to 0 without an error.
    expect(atPar?.data.__debitCode).toBe(0);
  });
});

describe("the enrichment", () => {
  it("tells apart the accounts of one contract at two cooperatives, and copies the contract's keys", async () => {
    const reply = [account("RT1", "SAME"), account("RT2", "SAME"), account("RT3", "OTHER")];
    const methods = await load(reply);
    // "SAME" is counted twice in the reply and "OTHER" once; only a count above 1 sets the flag.
    expect(methods.map((m) => m.data.__showRadiotaxiName)).toEqual([true, true, false]);
    expect(methods[0]?.data).toMatchObject({ __PartitaIVAConvenzione: "SAME", __PredefinedDebitCodes: null });
    // The enrichment adds its keys to copies, so the source record must stay without them.
    expect(reply[0]).not.toHaveProperty("__debitCode");
  });

  it("puts unusable accounts last; a stored favourite marks one, saveFavoriteMethod never does", async () => {
    // Stored before the load, which reads the favourite's id once and marks the matching account
    // as it builds the list.
    await NativeStorage.instance.save("FAVOURITE_BUSINESS_METHOD", "RT1-BROKEN");
    const methods = await load([
      account("RT1", "BROKEN", {}, { errore: "non valido" }),
      account("RT2", "C2"),
      account("RT3", "C3"),
    ]);
    expect(methods.map((m) => [m.uniqueId, m.favourite])).toEqual([
      ["RT2-C2", false],
      ["RT3-C3", false],
      ["RT1-BROKEN", true],
    ]);
    const business = Business.instance;
    expect(business.getPreferredMethod().uniqueId).toBe("RT1-BROKEN");
    expect(business.getFirstLoadedValidMethod()?.uniqueId).toBe("RT2-C2");

    // The broken account's id is still stored, but no account gets marked, so `getPreferredMethod`
    // falls back to the invalid method.
    await business.saveFavoriteMethod(methods[2]!);
    expect(methods.map((m) => m.favourite)).toEqual([false, false, false]);
    expect(business.getPreferredMethod().isValid()).toBe(false);
    await business.saveFavoriteMethod(methods[1]!);
    expect(methods.map((m) => m.favourite)).toEqual([false, true, false]);
    expect(NativeStorage.instance.getString("FAVOURITE_BUSINESS_METHOD")).toBe("RT3-C3");

    await business.resetFavoriteMethod();
    expect([
      methods.some((m) => m.favourite),
      NativeStorage.instance.getString("FAVOURITE_BUSINESS_METHOD"),
    ]).toEqual([false, ""]);
  });
});

describe("the load", () => {
  it("without an alias and unforced at first yields the empty list without asking", async () => {
    records = [account("RT1", "C1")];
    const business = Business.instance;
    // Relies on a Business that has loaded nothing: null equals the held alias, so the call
    // returns early and `loaded` stays false.
    expect(await business.requireBusinessInfo()).toEqual([]);
    expect([backend.sent.length, business.loaded]).toEqual([0, false]);
    expect(await business.requireBusinessInfo(null, true)).toHaveLength(1);
    expect(backend.sentOf("infoBusiness").map((m) => m.data.get("radiotaxi"))).toEqual([""]);
  });

  it("answers false to every question while it runs, and notifies once at its end", async () => {
    records = [account("RT1", "C1")];
    const business = Business.instance;
    const notified = vi.fn();
    business.subscribe(notified);
    // Not awaited: the call runs up to its first await at once, so `loading` is already true on
    // the next line. "ROMA" differs from the held null, so no forcing is needed.
    const loading = business.requireBusinessInfo("ROMA", false);
    expect([business.loading, business.isThereAtLeastOneMethod()]).toEqual([true, false]);
    await loading;
    expect([
      business.loading,
      business.isThereAtLeastOneBusinessValidMethod(),
      notified.mock.calls.length,
    ]).toEqual([false, true, 1]);
  });
});
