import { DateFormat } from "../common/utils/date_format";
import { tr } from "../services/localization/localization";

// Written out as calls, so the check of the translation tables sees every name.
const shortMonthNames = () => [
  tr("Gen"),
  tr("Feb"),
  tr("Mar"),
  tr("Apr"),
  tr("Mag"),
  tr("Giu"),
  tr("Lug"),
  tr("Ago"),
  tr("Set"),
  tr("Ott"),
  tr("Nov"),
  tr("Dic"),
];

const monthNames = () => [
  tr("gennaio"),
  tr("febbraio"),
  tr("marzo"),
  tr("aprile"),
  tr("maggio"),
  tr("giugno"),
  tr("luglio"),
  tr("agosto"),
  tr("settembre"),
  tr("ottobre"),
  tr("novembre"),
  tr("dicembre"),
];

// Sunday first, as `Date.getDay` counts.
const dayNames = () => [
  tr("domenica"),
  tr("lunedì"),
  tr("martedì"),
  tr("mercoledì"),
  tr("giovedì"),
  tr("venerdì"),
  tr("sabato"),
];

/** The display parts of a local date-time, in the current language. */
export class DateTimeExpanded {
  /** The day of the month, three blanks and the short month name: "5   Ago". */
  readonly dayAndMonth: string;

  constructor(readonly dateTime: Date) {
    this.dayAndMonth = `${this.day}   ${shortMonthNames()[dateTime.getMonth()]}`;
  }

  get year(): number {
    return this.dateTime.getFullYear();
  }

  /** The day of the month. */
  get day(): number {
    return this.dateTime.getDate();
  }

  get namedMonth(): string {
    return monthNames()[this.dateTime.getMonth()]!;
  }

  get dayOfWeek(): string {
    return dayNames()[this.dateTime.getDay()]!;
  }

  /** "HH:mm" */
  get hourAndMinute(): string {
    return DateFormat.hourMinute.format(this.dateTime);
  }
}
