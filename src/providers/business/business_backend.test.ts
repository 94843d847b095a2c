/** Business accounts as the development backend answers them, with the logos kept on the device. */
import { beforeEach, describe, expect, it, vi } from "vitest";
import { useBackend } from "../../../devbackend/testing/test_client";
import { BusinessPaymentMethod } from "../../model/payment_methods/business_payment_method";
import { setClock } from "../../platform/clock";
import { type BackendPassenger, signInAtBackend } from "../../test_support/backend_passenger";
import { ManualClock } from "../../test_support/manual_clock";
import { ContractImageStorage } from "../contract_images/contract_image_storage";
import { Business } from "./business";

const live = useBackend();
let passenger: BackendPassenger;

/**
 * The order within each pair matters: joined by a dash it is the expected `uniqueId`, and spread
 * it fills the two arguments of `getImageRaw`.
 */
const romeVats = ["04321580581", "01234567890"] as const;
const milanVats = ["09876540151", "09988776655"] as const;

/**
 * Looks the requests up anew at each call, so the counts include earlier loads of the same test.
 */
const asked = () => live.backend.recorder.recorded({ tipo: "infoBusiness" });
/**
 * Without `times` the fault is used up by one request; the last test relies on this when its
 * second load succeeds.
 */
const fault = (body: object) => live.client.control("POST", "faults", { tipo: "infoBusiness", ...body });

// Signing in comes first, since the accounts are set up for the phone number it yields.
beforeEach(async () => {
  passenger = await signInAtBackend(live.backend);
  await live.client.control("POST", "business", { phone: passenger.phone });
  vi.spyOn(console, "debug").mockImplementation(() => {});
});

describe("the accounts of an employee of both contracts", () => {
  it("load with their debit-code rules and logos; the next load sends the checksums and gets no logo", async () => {
    const business = Business.instance;
    const [rome, milan] = await business.requireBusinessInfo(null, true);

    expect([rome?.uniqueId, milan?.uniqueId]).toEqual([romeVats.join("-"), milanVats.join("-")]);
    // 2 is an optional debit code and 1, for the Milan account, a required one.
    expect(rome?.data).toMatchObject({ hasPredefinedDebitCodes: 1, __debitCode: 2 });
    expect(milan?.data.__debitCode).toBe(1);
    const images = ContractImageStorage.instance;
    expect(images.getImageRaw(...romeVats)).toBe((rome!.data.image as { raw: string }).raw);
    expect(images.getImageRaw(...milanVats)).toEqual(expect.any(String));
    expect(JSON.parse(passenger.plainStore.read("contractImages")!).contratsImgs).toHaveLength(2);

    // Forced again, as the alias is still null and the held list would otherwise come back without
    // a request.
    const again = await business.requireBusinessInfo(null, true);

    // Index 1 is the second load, the first one made with logos already stored.
    expect(asked()[1]?.envelope.imageChecksums).toEqual(images.getContractImageChecksums());
    expect(images.getContractImageChecksums()).toHaveLength(2);
    expect(again.map((m) => m.hasImageFromServer)).toEqual([false, false]);
    // As start-up installs it: the accounts show the stored logos.
    BusinessPaymentMethod.internalContractImageSupplier = images;
    expect(again.map((m) => m.image.kind)).toEqual(["logo", "logo"]);
    expect(live.backend.recorder.violations()).toEqual([]);
  });

  it("loads one cooperative's accounts once, until forced", async () => {
    const business = Business.instance;
    const first = await business.requireBusinessInfo("ROMA3570");
    expect(first.map((m) => m.uniqueId)).toEqual([romeVats.join("-")]);

    // `toBe` asks for the same array, not an equal one: the alias matches, so the held list itself
    // is returned.
    expect(await business.requireBusinessInfo("ROMA3570")).toBe(first);
    expect(asked().map((r) => r.envelope.radiotaxi)).toEqual(["ROMA3570"]);
  });
});

describe("a load that fails", () => {
  it("once for a passenger who is no employee, and leaves an empty, notified list", async () => {
    const business = Business.instance;
    // A good load first gives the failure accounts to clear and accounts for one of the two
    // requests counted below.
    await business.requireBusinessInfo(null, true);
    const notified = vi.fn();
    business.subscribe(notified);
    // Three faults are ready though one is expected to be used, so a wrong retry would fail too
    // and raise the count above 2.
    await fault({ kind: "error", message: "ERROR_DIPENDENTE_INESISTENTE", times: 3 });

    expect(await business.requireBusinessInfo(null, true)).toEqual([]);

    expect([asked().length, notified.mock.calls.length, business.alias]).toEqual([2, 1, null]);
    expect(business.isThereAtLeastOneMethod()).toBe(false);
  });

  it("three times, 1 s apart, on any other error", async () => {
    const clock = new ManualClock();
    // Installed before the load starts, so that the waits between tries run on the manual clock.
    setClock(clock);
    await fault({ kind: "error", message: "Servizio non disponibile", times: 3 });
    const business = Business.instance;

    const load = business.requireBusinessInfo(null, true);
    for (const tries of [1, 2]) {
      // Waits until the failed try has scheduled its delay; advancing earlier would move the time
      // with nothing pending, and the next try would never start. Two rounds suffice for three
      // tries, because the third failure throws without waiting.
      await vi.waitFor(() => expect(clock.pending()).toEqual([1000]));
      expect(asked()).toHaveLength(tries);
      clock.advance(1000);
    }

    expect(await load).toEqual([]);
    const sentAt = asked().map((r) => Date.parse(String(r.envelope.ts)));
    // Times relative to the first request, so the clock's starting value does not matter.
    expect(sentAt.map((t) => t - sentAt[0]!)).toEqual([0, 1000, 2000]);
  });

  it("reaches the caller who asks for the error, with the loading flag clear", async () => {
    await fault({ kind: "error", message: "ERROR_DIPENDENTE_INESISTENTE" });
    const business = Business.instance;

    await expect(business.requireBusinessInfo(null, true, true)).rejects.toThrow(
      "ERROR_DIPENDENTE_INESISTENTE",
    );

    // Read before the next load, which would clear the flag by itself and hide one left set.
    expect([business.loading, business.methods]).toEqual([false, []]);
    expect((await business.requireBusinessInfo(null, true)).length).toBe(2);
    expect(business.isThereAtLeastOneBusinessValidMethod()).toBe(true);
  });
});
