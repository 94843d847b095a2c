import type { JsonRecord } from "../common/models/json_members";
import { HourRange } from "./hour_range";

function wholeNumber(value: unknown, what: string): number {
  if (typeof value !== "number" || !Number.isInteger(value))
    throw new TypeError(`${what} is not a whole number`);
  return value;
}

function listOf(json: JsonRecord, key: string): unknown[] {
  const value = json[key];
  if (!Array.isArray(value)) throw new TypeError(`member "${key}" is not a list`);
  return value;
}

/** When a no-access zone is in force: hours of the day on days of the week (1 Monday to 7 Sunday). */
export class ActiveTimes {
  constructor(
    readonly hours: readonly HourRange[],
    readonly days: readonly number[],
  ) {}

  /** Every hour of every day. */
  static get always(): ActiveTimes {
    return new ActiveTimes([new HourRange(0, 24)], [7, 1, 2, 3, 4, 5, 6]);
  }

  /** From the zone entry's object: "hours" as [from, to] pairs, "days" with 0 for Sunday. */
  static fromJson(json: JsonRecord): ActiveTimes {
    const hours = listOf(json, "hours").map((pair) => {
      if (!Array.isArray(pair) || pair.length < 2) throw new TypeError("an hour range is not a pair");
      return new HourRange(wholeNumber(pair[0], "an hour"), wholeNumber(pair[1], "an hour"));
    });
    const days = listOf(json, "days").map((day) => {
      const number = wholeNumber(day, "a day");
      return number === 0 ? 7 : number;
    });
    return new ActiveTimes(hours, days);
  }

  /** The weekday is listed and one range holds the hour; minutes play no part. */
  contains(dateTime: Date): boolean {
    const weekday = dateTime.getDay() === 0 ? 7 : dateTime.getDay();
    const hour = dateTime.getHours();
    return this.days.includes(weekday) && this.hours.some((range) => range.contains(hour));
  }
}
