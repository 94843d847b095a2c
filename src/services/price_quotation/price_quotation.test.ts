/*
 * Checks fare estimates from the routing request to the prices with supplements, against a fake
 * backend. The helpers build a tariff, a cooperative and route replies; `estimate` makes the
 * cooperative the covering one, runs the calculation and returns the result. Supplements are
 * computed in a second step from the estimate held by the shared PriceQuotation instance, so those
 * tests call `estimate` first. Failure and reset tests look at the route, the points and the
 * estimate together, because stale parts of an earlier calculation must not remain.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import type { JsonObject } from "../../common/communication/json_value";
import type { JsonRecord } from "../../common/models/json_members";
import { Place } from "../../common/models/place";
import { PositionSource } from "../../common/models/position_source";
import { Radiotaxi } from "../../common/models/radiotaxi";
import { CoveringRadiotaxi } from "../../common/providers/covering_radiotaxi";
import { Holiday } from "../../model/holiday";
import { Quotation } from "../../model/quotation";
import { deferred, FakeBackend, noData, withData } from "../../test_support/fake_backend";
import { setUpMessageContext } from "../../test_support/message_test_fixture";
import { Holidays } from "../holidays/holidays";
import { PriceQuotation } from "./price_quotation";

/**
 * The overrides come last, so a test names only the values it changes.
 */
const supplements = (more: JsonRecord = {}) => ({
  baggage: 1,
  call: 0,
  minPassengers: 4,
  person: 1,
  ...more,
});

/** A tariff entry; one formula for both day and night unless told. */
function entry(more: JsonRecord = {}): JsonRecord {
  // A sum that is easy to trace: a ride of 4 km and 5 minutes costs 10 + 4 + 5 = 19. With a
  // minimum of "0" the formula alone sets the price.
  return {
    formula: "10 + distance + time",
    minPrice: "0",
    trafficCoefficients: { optimal: 1, normal: 1.5, heavy: 2 },
    ...more,
  };
}

/**
 * Only the day entry carries hours, and their date lies well before the tested rides, so just the
 * time of day can count. The holiday entry has supplements but no formula of its own.
 */
function tariff(more: JsonRecord = {}): JsonRecord {
  return {
    isActive: 1,
    diurnal: entry({ timestart: "2024-01-01T06:00:00", timeend: "2024-01-01T22:00:00" }),
    nocturnal: entry(),
    holiday: { supplements: supplements() },
    ...more,
  };
}

/**
 * The default applies when the argument is left out; an explicit null stays null and gives a
 * cooperative without a tariff.
 */
function cooperative(priceQuotationInfo: JsonRecord | null = tariff()): Radiotaxi {
  return new Radiotaxi({ id: "rt-test", radiotaxi: "TEST1", priceQuotationInfo });
}

/**
 * Each inner list of `legs` becomes the points of one leg. The default is one leg with one point.
 */
function routeOf(seconds: number, meters: number, legs: unknown[] = [[{ latitude: 41.9, longitude: 12.5 }]]) {
  return {
    summary: { lengthInMeters: meters, travelTimeInSeconds: seconds },
    legs: legs.map((points) => ({ points })),
    sections: [],
  };
}

const departure = new Place(PositionSource.gps, Place.createPosition(41.8959, 12.4823));
const destination = new Place(PositionSource.addressSelection, Place.createPosition(41.9009, 12.5016));
/** A Tuesday. */
const weekdayAt = (hour: number, minute = 0) => new Date(2026, 2, 3, hour, minute);

let backend: FakeBackend;
let quotation: PriceQuotation;

function answerRoutes(...routes: JsonRecord[]): void {
  backend.on("routing", () => withData({ routes } as unknown as JsonObject));
}

async function estimate(rt = cooperative(), date: Date | null = weekdayAt(10)): Promise<Quotation> {
  // The calculation rejects without a covering cooperative, even when one is passed to it, so this
  // has to be set first.
  CoveringRadiotaxi.instance.radiotaxi = rt;
  await quotation.calculateQuotation(date, departure, destination, rt);
  return quotation.quotation;
}

/**
 * Reduces the estimates to [minutes, price] pairs, in the order optimal, normal, heavy.
 */
const prices = (list: readonly { time: number; price: number }[]) => list.map((p) => [p.time, p.price]);

beforeEach(async () => {
  await setUpMessageContext();
  backend = new FakeBackend();
  quotation = PriceQuotation.instance;
  // Needs the new backend above. The default ride is 2 km in 1.5 minutes; a test that wants
  // another answer replaces this one.
  answerRoutes(routeOf(90, 2000));
});

