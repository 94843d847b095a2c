/*
 * Checks the display parts of a date-time, first in Italian and then after a switch to English.
 * The language is state shared by the whole module, so it is reset after each test.
 */
import { afterEach, describe, expect, it } from "vitest";
import { Localization } from "../services/localization/localization";
import { DateTimeExpanded } from "./date_time_expanded";

afterEach(() => {
  Localization.resetForTests();
});

describe("DateTimeExpanded", () => {
  it("gives the parts of a date-time in Italian", () => {
    // Months count from 0, so 7 is August.
    const expanded = new DateTimeExpanded(new Date(2026, 7, 5, 9, 5));

    expect(expanded).toMatchObject({
      dayAndMonth: "5   Ago",
      year: 2026,
      day: 5,
      namedMonth: "agosto",
      dayOfWeek: "mercoledì",
      hourAndMinute: "09:05",
    });
  });

  // The dates touch both ends of the tables: January and December for the months, Sunday (0) and
  // Saturday (6) for the days.
  it.each([
    [new Date(2026, 0, 4), "domenica", "Gen", "gennaio"],
    [new Date(2026, 1, 2), "lunedì", "Feb", "febbraio"],
    [new Date(2026, 11, 26), "sabato", "Dic", "dicembre"],
  ])("names %s", (date, dayOfWeek, shortMonth, month) => {
    const expanded = new DateTimeExpanded(date);

    expect([expanded.dayOfWeek, expanded.dayAndMonth, expanded.namedMonth]).toEqual([
      dayOfWeek,
      `${date.getDate()}   ${shortMonth}`,
      month,
    ]);
  });

  it("translates the names into the current language", async () => {
    // Must finish before the object is built: `dayAndMonth` is fixed in the constructor, while the
    // other names are looked up on each read.
    await Localization.init("en-US");
    const sunday = new DateTimeExpanded(new Date(2026, 7, 9, 23, 59));

    expect([sunday.dayAndMonth, sunday.namedMonth, sunday.dayOfWeek, sunday.hourAndMinute]).toEqual([
      "9   Aug",
      "August",
      "Sunday",
      "23:59",
    ]);
  });
});
