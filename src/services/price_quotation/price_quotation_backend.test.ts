/** The fare estimate and the holidays against the development backend, through the app's own transport. */
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { useBackend } from "../../../devbackend/testing/test_client";
import { Place } from "../../common/models/place";
import { PositionSource } from "../../common/models/position_source";
import { CoveringRadiotaxi } from "../../common/providers/covering_radiotaxi";
import { roundHalfAwayFromZero } from "../../common/utils/round_half_away_from_zero";
import { Quotation } from "../../model/quotation";
import { signInAtBackend } from "../../test_support/backend_passenger";
import { departureInRome, romeCooperative } from "../../test_support/taxi_requests";
import { Holidays } from "../holidays/holidays";
import { PriceQuotation } from "./price_quotation";

/**
 * One backend serves the whole file; the tests reach its recorder and its fault controls through
 * this handle.
 */
const live = useBackend();

const termini = new Place(PositionSource.addressSelection, Place.createPosition(41.901, 12.5016), {
  address: "Stazione Roma Termini",
});

/**
 * Lets real input and output run while the test holds the interval timers. Bounded by time, not by
 * turns of the loop: on a busy machine the exchange takes many turns.
 */
async function until(condition: () => boolean): Promise<void> {
  // `Date` must be real here: under a frozen clock the deadline would never pass and a condition
  // that stays false would loop forever. The holiday test therefore fakes only the interval
  // functions.
  const deadline = Date.now() + 5000;
  while (!condition() && Date.now() < deadline) await new Promise((resolve) => setTimeout(resolve, 5));
  // Checked once more after the loop, so running out of time fails the test here instead of
  // letting it go on.
  expect(condition()).toBe(true);
}

beforeEach(async () => {
  await signInAtBackend(live.backend);
  // `calculateQuotation` takes the cooperative's id from this provider, not from its `radiotaxi`
  // argument, and the options' costs read their tariff here too. Without it the routing request is
  // never sent.
  CoveringRadiotaxi.instance.radiotaxi = romeCooperative();
});

afterEach(() => {
  vi.useRealTimers();
});

