import { DateTimeExpanded } from "./date_time_expanded";

const twoDigits = (value: number) => String(value).padStart(2, "0");

/** The wheels of the booking date-time picker. */
export const DateAndTime = {
  /**
   * `start` and the `count` days after it. Each next entry is the same clock time on the next calendar
   * day, so across a daylight-saving change no day is skipped or shown twice.
   */
  availableDatesFromNow(start: Date, count: number): DateTimeExpanded[] {
    return Array.from({ length: count + 1 }, (_, offset) => {
      const date = new Date(start);
      date.setDate(start.getDate() + offset);
      return new DateTimeExpanded(date);
    });
  },

  /** "00" to "23". */
  hoursInsideDay(): string[] {
    return Array.from({ length: 24 }, (_, hour) => twoDigits(hour));
  },

  /** "00" and each further multiple of `step` below 60; `step` must be a whole number from 1. */
  minutesInsideHour(step: number): string[] {
    if (!Number.isInteger(step) || step < 1) {
      throw new RangeError(`The minute step must be a whole number of at least 1, not ${step}`);
    }
    return Array.from({ length: Math.ceil(60 / step) }, (_, index) => twoDigits(index * step));
  },
};
