import { Config } from "../../../config/config";
import { DateAndTime } from "../../../model/date_and_time";
import type { DateTimeExpanded } from "../../../model/date_time_expanded";
import { nowDate } from "../../../platform/clock";

let minuteStep: number | null = null;

/** The picker's choice: a day of the wheel, an hour and a minute as the wheels show them. */
export class DateTimePickerState {
  /** Minutes between two rows of the minute wheel, fixed at first use: 2 in debug builds, else 10. */
  static get minuteStep(): number {
    minuteStep ??= Config.debug ? 2 : 10;
    return minuteStep;
  }

  /** Tests only. */
  static resetForTests(): void {
    minuteStep = null;
  }

  selectedHour: string;
  selectedMinute: string;
  readonly minutes: readonly string[];
  readonly hours: readonly string[] = DateAndTime.hoursInsideDay();
  readonly days: readonly DateTimeExpanded[];
  dateTimeSelected: DateTimeExpanded;
  /** The wheels' starting rows. */
  readonly initialHourIndex: number;
  readonly initialMinuteIndex: number;

  constructor(daysAhead: number, initial: Date) {
    const step = DateTimePickerState.minuteStep;
    this.minutes = DateAndTime.minutesInsideHour(step);
    this.initialHourIndex = initial.getHours();
    this.initialMinuteIndex = Math.floor(initial.getMinutes() / step);
    this.selectedHour = String(initial.getHours());
    this.selectedMinute = this.minutes[this.initialMinuteIndex]!;
    this.days = DateAndTime.availableDatesFromNow(nowDate(), daysAhead);
    this.dateTimeSelected = this.days[0]!;
  }

  /** The first day shown with this text, or the first day. */
  selectDay(dayAndMonth: string): void {
    this.dateTimeSelected = this.days.find((day) => day.dayAndMonth === dayAndMonth) ?? this.days[0]!;
  }

  /** The chosen local date-time at second 0, or none when a wheel's text is not a number. */
  getDateTime(): Date | null {
    const hour = Number.parseInt(this.selectedHour, 10);
    const minute = Number.parseInt(this.selectedMinute, 10);
    if (Number.isNaN(hour) || Number.isNaN(minute)) return null;
    const day = this.dateTimeSelected.dateTime;
    return new Date(day.getFullYear(), day.getMonth(), day.getDate(), hour, minute, 0, 0);
  }
}
