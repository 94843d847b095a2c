/*
 * Checks both directions of the pattern-based date format: writing a date as text and reading text
 * back. Expected dates are built from local fields, as the formatter works in local time. Parsing
 * looks at today only to place a year of one or two digits, so those tests pin the clock first,
 * and the real one is put back after each test.
 */
import { afterEach, describe, expect, it } from "vitest";
import { setClock, systemClock } from "../../platform/clock";
import { DateFormat } from "./date_format";

const at = (iso: string) => setClock({ ...systemClock, now: () => new Date(iso).getTime() });

afterEach(() => {
  setClock();
});

describe("DateFormat.format", () => {
  // With "kk" the hour 0 is written as 24, so five past midnight gives "24:05"; the year 987 is
  // padded to four digits.
  it.each([
    ["dd/MM/yyyy", new Date(2026, 7, 5, 9, 5), "05/08/2026"],
    ["dd/MM", new Date(2026, 11, 25), "25/12"],
    ["dd/MM/yy", new Date(2005, 0, 9), "09/01/05"],
    ["HH:mm", new Date(2026, 2, 29, 0, 7), "00:07"],
    ["HH:mm", new Date(2026, 2, 29, 23, 59), "23:59"],
    ["dd-MM-yyyy kk:mm", new Date(2026, 2, 29, 0, 5), "29-03-2026 24:05"],
    ["dd-MM-yyyy kk:mm", new Date(2026, 2, 29, 13, 40), "29-03-2026 13:40"],
    ["d/M/yyyy", new Date(987, 1, 3), "3/2/0987"],
  ])("%s writes %s as %j", (pattern, date, text) => {
    expect(new DateFormat(pattern).format(date)).toBe(text);
  });

  it("refuses an invalid date and a pattern letter it does not know", () => {
    expect(() => DateFormat.hourMinute.format(new Date(Number.NaN))).toThrow(RangeError);
    expect(() => new DateFormat("EEEE dd")).toThrow(/Unsupported letter "E"/);
  });
});

describe("DateFormat.parse", () => {
  // In "HHmm" nothing separates the fields, so each takes exactly two digits: "0905" is 09 and 05.
  // The year "0026" has four digits and stays the year 26.
  it.each([
    ["dd/MM/yyyy", "30/03/2025", new Date(2025, 2, 30)],
    ["dd/MM/yyyy", "1/2/2025", new Date(2025, 1, 1)],
    ["dd/MM/yy", "25/12/2026", new Date(2026, 11, 25)],
    ["dd/MM/yy", "25/12/0026", dateOfYear(26, 11, 25)],
    ["dd/MM", "25/12", new Date(1970, 11, 25)],
    ["HH:mm", "09:05", new Date(1970, 0, 1, 9, 5)],
    ["dd-MM-yyyy kk:mm", "29-03-2026 24:05", new Date(2026, 2, 29, 0, 5)],
    ["HHmm", "0905", new Date(1970, 0, 1, 9, 5)],
  ])("%s reads %j", (pattern, text, date) => {
    at("2026-06-15T12:00:00+02:00");

    expect(new DateFormat(pattern).parse(text)).toEqual(date);
  });

  it.each([
    // Today is 15 June 2026: the window runs from 15 June 1946 to 15 June 2046.
    ["25/12/26", 2026],
    ["01/01/46", 2046],
    ["20/06/46", 1946],
    ["14/06/46", 2046],
    ["31/12/99", 1999],
    ["01/01/00", 2000],
    ["3/4/5", 2005],
  ])("places the short year of %j in %i", (text, year) => {
    // The century comes from 2026 - 80 = 1946, so "46" starts as 1946. 20 June 1946 lies inside
    // the window and stays; 14 June 1946 is before its start and moves on to 2046.
    at("2026-06-15T12:00:00+02:00");

    expect(DateFormat.dayMonthShortYear.parse(text).getFullYear()).toBe(year);
  });

  it("moves the window with today", () => {
    at("2090-01-01T12:00:00+01:00");

    // The window now starts on 1 January 2010: 2009 falls before it and becomes 2109, while 2011
    // stays.
    expect(DateFormat.dayMonthShortYear.parse("01/06/09").getFullYear()).toBe(2109);
    expect(DateFormat.dayMonthShortYear.parse("01/06/11").getFullYear()).toBe(2011);
  });

  it.each([
    ["dd/MM/yy", "31/02/2026"],
    ["dd/MM/yy", "29/02/27"],
    ["dd/MM/yy", "00/01/2026"],
    ["dd/MM/yy", "12/13/2026"],
    ["dd/MM/yy", "12-01-2026"],
    ["dd/MM/yy", "12/01/2026 "],
    ["dd/MM/yy", "12/01/"],
    ["dd/MM/yy", "123/01/2026"],
    ["dd/MM/yy", ""],
    ["HH:mm", "24:00"],
    ["HH:mm", "12:60"],
    ["HH:mm", "+1:05"],
    ["dd-MM-yyyy kk:mm", "29-03-2026 00:05"],
  ])("%s refuses %j", (pattern, text) => {
    at("2026-06-15T12:00:00+02:00");

    expect(() => new DateFormat(pattern).parse(text)).toThrow(RangeError);
  });

  it("reads back what it writes, across the spring change", () => {
    // Where clocks go from 02:00 to 03:00 that night, 03:30 is only two and a half hours after
    // midnight, so adding hours to midnight would miss it.
    const date = new Date(2026, 2, 29, 3, 30);
    const format = new DateFormat("dd/MM/yyyy HH:mm");

    expect(format.parse(format.format(date))).toEqual(date);
  });
});

/**
 * The Date constructor takes the years 0 to 99 as 1900 to 1999, so the year is set afterwards.
 */
function dateOfYear(year: number, monthIndex: number, day: number): Date {
  const date = new Date(2000, monthIndex, day);
  date.setFullYear(year);
  return date;
}
