/*
 * Exercises Radiotaxi through small cooperative records that hold just the members a case needs.
 * The groups cover booking hours and delays, payment flags, coverage, house numbering, order
 * options, and the logo. Many cases use missing or wrongly typed members, because the class
 * answers some of them with a cautious default and others with an error. The logo tests also look
 * at the wrapped record itself, since reading or setting the logo changes it.
 */
import { beforeEach, describe, expect, it, vi } from "vitest";
import { deviceStores, reopenDeviceStores } from "../../test_support/device_stores";
import { RtLogosProvider } from "../providers/rt_logos_provider";
import { GeoPoint } from "./geo_point";
import type { JsonRecord } from "./json_members";
import { Place } from "./place";
import { PositionSource } from "./position_source";
import { Radiotaxi } from "./radiotaxi";

/**
 * A ring of side 1 with (lat, lng) as its lower left corner, in the record form that doesCover
 * reads.
 */
const square = (lat: number, lng: number) => [
  { lat, lng },
  { lat, lng: lng + 1 },
  { lat: lat + 1, lng: lng + 1 },
  { lat: lat + 1, lng },
];

/**
 * The extra members are spread last, so a case can add members or replace the three basic ones.
 */
const cooperative = (more: JsonRecord = {}) =>
  new Radiotaxi({ id: "rt-1", radiotaxi: "RT1", nome: "Radiotaxi Uno", ...more });

beforeEach(() => {
  vi.spyOn(console, "debug").mockImplementation(() => {});
});

describe("bookings", () => {
  const hours = { prenotazioniStart: 7, prenotazioniInterval: 21, prenotazioniMinDelay: 30 };
  // Months count from 0, so 2 is March. The time is local, which matches the getHours call in the
  // booking check.
  const at = (hh: number, mm: number) => new Date(2026, 2, 29, hh, mm);

  it.each([
    [at(7, 0), true],
    [at(21, 59), true],
    [at(6, 59), false],
    [at(22, 0), false],
  ])("with hours 7 to 21, a booking asked at %s is allowed: %s", (time, allowed) => {
    // Only the hour is compared, with both ends included: 21:59 has hour 21 and passes, 22:00 has
    // hour 22 and fails.
    expect(cooperative(hours).canBeInsertedReservationAtTime(time)).toBe(allowed);
  });

  // The last hour must be above 0 for bookings to be on, and this is checked before the booking
  // hours are compared.
  it.each([0, -1])("a last hour of %i switches bookings off at any hour", (last) => {
    const rt = cooperative({ ...hours, prenotazioniInterval: last });
    expect(rt.isReservationEnabled()).toBe(false);
    expect(rt.canBeInsertedReservationAtTime(at(0, 0))).toBe(false);
    expect(rt.canBeInsertedReservationAtTime(at(12, 0))).toBe(false);
  });

  // The two answers differ on purpose of the rules: a missing last hour does not switch bookings
  // off, but a missing starting hour makes the hour check fail and answer false.
  it("a cooperative without booking fields leaves bookings on, yet no booking is possible", () => {
    const rt = cooperative();
    expect(rt.isReservationEnabled()).toBe(true);
    expect(rt.canBeInsertedReservationAtTime(at(12, 0))).toBe(false);
    // This holds on whatever day the test runs: the time is either past, or ahead with no readable
    // delay, and both count as too soon.
    expect(rt.isTooSoonWithRespectToNow(at(23, 0))).toBe(true);
    expect(() => rt.startingHourToAskForReservation).toThrow();
    // Noon would lie between 7 and 21, so the false comes from the starting hour being text.
    expect(
      cooperative({ prenotazioniInterval: 21, prenotazioniStart: "7" }).canBeInsertedReservationAtTime(
        at(12, 0),
      ),
    ).toBe(false);
  });

  it.each([
    { title: "1 ms in the past", delay: 30, offsetMs: -1, tooSoon: true },
    { title: "exactly the minimum delay ahead", delay: 30, offsetMs: 30 * 60_000, tooSoon: false },
    { title: "1 ms short of the minimum delay", delay: 30, offsetMs: 30 * 60_000 - 1, tooSoon: true },
    { title: "now, with a delay of 0", delay: 0, offsetMs: 0, tooSoon: false },
  ])("a pick-up $title is too soon: $tooSoon", ({ delay, offsetMs, tooSoon }) => {
    // The clock is stopped so that the offset is exact to the millisecond. With a delay of 30
    // minutes the limit is 1,800,000 ms: that distance is not below the limit and passes, while
    // 1,799,999 is too soon.
    vi.useFakeTimers({ now: new Date(2026, 2, 29, 1, 30) });
    const pickUp = new Date(Date.now() + offsetMs);
    expect(cooperative({ prenotazioniMinDelay: delay }).isTooSoonWithRespectToNow(pickUp)).toBe(tooSoon);
    vi.useRealTimers();
  });

  it("reads its fixed destinations, none when the member is absent", () => {
    expect(cooperative().hasReservationDestinations()).toBe(false);
    const rt = cooperative({
      reservationDestinations: [{ latitude: 41.8, longitude: 12.25, it: "Fiumicino" }],
    });
    expect(rt.hasReservationDestinations()).toBe(true);
    // "it_IT" is cut to "it" before the label is looked up.
    expect(rt.reservationDestinations[0]!.label("it_IT")).toBe("Fiumicino");
  });
});

