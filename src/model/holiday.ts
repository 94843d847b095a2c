import { nowDate } from "../platform/clock";

/** A public holiday of one cooperative, or of all of them ("*"). */
export class Holiday {
  constructor(
    readonly valid: boolean,
    /** Local midnight of the day. */
    readonly date: Date,
    /** The alias of the cooperative, or "*". */
    readonly radiotaxi: string,
    /** Listed without a year: the same day and month of every year. */
    readonly everyYear = false,
  ) {}

  /** The answer when no holiday matches. */
  static createInvalid(): Holiday {
    return new Holiday(false, nowDate(), "");
  }

  /** Whether it falls on the calendar day of `date`. */
  isOnDayOf(date: Date): boolean {
    return (
      (this.everyYear || this.date.getFullYear() === date.getFullYear()) &&
      this.date.getMonth() === date.getMonth() &&
      this.date.getDate() === date.getDate()
    );
  }
}
