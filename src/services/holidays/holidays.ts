import { BackendRequest } from "../../common/communication/backend_request";
import { MessageReplyResult } from "../../common/communication/message_reply_result";
import { HolidaysRequest } from "../../common/communication/tx_messages/holidays_request";
import { isJsonRecord, requiredText } from "../../common/models/json_members";
import { DateFormat } from "../../common/utils/date_format";
import { debugPrint } from "../../common/utils/debug_print";
import { holidaysRetryMs, holidaysTriesMax } from "../../constants";
import { Holiday } from "../../model/holiday";
import { type Cancel, clock, nowDate } from "../../platform/clock";

/** The request layer as `Holidays` uses it; tests hand in their own. */
export type HolidaysBackend = Pick<typeof BackendRequest, "txMessage">;

/**
 * The holiday calendar, loaded from the backend once per run. Until it arrives, and when every try
 * fails, only Sundays are holidays.
 */
export class Holidays {
  private static _instance: Holidays | null = null;

  static get instance(): Holidays {
    Holidays._instance ??= new Holidays();
    return Holidays._instance;
  }

  /** Tests only: stops the load under way; the next use makes a fresh calendar. */
  static resetForTests(replacement: Holidays | null = null): void {
    Holidays._instance?._stop?.();
    Holidays._instance = replacement;
  }

  initialised = false;
  holidays: Holiday[] = [];
  private _stop: Cancel | null = null;

  constructor(private readonly _backend: HolidaysBackend = BackendRequest) {}

  /**
   * Starts the load at the first call; later calls do nothing. A try every 2 s, at most three; a try
   * does not wait for the one before, so a slow answer may still fill the list after the last tick.
   */
  init(): void {
    if (this.initialised) return;
    this.initialised = true;
    let ticks = 0;
    const stop = clock.every(holidaysRetryMs, () => {
      ticks++;
      if (ticks > holidaysTriesMax) {
        stop();
        return;
      }
      this._getHolidaysFromServer().then(
        (entries) => {
          if (entries !== null) this.holidays = entries;
          stop();
        },
        (error: unknown) => debugPrint("holidays not loaded:", error),
      );
    });
    this._stop = stop;
  }

  /** Sundays, and the listed days that `filter` accepts. */
  isHoliday(date: Date, filter: (holiday: Holiday) => boolean): boolean {
    if (date.getDay() === 0) return true;
    const match = this.holidays.find((holiday) => filter(holiday) && holiday.isOnDayOf(date));
    return (match ?? Holiday.createInvalid()).valid;
  }

  /** The listed holidays; null for a reply without a list. */
  private async _getHolidaysFromServer(): Promise<Holiday[] | null> {
    const reply = await this._backend.txMessage(new HolidaysRequest());
    if (reply.result !== MessageReplyResult.DataPresent) throw new Error(reply.errorDesc);
    const list = reply.data?.holidays;
    if (list === undefined || list === null) return null;
    if (!Array.isArray(list)) throw new TypeError('"holidays" is not a list');
    return list.map((entry: unknown) => {
      if (!isJsonRecord(entry)) throw new TypeError("a holiday is not an object");
      const text = requiredText(entry, "date");
      return new Holiday(true, createDate(text), requiredText(entry, "radiotaxi"), isDayAndMonth(text));
    });
  }
}

/** "dd/MM" names a day of every year. */
function isDayAndMonth(text: string): boolean {
  return text.length === 5;
}

/** Local midnight of "dd/MM/yy" or "dd/MM/yyyy"; "dd/MM" is taken in the current year. */
function createDate(text: string): Date {
  const full = isDayAndMonth(text) ? `${text}/${nowDate().getFullYear()}` : text;
  return DateFormat.dayMonthShortYear.parse(full);
}