describe("PriceQuotation at the development backend", () => {
  const estimate = async (now: Date) => {
    // Only `Date` is faked, so the network exchange keeps its real timers. The ride's date is null
    // below, which makes the tariff choice fall back to the current time, here `now`.
    vi.useFakeTimers({ now, toFake: ["Date"] });
    await PriceQuotation.instance.calculateQuotation(null, departureInRome(), termini, romeCooperative());
    return PriceQuotation.instance;
  };

  it("takes the faster of the two routes and prices it by the Rome tariff at the three traffic levels", async () => {
    const { quotation, route, showablePoints } = await estimate(new Date(2026, 2, 3, 10, 0));
    const [recorded] = live.backend.recorder.recorded({ tipo: "routing" });
    const routes = (recorded!.reply as { parametri: { routes: RouteReply[] } }).parametri.routes;
    expect(routes).toHaveLength(2);
    // The strict comparison keeps the earlier of two equally fast routes, the same tie rule as
    // `findFastestRoute`.
    const fastest = routes.reduce((a, b) =>
      b.summary.travelTimeInSeconds < a.summary.travelTimeInSeconds ? b : a,
    );
    expect(route?.summary.travelTimeInSeconds).toBe(fastest.summary.travelTimeInSeconds);
    expect(showablePoints.map((p) => ({ latitude: p.latitude, longitude: p.longitude }))).toEqual(
      fastest.legs.at(-1)!.points,
    );

    const km = fastest.summary.lengthInMeters / 1000;
    // Minutes are rounded before they are priced: 600 s at 1.3 gives 13 minutes, and with 5 km the
    // price is 3.5 + 5.7 + 5.85 = 15.05. A ride of 1 km and 1 minute comes to 5.09 and is raised
    // to the minimum of 9.
    const expected = [1, 1.3, 1.8].map((k) => {
      const minutes = roundHalfAwayFromZero((fastest.summary.travelTimeInSeconds * k) / 60);
      return { time: minutes, price: Math.max(3.5 + 1.14 * km + 0.45 * minutes, 9) };
    });
    expect([quotation.activeType, quotation.km]).toEqual(["diurnal", km]);
    expect(quotation.diurnal.map((p) => ({ time: p.time, price: p.price }))).toEqual(expected);

    const withOptions = PriceQuotation.instance.getQuotationWithOptionsCostCalculated()!;
    // The 3.5 is the supplement for one passenger without baggage. It goes on after the minimum is
    // applied, so a minimum fare of 9 becomes 12.5.
    expect(withOptions.diurnal.map((p) => p.price)).toEqual(
      expected.map((p) => roundHalfAwayFromZero(p.price + 3.5, 2)),
    );
    expect(live.backend.recorder.violations()).toEqual([]);
  });

  // Months count from zero, so these are 3 and 8 March. The first case pins the strict comparison
  // at the start of the day hours, where the bound itself still belongs to the night.
  it.each([
    ["06:00 exactly on a weekday", new Date(2026, 2, 3, 6, 0), "nocturnal"],
    ["10:00 on a Sunday", new Date(2026, 2, 8, 10, 0), "holiday"],
  ])("at %s the tariff is %s", async (_case, now, type) => {
    expect((await estimate(now)).quotation.activeType).toBe(type);
  });

  // The first estimate succeeds, so there is a route and a price that could wrongly survive the
  // failure.
  it("after a routing error a reset estimate fails, leaving no route and no old price", async () => {
    await estimate(new Date(2026, 2, 3, 10, 0));
    await live.client.control("POST", "faults", { tipo: "routing", context: "tomtom", kind: "error" });
    await PriceQuotation.instance.reset();
    await expect(
      PriceQuotation.instance.calculateQuotation(null, departureInRome(), termini, romeCooperative()),
    ).rejects.toThrow();
    const { route, showablePoints, quotation } = PriceQuotation.instance;
    expect([route, showablePoints, quotation]).toEqual([null, [], Quotation.empty]);
  });
});

describe("Holidays at the development backend", () => {
  it("tries again 2 s after an error and then counts 1 and 6 January; a second init starts nothing", async () => {
    // `setTimeout` stays real because `until` polls with it while the request travels.
    vi.useFakeTimers({ toFake: ["setInterval", "clearInterval"] });
    await live.client.control("POST", "faults", { tipo: "holidays", kind: "error" });
    const calendar = Holidays.instance;
    calendar.init();
    const asked = () => live.backend.recorder.recorded({ tipo: "holidays" }).length;
    await vi.advanceTimersByTimeAsync(2000);
    await until(() => asked() === 1);
    expect(calendar.holidays).toEqual([]);
    // Called between the failure and the retry, when a second interval would double the requests
    // counted below.
    calendar.init();
    await vi.advanceTimersByTimeAsync(2000);
    await until(() => calendar.holidays.length > 0);
    // Ten more seconds would hold five further 2 s ticks, so the count of two, one failed and one
    // answered, shows that asking stops after success.
    await vi.advanceTimersByTimeAsync(10_000);
    expect(asked()).toBe(2);
    // Accepts entries of every cooperative, leaving the date alone to decide. None of the three
    // days below is a Sunday, so the Sunday rule cannot stand in for the calendar.
    const everyone = () => true;
    expect(calendar.isHoliday(new Date(2027, 0, 1, 10), everyone)).toBe(true);
    expect(calendar.isHoliday(new Date(2027, 0, 6, 10), everyone)).toBe(true);
    expect(calendar.isHoliday(new Date(2027, 0, 7, 10), everyone)).toBe(false);
  });
});

interface RouteReply {
  summary: { lengthInMeters: number; travelTimeInSeconds: number };
  legs: { points: { latitude: number; longitude: number }[] }[];
}