describe("payments", () => {
  // A plain boolean answers for both kinds at once. In an object each kind needs the boolean true,
  // so the text "true" for cards counts as off while the other flag still makes the general answer
  // true.
  it.each([
    { onTour: undefined, cards: false, korvel: false, any: false },
    { onTour: false, cards: false, korvel: false, any: false },
    { onTour: true, cards: true, korvel: true, any: true },
    { onTour: { carte: true }, cards: true, korvel: false, any: true },
    { onTour: { carte: "true", korvel: true }, cards: false, korvel: true, any: true },
    { onTour: [], cards: false, korvel: false, any: false },
  ])(
    "pagamentoAlVolo $onTour: cards $cards, on-board $korvel, any $any",
    ({ onTour, cards, korvel, any }) => {
      const rt = cooperative({ pagamentoAlVolo: onTour });
      expect([
        rt.isPaymentOnTourWithCreditCardsEnabled(),
        rt.isPaymentOnTourWithKorvelEnabled(),
        rt.isPaymentOnTourEnabled(),
      ]).toEqual([cards, korvel, any]);
    },
  );

  it("pays in the app only for the boolean true", () => {
    expect(cooperative({ pagamentoInApp: true }).isPaymentInAppEnabled()).toBe(true);
    expect(cooperative({ pagamentoInApp: "true" }).isPaymentInAppEnabled()).toBe(false);
  });

  // 1.0 and 1 are the same number in JavaScript; the text "1" and the boolean true fail the strict
  // comparison with 1.
  it.each([
    [1, true],
    [1.0, true],
    ["1", false],
    [true, false],
  ])("isActive %j switches the estimate on: %s", (isActive, active) => {
    expect(cooperative({ priceQuotationInfo: { isActive } }).isPriceQuotationActive).toBe(active);
  });

  it("has no estimate without tariff data", () => {
    expect(cooperative().isPriceQuotationActive).toBe(false);
    expect(cooperative().priceQuotationInfo).toBeNull();
  });
});

describe("coverage", () => {
  it("is covered by any polygon, in list order", () => {
    const rt = cooperative({ poligoni: [square(0, 0), square(10, 10)] });
    // The first square does not hold the point, so the loop must go on to the second. The point
    // (5, 5) below lies between the two squares and in neither.
    expect(rt.doesCover(new GeoPoint(10.5, 10.5))).toBe(true);
    expect(rt.doesCover(new GeoPoint(5, 5))).toBe(false);
  });

  it("never reaches a malformed polygon after one that holds the point, and covers nothing with one before", () => {
    // The first square returns true before "bad" is looked at. In the opposite order "bad" raises
    // the error first, and the whole answer becomes false although a later square holds the point.
    expect(cooperative({ poligoni: [square(0, 0), "bad"] }).doesCover(new GeoPoint(0.5, 0.5))).toBe(true);
    expect(cooperative({ poligoni: ["bad", square(0, 0)] }).doesCover(new GeoPoint(0.5, 0.5))).toBe(false);
    expect(cooperative({ poligoni: [[{ lat: "0", lng: 0 }]] }).doesCover(new GeoPoint(0.5, 0.5))).toBe(false);
    expect(cooperative().doesCover(new GeoPoint(0.5, 0.5))).toBe(false);
  });
});