afterEach(() => {
  // One test freezes the date, and without this the later ones would go on seeing that moment as
  // now.
  vi.useRealTimers();
});

describe("calculateQuotation", () => {
  it("routes with the covering cooperative's id and prices the fastest route, the first of equal times", async () => {
    // Two routes tie at 300 s. The 4 km of the result shows that the first of them is taken,
    // although the other is shorter.
    answerRoutes(
      routeOf(600, 5000),
      routeOf(300, 4000, [[{ latitude: 1, longitude: 2 }], [{ latitude: 3, longitude: 4 }]]),
      routeOf(300, 3000),
    );
    const result = await estimate();
    const [message] = backend.sentOf("routing");
    expect(Object.fromEntries(message!.data)).toMatchObject({
      context: "tomtom",
      departureCoords: { lat: 41.8959, lon: 12.4823 },
      destinationCoords: { lat: 41.9009, lon: 12.5016 },
      radiotaxiId: "rt-test",
      searchParking: true,
    });
    expect([result.activeType, result.km]).toEqual(["diurnal", 4]);
    // 300 s are 5 minutes, and the coefficients 1, 1.5 and 2 give 5, 7.5 and 10. The formula
    // receives the rounded minutes: 7.5 becomes 8 and costs 10 + 4 + 8 = 22, not 21.5.
    expect(prices(result.diurnal)).toEqual([
      [5, 19],
      [8, 22],
      [10, 24],
    ]);
    // The holiday entry has no formula, and its prices equal those of the night entry.
    expect(result.holiday).toEqual(result.nocturnal);
    // The route has two legs, and the points shown are those of the last one.
    expect(quotation.showablePoints.map((p) => [p.latitude, p.longitude])).toEqual([[3, 4]]);
  });

  it("rounds the minutes half away from zero: 90 s at 1.0, 1.5 and 2.0 give 2, 2 and 3", async () => {
    const result = await estimate();
    expect(result.diurnal.map((p) => p.time)).toEqual([2, 2, 3]);
    expect([result.optimalTime, result.normalTime, result.heavyTime]).toEqual([2, 2, 3]);
  });

  it("never prices below the minimum, given as text or as a number", async () => {
    // With 2, 2 and 3 minutes the formula gives 3, 3 and 4, each raised to 9. The night formula
    // gives 11, 11 and 12, which its minimum of 10 leaves alone.
    const low = entry({ formula: "1 + time", minPrice: "9.00" });
    const result = await estimate(
      cooperative(
        tariff({
          diurnal: { ...low, timestart: "2024-01-01T06:00:00", timeend: "2024-01-01T22:00:00" },
          nocturnal: entry({ formula: "9 + time", minPrice: 10 }),
        }),
      ),
    );
    expect(prices(result.diurnal)).toEqual([
      [2, 9],
      [2, 9],
      [3, 9],
    ]);
    expect(result.nocturnal.map((p) => p.price)).toEqual([11, 11, 12]);
    // The day prices are active at 10 on a Tuesday, so the night's 12 does not count towards the
    // maximum.
    expect(result.maxPrice).toBe(9);
  });

  // Both ends of the day hours belong to the night: 6:00 and 22:00 are nocturnal, 6:01 is not.
  // Night also wins over a holiday, as the Sunday at 23:00 shows.
  it.each([
    ["exactly at the start of day hours", weekdayAt(6, 0), "nocturnal"],
    ["a minute later on a weekday", weekdayAt(6, 1), "diurnal"],
    ["at the end of day hours", weekdayAt(22, 0), "nocturnal"],
    ["the same minute on a Sunday", new Date(2026, 2, 8, 6, 1), "holiday"],
    ["a Sunday night", new Date(2026, 2, 8, 23, 0), "nocturnal"],
  ])("%s the type is %s", async (_case, date, type) => {
    expect((await estimate(cooperative(), date)).activeType).toBe(type);
  });

  it("takes now without a date, and the listed holidays of the cooperative or of all", async () => {
    // Only Date is faked; timers keep running, so asynchronous work is not held up.
    vi.useFakeTimers({ now: weekdayAt(10), toFake: ["Date"] });
    // A holiday listed for another cooperative leaves the weekday as it is. The one added below
    // matches the `radiotaxi` code "TEST1", not the id.
    Holidays.instance.holidays = [new Holiday(true, new Date(2026, 2, 3), "OTHER")];
    expect((await estimate(cooperative(), null)).activeType).toBe("diurnal");
    Holidays.instance.holidays.push(new Holiday(true, new Date(2026, 2, 3), "TEST1"));
    expect((await estimate(cooperative(), null)).activeType).toBe("holiday");
  });

  it("completes without a route or an estimate when there is no tariff, cooperative or destination", async () => {
    // A full estimate comes first, so the loop proves that the old route and prices are cleared
    // and not merely absent.
    await estimate();
    for (const [rt, to] of [
      [cooperative(null), destination],
      [null, destination],
      [cooperative(), null],
    ] as const) {
      await quotation.calculateQuotation(null, departure, to, rt);
      expect([quotation.route, quotation.showablePoints, quotation.quotation]).toEqual([
        null,
        [],
        Quotation.empty,
      ]);
    }
    // The one request is that of the first estimate; the three incomplete calls finish without
    // routing.
    expect(backend.sentOf("routing")).toHaveLength(1);
  });

  // In the malformed case the bad point sits in the first leg and the last leg is empty, so points
  // are checked even in a leg that is not shown.
  it.each([
    ["a reply without data", () => noData()],
    ["no routes", () => withData({ routes: [] })],
    ["a route without sections", () => withData({ routes: [{ summary: {}, legs: [] }] } as JsonObject)],
    [
      "a malformed point in a leg",
      () => withData({ routes: [routeOf(60, 100, [[{ latitude: "41" }], []])] } as unknown as JsonObject),
    ],
    ["a route without legs", () => withData({ routes: [routeOf(60, 100, [])] } as unknown as JsonObject)],
  ])("fails on %s and keeps neither the route nor the earlier estimate", async (_case, answer) => {
    await estimate();
    backend.on("routing", answer);
    await expect(estimate()).rejects.toThrow();
    expect([quotation.route, quotation.showablePoints, quotation.quotation]).toEqual([
      null,
      [],
      Quotation.empty,
    ]);
  });

  it("fails without a covering cooperative, sending nothing", async () => {
    const rt = cooperative();
    // Calls the calculation directly, because `estimate` would set the covering cooperative.
    await expect(quotation.calculateQuotation(null, departure, destination, rt)).rejects.toThrow();
    expect(backend.sentOf("routing")).toEqual([]);
  });

  it.each([
    ["a formula beyond the grammar", { formula: "max(time, 3)" }],
    ["a division by zero", { formula: "time / 0" }],
    ["coefficients that are not numbers", { trafficCoefficients: { optimal: "1", normal: 1, heavy: 1 } }],
    ["a minimum price that is not a number", { minPrice: "nove" }],
  ])("fails on %s, keeping the new route but no estimate", async (_case, broken) => {
    await estimate();
    // The fault is in the night entry while the ride is by day: one entry that cannot be priced
    // fails the whole estimate.
    await expect(estimate(cooperative(tariff({ nocturnal: entry(broken) })))).rejects.toThrow();
    expect(quotation.route?.summary.travelTimeInSeconds).toBe(90);
    expect(quotation.quotation).toEqual(Quotation.empty);
  });

  it("a reset while routing wins over the calculation it overtakes", async () => {
    const routing = deferred<ReturnType<typeof withData>>();
    backend.on("routing", () => routing.promise);
    // Left pending while the backend holds its reply, so the reset falls in the middle of the
    // calculation. The late reply must then end it quietly, without bringing back the destination
    // or the route.
    const calculation = estimate();
    await quotation.reset();
    routing.resolve(withData({ routes: [routeOf(90, 2000)] } as unknown as JsonObject));
    await calculation;
    expect([quotation.destination, quotation.route, quotation.quotation]).toEqual([
      null,
      null,
      Quotation.empty,
    ]);
  });
});

