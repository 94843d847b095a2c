/*
 * Checks how a ride-list entry, with or without its detail map, turns into the texts, amounts and
 * yes/no answers of a `Job`. A case builds the job from an object literal naming just the members
 * it needs, and some cases then assign `detail`, as a payment screen does before paying. The date
 * is frozen because cancelling depends on the time left until the cab is due, and the stored cards
 * are reset because the tests share one `PaymentMethods` instance.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import type { JsonRecord } from "../common/models/json_members";
import { PaymentMethods } from "../providers/payment_methods/payment_methods";
import { Job } from "./job";
import { DirectPaymentMethod } from "./payment_methods/direct_payment_method";
import { PaymentMethod } from "./payment_methods/payment_method";

const visa = new PaymentMethod({
  cardHolder: "MARIA ROSSI",
  cardName: "VISA",
  cardType: "visa",
  token: "card-1",
});

beforeEach(() => {
  // Month 1 is February, so this is 2 February 2025 at 10:00 local time. The cancellation table
  // derives its times from the same moment, so the two dates must change together. Only `Date` is
  // faked; timers stay real.
  vi.useFakeTimers({ now: new Date(2025, 1, 2, 10, 0), toFake: ["Date"] });
  PaymentMethods.resetForTests();
});

afterEach(() => {
  vi.useRealTimers();
});

/**
 * "tempo_assegnazione" is in whole seconds, which `canBeCanceled` multiplies by 1000 before
 * comparing it with the clock.
 */
const seconds = (date: Date) => Math.floor(date.getTime() / 1000);