describe("house numbering", () => {
  // Only the locality matters to the numbering check; source and coordinates are fixed fillers.
  const place = (locality: string | null) =>
    new Place(PositionSource.gps, Place.createPosition(44.4, 8.9), { locality });
  // The flag defaults to true, so a case that passes only towns has the numbering switched on.
  const numbering = (comuni: unknown, abilitato: unknown = true) =>
    cooperative({ tipoCivici: { abilitato, comuni } });

  it.each([
    {
      title: "a lower-case entry matches the town with a capital",
      rt: numbering(["genova"]),
      town: "Genova",
      asks: true,
    },
    {
      title: "an entry with a capital matches nothing",
      rt: numbering(["Genova"]),
      town: "Genova",
      asks: false,
    },
    { title: "the start of a longer name matches it", rt: numbering(["gen"]), town: "Genova", asks: true },
    { title: "switched off", rt: numbering(["genova"], "true"), town: "Genova", asks: false },
    { title: "no towns", rt: numbering(undefined), town: "Genova", asks: false },
    { title: "no locality", rt: numbering(["genova"]), town: null, asks: false },
    { title: "no numbering member", rt: cooperative(), town: "Genova", asks: false },
  ])("$title", ({ rt, town, asks }) => {
    // Only the place's locality is put in lower case, not the entry. "genova" contains "genova"
    // and "gen", but not "Genova".
    expect(rt.hasPlaceStreetNumberType(place(town))).toBe(asks);
  });
});

describe("options and identity", () => {
  it("reads the options in order, and none at all when one is malformed", () => {
    const options = [
      { v: "A", t: "Animali", c: "Servizi" },
      { v: "S", t: "Station wagon" },
    ];
    expect(
      cooperative({ car: options })
        .getSelectiveFeatures()
        .map((f) => f.toJson()),
    ).toEqual([
      { v: "A", t: "Animali", c: "Servizi", enabled: false },
      { v: "S", t: "Station wagon", c: null, enabled: false },
    ]);
    // The third option's number in place of a text makes the whole reading fail, so the two good
    // options before it are dropped too.
    expect(cooperative({ car: [...options, { v: 3, t: "x" }] }).getSelectiveFeatures()).toEqual([]);
    // An object instead of a list gives an empty result before any option is read.
    expect(cooperative({ car: {} }).getSelectiveFeatures()).toEqual([]);
  });

  it("reads its text members and fails on a missing one", () => {
    const rt = cooperative({ telefono: "+39063570", profilo: null });
    expect([rt.id, rt.alias, rt.name, rt.phonenumber, rt.profile]).toEqual([
      "rt-1",
      "RT1",
      "Radiotaxi Uno",
      "+39063570",
      null,
    ]);
    // The web site is required, so its absence is an error, unlike the null profile above.
    expect(() => rt.webSite).toThrow();
  });

  it("without a logo or a cached one has none, and writes that down", () => {
    const rt = cooperative();
    // This read has a side effect: it asks the logo cache and stores the answer, here null, in the
    // record. The last check needs that, as the record started without a "raw" member.
    expect(rt.rawImage).toBeNull();
    expect(rt.hasRawImage()).toBe(false);
    expect(rt.cooperative).toHaveProperty("raw", null);
  });

  // The order matters: the entry is written under the cooperative's id, the stores are reopened
  // and the provider is reset before the logo is first asked for.
  it("takes the cached logo when it has none of its own", async () => {
    deviceStores().plain.write("rtlogos", JSON.stringify({ "rt-1": { raw: "iVBOR", checksum: 7 } }));
    await reopenDeviceStores();
    RtLogosProvider.resetForTests();
    const rt = cooperative();
    expect(rt.hasRawImage()).toBe(true);
    // The record is read directly here, so the logo is present only because hasRawImage fetched
    // and kept it just before.
    expect(rt.cooperative.raw).toBe("iVBOR");
  });

  it("keeps the logo in its JSON form and puts it back under raw", () => {
    const rt = cooperative({ raw: "old" });
    rt.rawImage = "logo";
    // Going through JSON text checks what a saved copy would hold: the logo appears both inside
    // the cooperative and beside it.
    const json = JSON.parse(JSON.stringify(rt.toJson()));
    expect(json).toMatchObject({ cooperative: { id: "rt-1", raw: "logo" }, rawImage: "logo" });
    const read = Radiotaxi.fromJson({ cooperative: { id: "rt-1" }, rawImage: "other" });
    // Reading back writes the outer rawImage into the cooperative record, which had no logo of its
    // own.
    expect(read.cooperative.raw).toBe("other");
    expect(() => Radiotaxi.fromJson({ cooperative: [] })).toThrow();
  });
});