describe("reset", () => {
  it("forgets the destination, the date, the route and the estimate", async () => {
    await estimate();
    await quotation.reset();
    expect([quotation.destination, quotation.date, quotation.route, quotation.showablePoints]).toEqual([
      null,
      null,
      null,
      [],
    ]);
    expect(quotation.quotation).toEqual(Quotation.empty);
    expect(quotation.quotation.maxPrice).toBe(30);
  });
});

describe("getQuotationWithOptionsCostCalculated", () => {
  it("is none without a covering cooperative's tariff", async () => {
    await estimate();
    // Swapped after the estimate, which shows that the tariff is looked up when the supplements
    // are asked for.
    CoveringRadiotaxi.instance.radiotaxi = cooperative(null);
    expect(quotation.getQuotationWithOptionsCostCalculated()).toBeNull();
  });

  it("before any estimate reads the default of 1 minute and 30 euros", () => {
    CoveringRadiotaxi.instance.radiotaxi = cooperative();
    const q = quotation.getQuotationWithOptionsCostCalculated()!;
    expect([q.optimalTime, q.normalTime, q.heavyTime, q.optimalPrice, q.normalPrice, q.heavyPrice]).toEqual([
      1, 1, 1, 30, 30, 30,
    ]);
  });

  // In the first case person and call add up, 2.5 + 1 = 3.5. With minPassengers at 1 or 4 the
  // person amount is left out, and the baggage amount of 1 is not added in any of these cases.
  it.each([
    ["minPassengers 0, person 2.5, call 1 adds 3.5", { minPassengers: 0, person: 2.5, call: 1 }, 3.5],
    ["minPassengers 1 adds the call alone", { minPassengers: 1, person: 2.5, call: 1 }, 1],
    ["a call of 3.5 with minPassengers 4 adds 3.5", { call: 3.5 }, 3.5],
  ])("%s to every price of the type", async (_case, given, added) => {
    const withSupplements = entry({ supplements: supplements(given) });
    // At 23:00 the night entry is the active one, so the supplement must also show in
    // `optimalPrice`.
    await estimate(cooperative(tariff({ nocturnal: withSupplements })), weekdayAt(23));
    const q = quotation.getQuotationWithOptionsCostCalculated()!;
    expect(q.nocturnal.map((p) => p.price)).toEqual(
      quotation.quotation.nocturnal.map((p) => p.price + added),
    );
    // The day entry has no supplements, so its prices stay equal to the plain estimate.
    expect(q.diurnal).toEqual(quotation.quotation.diurnal);
    expect([q.activeType, q.km]).toEqual(["nocturnal", 2]);
    expect(q.optimalPrice).toBe(quotation.quotation.optimalPrice + added);
  });

  // In binary, 1.005 lies slightly below its decimal value, so multiplying by 100 and rounding
  // would give 1.00. The expected 1.01 demands rounding by the decimal digits.
  it.each([
    ["12.345", 12.35],
    ["1.005", 1.01],
    ["3.5 + 1.14 * 2.5", 6.35],
  ])("rounds %s to %d, halves away from zero", async (formula, rounded) => {
    await estimate(cooperative(tariff({ nocturnal: entry({ formula }) })), weekdayAt(23));
    const q = quotation.getQuotationWithOptionsCostCalculated()!;
    expect(q.nocturnal.map((p) => p.price)).toEqual([rounded, rounded, rounded]);
  });

  it("adds no holiday supplement for a tariff without a holiday entry", async () => {
    // Takes the key out altogether, rather than leaving it undefined. The Sunday still counts as a
    // holiday, only without an extra charge.
    const { holiday: _, ...withoutHoliday } = tariff();
    await estimate(cooperative(withoutHoliday), new Date(2026, 2, 8, 10, 0));
    const q = quotation.getQuotationWithOptionsCostCalculated()!;
    expect(q.activeType).toBe("holiday");
    expect(q.holiday).toEqual(quotation.quotation.holiday);
  });

  it("fails on malformed supplements; minPassengers must be whole", async () => {
    const broken = entry({ supplements: supplements({ minPassengers: 1.5 }) });
    // The estimate itself succeeds: supplements are checked when the options are added, and then
    // for the inactive night entry too.
    await estimate(cooperative(tariff({ nocturnal: broken })));
    expect(() => quotation.getQuotationWithOptionsCostCalculated()).toThrow(/minPassengers/);
  });
});

describe("showableRoutePoints", () => {
  it("clamps the latitude and brings the longitude into [−180, 180)", async () => {
    // Latitudes stop at the poles, so 91 becomes 90. Longitudes wrap by whole turns: -190 + 360 =
    // 170 and 372.5 - 360 = 12.5, while 180 becomes -180 because the upper end is excluded.
    answerRoutes(
      routeOf(90, 2000, [
        [
          { latitude: 91, longitude: 180 },
          { latitude: -95.5, longitude: -190 },
          { latitude: 41.9, longitude: 372.5 },
        ],
      ]),
    );
    await estimate();
    expect(quotation.showableRoutePoints.map((p) => [p.latitude, p.longitude])).toEqual([
      [90, -180],
      [-90, 170],
      [41.9, 12.5],
    ]);
  });
});
