/*
 * Drives the holiday calendar through its shared instance: a fake backend supplies the list, fake
 * timers trigger the load, and `isHoliday` is then asked about chosen days. The time is frozen at
 * noon on 10 June 2026, which fixes the year given to dates without one. The second half counts
 * requests to pin down when the load tries again and when it stops.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import type { JsonObject } from "../../common/communication/json_value";
import { MessageReplyResult } from "../../common/communication/message_reply_result";
import type { Holiday } from "../../model/holiday";
import { FakeBackend, replyOf, withData } from "../../test_support/fake_backend";
import { setUpMessageContext } from "../../test_support/message_test_fixture";
import { Holidays } from "./holidays";

let backend: FakeBackend;

/**
 * Members are `unknown` and the result is cast, so that malformed entries can be sent as well as
 * good ones.
 */
const listed = (...holidays: { date: unknown; radiotaxi: unknown }[]) =>
  withData({ holidays } as unknown as JsonObject);
const forAll = (_holiday: Holiday) => true;

/**
 * The handler must be in place before the timer fires. 2000 ms reaches the first try, and the
 * async advance also lets the reply's promises run, so the list is filled on return.
 */
async function loaded(...holidays: { date: string; radiotaxi: string }[]): Promise<Holidays> {
  backend.on("holidays", () => listed(...holidays));
  const calendar = Holidays.instance;
  calendar.init();
  await vi.advanceTimersByTimeAsync(2000);
  return calendar;
}

beforeEach(async () => {
  vi.useFakeTimers({ now: new Date(2026, 5, 10, 12, 0) });
  await setUpMessageContext();
  backend = new FakeBackend();
});

afterEach(() => {
  vi.useRealTimers();
});

describe("Holidays.isHoliday", () => {
  it.each(["25/12", "25/12/26", "25/12/2026"])("%s is 25 December 2026", async (date) => {
    const calendar = await loaded({ date, radiotaxi: "*" });
    expect(calendar.holidays[0]?.date).toEqual(new Date(2026, 11, 25));
    // The time of day plays no part: 15:30 matches an entry parsed as midnight.
    expect(calendar.isHoliday(new Date(2026, 11, 25, 15, 30), forAll)).toBe(true);
    expect(calendar.isHoliday(new Date(2026, 11, 24, 15, 30), forAll)).toBe(false);
  });

  // Five characters, as in "01/01", mark a yearly holiday. None of the three days asked about is a
  // Sunday, so the answers come from the list.
  it("takes a day and month of every year; a dated one only in its year", async () => {
    const calendar = await loaded({ date: "01/01", radiotaxi: "*" }, { date: "06/04/2026", radiotaxi: "*" });
    expect(calendar.isHoliday(new Date(2027, 0, 1, 10), forAll)).toBe(true);
    expect(calendar.isHoliday(new Date(2026, 3, 6, 10), forAll)).toBe(true);
    expect(calendar.isHoliday(new Date(2027, 3, 6, 10), forAll)).toBe(false);
  });

  it("counts Sundays for every cooperative, even before the list", () => {
    // 14 June 2026 is a Sunday, which is accepted before the filter is asked; the 15th is a Monday
    // and the list is still empty.
    expect(Holidays.instance.isHoliday(new Date(2026, 5, 14, 10), () => false)).toBe(true);
    expect(Holidays.instance.isHoliday(new Date(2026, 5, 15, 10), forAll)).toBe(false);
  });

  it("asks the filter: another cooperative's holiday does not count", async () => {
    const calendar = await loaded(
      { date: "29/06", radiotaxi: "ROMA3570" },
      { date: "02/06", radiotaxi: "*" },
    );
    const of = (alias: string) => (h: Holiday) => h.radiotaxi === "*" || h.radiotaxi === alias;
    expect(calendar.isHoliday(new Date(2026, 5, 29, 10), of("ROMA3570"))).toBe(true);
    expect(calendar.isHoliday(new Date(2026, 5, 29, 10), of("MILANO8585"))).toBe(false);
    expect(calendar.isHoliday(new Date(2026, 5, 2, 10), of("MILANO8585"))).toBe(true);
  });
});

describe("Holidays.init", () => {
  it("tries at 2, 4 and 6 s, then stops; a second init starts nothing", async () => {
    // An error reply makes the try reject, which is printed and leaves the timer running.
    backend.on("holidays", () => replyOf(MessageReplyResult.ConnectionError));
    Holidays.instance.init();
    Holidays.instance.init();
    await vi.advanceTimersByTimeAsync(1999);
    expect(backend.sentOf("holidays")).toHaveLength(0);
    await vi.advanceTimersByTimeAsync(1);
    expect(backend.sentOf("holidays")).toHaveLength(1);
    // Tries two and three fall at 4 and 6 s. The tick at 8 s sends nothing and cancels the timer,
    // hence no timers left below.
    await vi.advanceTimersByTimeAsync(60_000);
    expect(backend.sentOf("holidays")).toHaveLength(3);
    expect(Holidays.instance.holidays).toEqual([]);
    expect(vi.getTimerCount()).toBe(0);
  });

  it.each([
    ["a date that does not parse", { date: "31/02/2026", radiotaxi: "*" }],
    ["a date that is not a text", { date: 20261225, radiotaxi: "*" }],
    ["an entry without a cooperative", { date: "25/12", radiotaxi: null }],
  ])("tries again after %s, the list unchanged", async (_case, bad) => {
    // The first answer pairs a bad entry with a good one: one bad entry rejects the whole reply,
    // so 25/12 is not kept either.
    let answers = 0;
    backend.on("holidays", () =>
      answers++ === 0
        ? listed(bad, { date: "25/12", radiotaxi: "*" })
        : listed({ date: "26/12", radiotaxi: "*" }),
    );
    Holidays.instance.init();
    await vi.advanceTimersByTimeAsync(2000);
    expect(Holidays.instance.holidays).toEqual([]);
    await vi.advanceTimersByTimeAsync(2000);
    expect(Holidays.instance.holidays.map((h) => h.date)).toEqual([new Date(2026, 11, 26)]);
    await vi.advanceTimersByTimeAsync(10_000);
    expect(backend.sentOf("holidays")).toHaveLength(2);
  });

  it("stops at a reply without a list, keeping the empty one", async () => {
    // A reply without "holidays" counts as answered: the load yields null, which leaves the list
    // alone but still stops the timer.
    backend.on("holidays", () => withData({}));
    Holidays.instance.init();
    await vi.advanceTimersByTimeAsync(10_000);
    expect(backend.sentOf("holidays")).toHaveLength(1);
    expect(Holidays.instance.holidays).toEqual([]);
  });
});
