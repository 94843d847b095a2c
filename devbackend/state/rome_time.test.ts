/*
 * Converts Rome day and time texts to UTC instants and back, in winter, in summer and on both days
 * of 2026 when the clocks change.
 */
import { describe, expect, it } from "vitest";
import { romeDateTime, romeInstant } from "./rome_time";

describe("Rome wall-clock time", () => {
  it.each([
    ["15/01/2026", "10:30", "2026-01-15T09:30:00.000Z"],
    ["15/07/2026", "10:30", "2026-07-15T08:30:00.000Z"],
    ["29/03/2026", "03:30", "2026-03-29T01:30:00.000Z"],
    ["25/10/2026", "12:00", "2026-10-25T11:00:00.000Z"],
  ])("reads %s %s", (day, time, iso) => {
    const instant = romeInstant(day, time)!;
    expect(new Date(instant).toISOString()).toBe(iso);
    expect(romeDateTime(instant)).toBe(`${day} ${time}`);
  });

  // 31/02 fits the pattern but rolls over to 3 March, so the comparison of the day refuses it.
  it.each([
    ["31/02/2026", "10:00"],
    ["15/01/2026", "24:00"],
    ["2026-01-15", "10:00"],
    ["15/01/2026", "9:00"],
  ])("refuses %s %s", (day, time) => {
    expect(romeInstant(day, time)).toBeUndefined();
  });
});
