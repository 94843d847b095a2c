import { describe, expect, it } from "vitest";
import { DateAndTime } from "./date_and_time";

const wheel = (start: Date, count: number) =>
  DateAndTime.availableDatesFromNow(start, count).map((entry) => entry.dateTime);

describe("DateAndTime.availableDatesFromNow", () => {
  it("runs with the time zone of Italy", () => {
    expect(new Date(2026, 0, 15).getTimezoneOffset()).toBe(-60);
    expect(new Date(2026, 6, 15).getTimezoneOffset()).toBe(-120);
  });

  it("starts with the start itself, to the millisecond", () => {
    const start = new Date(2026, 4, 12, 10, 20, 30, 456);

    expect(wheel(start, 0)).toEqual([start]);
    expect(wheel(start, 1)).toEqual([start, new Date(2026, 4, 13, 10, 20, 30, 456)]);
  });

  it.each([
    // Late on the Saturday of the spring change: 24 hours later would already be Monday.
    [new Date(2026, 2, 28, 23, 30), ["28/3 23:30", "29/3 23:30", "30/3 23:30"]],
    // Just after midnight on the Sunday of the autumn change: 24 hours later would still be Sunday.
    [new Date(2026, 9, 25, 0, 15), ["25/10 0:15", "26/10 0:15", "27/10 0:15"]],
    // A clock time that the spring Sunday skips moves on by the hour, on the same day.
    [new Date(2026, 2, 28, 2, 30), ["28/3 2:30", "29/3 3:30", "30/3 2:30"]],
    [new Date(2026, 11, 30, 8, 0), ["30/12 8:0", "31/12 8:0", "1/1 8:0"]],
  ])("steps calendar days from %s", (start, expected) => {
    expect(
      wheel(start, 2).map((d) => `${d.getDate()}/${d.getMonth() + 1} ${d.getHours()}:${d.getMinutes()}`),
    ).toEqual(expected);
  });
});

describe("DateAndTime wheels of hours and minutes", () => {
  it("has the 24 hours of a day", () => {
    const hours = DateAndTime.hoursInsideDay();

    expect(hours).toHaveLength(24);
    expect([hours[0], hours[9], hours[23]]).toEqual(["00", "09", "23"]);
  });

  it.each([
    [15, ["00", "15", "30", "45"]],
    [7, ["00", "07", "14", "21", "28", "35", "42", "49", "56"]],
    [30, ["00", "30"]],
    [60, ["00"]],
    [90, ["00"]],
  ])("steps the minutes by %i", (step, minutes) => {
    expect(DateAndTime.minutesInsideHour(step)).toEqual(minutes);
  });

  it.each([0, -5, 2.5, Number.NaN])("refuses a step of %s", (step) => {
    expect(() => DateAndTime.minutesInsideHour(step)).toThrow(RangeError);
  });
});