describe("Job", () => {
  it.each([
    { importo: 12, amount: 12 },
    { importo: 12.5, amount: 12.5 },
    { importo: "12,50", amount: 12.5 },
    { importo: "12.5", amount: 12.5 },
    { importo: "12.50,00", amount: null },
    { importo: "dodici", amount: null },
    { importo: "", amount: null },
    { importo: true, amount: null },
    { importo: undefined, amount: null },
  ])('"importo" $importo gives the amount $amount', ({ importo, amount }) => {
    // The comma is turned into a point before parsing: "12,50" becomes "12.50" and gives 12.5,
    // while "12.50,00" becomes "12.50.00" and gives none.
    expect(new Job({ importo }).amount?.value ?? null).toBe(amount);
  });

  it("shows its amount, and has a valid one only above zero", () => {
    // Without "importo" there is no amount to format, so the fixed text with a single decimal
    // appears.
    expect([new Job({ importo: 12.5 }).amountWellFormatted, new Job({}).amountWellFormatted]).toEqual([
      "12,50 €",
      "0,0 €",
    ]);
    // The comparison is strict: an amount of 0 exists but is not valid, and one cent is enough.
    expect([0, 0.01].map((importo) => new Job({ importo }).hasValidAmount)).toEqual([false, true]);
  });

  // The table below is built while the tests are collected, before `beforeEach` has frozen the
  // date, so the moment is written out here.
  const now = new Date(2025, 1, 2, 10, 0);
  // `assigned(8)` is 09:52:00. With 8 minutes to arrive the cab is due at 10:00:00, exactly now,
  // and the ride can no longer be cancelled; one second more makes it due at 10:00:01, and it
  // still can.
  const assigned = (minutesAgo: number) => seconds(new Date(now.getTime() - minutesAgo * 60_000));
  it.each<{ title: string; order: JsonRecord; detail?: JsonRecord; cancellable: boolean }>([
    { title: "a booking", order: { data_prenotazione: "03/02/2025 09:05", stato: "A" }, cancellable: true },
    {
      title: "a cancelled booking",
      order: { data_prenotazione: "03/02/2025 09:05", stato: "S" },
      cancellable: false,
    },
    {
      title: "a cancelled ride",
      order: { stato: "S", found: true, tempo_assegnazione: assigned(1), tempo_arrivo: 8 },
      cancellable: false,
    },
    {
      title: "a ride with no taxi found",
      order: { tempo_assegnazione: assigned(1), tempo_arrivo: 8 },
      cancellable: false,
    },
    {
      title: "a paid ride",
      order: { found: true, pagato: true, tempo_assegnazione: assigned(1), tempo_arrivo: 8 },
      cancellable: false,
    },
    { title: "a ride without assignment time", order: { found: true, tempo_arrivo: 8 }, cancellable: false },
    {
      title: "a ride without arrival time",
      order: { found: true, tempo_assegnazione: assigned(1) },
      cancellable: false,
    },
    {
      title: "a ride just before its cab is due",
      order: { found: true, tempo_assegnazione: assigned(8) + 1, tempo_arrivo: 8 },
      cancellable: true,
    },
    {
      title: "a ride whose cab is due",
      order: { found: true, tempo_assegnazione: assigned(8), tempo_arrivo: 8 },
      cancellable: false,
    },
    {
      title: "a ride assigned according to its details",
      order: { found: true, tempo_arrivo: 8 },
      detail: { tempo_assegnazione: assigned(1) },
      cancellable: true,
    },
  ])("$title can be cancelled: $cancellable", ({ order, detail, cancellable }) => {
    const job = new Job(order);
    // Getters read `detail` at each access, so setting it after construction is enough. The last
    // case has its assignment time here alone.
    job.detail = detail ?? null;
    expect(job.canBeCanceled).toBe(cancellable);
  });

  it.each<[JsonRecord, boolean]>([
    [{ valutato: false, found: true }, true],
    [{ valutato: "false", found: true }, true],
    [{ valutato: "no", found: true }, true],
    [{ found: true }, false],
    [{ valutato: true, found: true }, false],
    [{ valutato: "true", found: true }, false],
    [{ valutato: false, found: true, stato: "S" }, false],
    [{ valutato: false }, false],
  ])("%j can be rated: %s", (order, rated) => {
    // Any value other than true or "true" counts as not yet rated, hence "no" passes; a missing
    // member means the ride cannot be rated at all.
    expect(new Job(order).canBeEvalutated).toBe(rated);
  });

  it("reads the destination from the details first, then what the passenger typed, then the stored one", () => {
    const job = new Job({
      indirizzo_destinazione: "Stazione Termini",
      indirizzo_destinazione_ins_da_utente: "Termini",
      localita_destinazione: "Roma",
    });
    expect([job.destinationAddress, job.destinationDistrict]).toEqual(["Termini", "Roma"]);
    // The same job now answers from the details, which win over both texts of the order.
    job.detail = { indirizzo_destinazione: "Via Marsala, 29", localita_destinazione: "Roma Centro" };
    expect([job.destinationAddress, job.destinationDistrict]).toEqual(["Via Marsala, 29", "Roma Centro"]);
    // An empty typed address is skipped like a missing one, so the stored address is reached.
    const stored = new Job({
      indirizzo_destinazione: "Stazione Termini",
      indirizzo_destinazione_ins_da_utente: "",
    });
    expect([stored.destinationAddress, stored.destinationDistrict, new Job({}).destinationAddress]).toEqual([
      "Stazione Termini",
      "",
      "",
    ]);
  });

  it("reads the order's texts with their stand-ins", () => {
    const job = new Job({
      indirizzo: "Piazza Venezia 5",
      comune: "Roma",
      data_assegnazione: "02/02/2025 09:58",
    });
    expect([
      job.extendedAddress,
      job.district,
      job.assignmentDate,
      job.cabLabel,
      job.reservationTime,
    ]).toEqual(["Piazza Venezia 5 Roma", "Roma", "09:58", "", ""]);
    // Without a blank the text does not split into two parts and is returned whole. The address is
    // a lone blank, the separator between two missing texts.
    const bare = new Job({ data_assegnazione: "09:58" });
    expect([bare.extendedAddress, bare.district, bare.assignmentDate, bare.isValid]).toEqual([
      " ",
      "-",
      "09:58",
      true,
    ]);
    expect(new Job({}).isValid).toBe(false);
  });

  it("tells the card of the pre-authorisation", () => {
    const list = PaymentMethods.instance;
    list.methods = [visa];
    const job = new Job({ preauthorizationId: "" });
    expect([job.isPreauthorized, job.isPreauthorizedWithCreditCard, job.preauthorizationId]).toEqual([
      false,
      false,
      null,
    ]);
    // The order's own id is "", which is passed over, so the id comes from the details.
    job.detail = { preauthorized: { cardToken: "card-1" }, preauthorizationId: "1738486800" };
    expect([job.isPreauthorized, job.isPreauthorizedWithCreditCard, job.preauthorizationId]).toEqual([
      true,
      true,
      "1738486800",
    ]);
    expect(job.getCreditCardPaymentMethodUsedForPreauthorization(list)).toBe(visa);
    expect(job.isPreauthorizedWithSpecificCard(visa)).toBe(true);
    expect(job.isPreauthorizedWithSpecificCard(new DirectPaymentMethod())).toBe(false);
    // An object without "cardToken" still marks the order as pre-authorised, but not by card, and
    // the lookup gives the empty method.
    job.detail = { preauthorized: {} };
    expect([job.isPreauthorized, job.isPreauthorizedWithCreditCard]).toEqual([true, false]);
    expect(job.getCreditCardPaymentMethodUsedForPreauthorization(list).isValid()).toBe(false);
  });
});
