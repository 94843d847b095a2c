/*
 * Checks reading and writing of ISO date-times. Text without an offset is read as local time, and
 * digits beyond milliseconds are dropped. The expected values need a local zone one hour ahead of
 * UTC in winter and two in summer.
 */
import { describe, expect, it } from "vitest";
import { parseIsoDateTime, toLocalIsoText } from "./iso_date_time";

describe("ISO-8601 date-times", () => {
  it.each([
    ["2025-02-03T09:05:00.000", new Date(2025, 1, 3, 9, 5)],
    ["2025-02-03T09:05:00.123456", new Date(2025, 1, 3, 9, 5, 0, 123)],
    ["2025-02-03 09:05", new Date(2025, 1, 3, 9, 5)],
    ["2025-02-03T08:05:00Z", new Date(2025, 1, 3, 9, 5)],
    ["2025-10-26T02:30:00.000+01:00", new Date(Date.UTC(2025, 9, 26, 1, 30))],
    ["2025-10-26T02:30:00.000+02:00", new Date(Date.UTC(2025, 9, 26, 0, 30))],
  ])("reads %s", (text, date) => {
    expect(parseIsoDateTime(text)).toEqual(date);
  });

  // Refused are a day that does not exist, hour 24 and a date without a time.
  it.each(["2025-02-30T09:05:00", "2025-02-03T24:00:00", "2025-02-03", "03/02/2025 09:05", ""])(
    "refuses %j",
    (text) => {
      expect(() => parseIsoDateTime(text)).toThrow(RangeError);
    },
  );

  it("writes the local time with its offset, so both 02:30 of the autumn change read back", () => {
    // Clocks go back at 01:00 UTC that day, so 00:30 and 01:30 UTC both show 02:30 and only the
    // offset separates them.
    const first = new Date(Date.UTC(2025, 9, 26, 0, 30));
    const second = new Date(Date.UTC(2025, 9, 26, 1, 30));
    expect([toLocalIsoText(first), toLocalIsoText(second)]).toEqual([
      "2025-10-26T02:30:00.000+02:00",
      "2025-10-26T02:30:00.000+01:00",
    ]);
    expect([first, second].map((d) => parseIsoDateTime(toLocalIsoText(d)))).toEqual([first, second]);
  });
});
