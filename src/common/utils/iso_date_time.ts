/**
 * ISO-8601 texts of local date-times, as rides keep them. Written with the local offset, so a time in the
 * hour that the autumn change repeats reads back as the same instant; read with or without a zone (a
 * text without one, as older stored rides have, is local time).
 */

const isoDateTime =
  /^([+-]?\d{4,6})-(\d\d)-(\d\d)[T ](\d\d):(\d\d)(?::(\d\d)(?:[.,](\d{1,9}))?)?(?:(Z)|([+-])(\d\d):?(\d\d))?$/;

const two = (value: number) => String(value).padStart(2, "0");

/** "2025-02-03T09:05:00.000+01:00" */
export function toLocalIsoText(date: Date): string {
  if (Number.isNaN(date.getTime())) throw new RangeError("Invalid date");
  const offset = -date.getTimezoneOffset();
  const sign = offset < 0 ? "-" : "+";
  const year = date.getFullYear();
  const yearText = year >= 0 && year <= 9999 ? String(year).padStart(4, "0") : String(year);
  return (
    `${yearText}-${two(date.getMonth() + 1)}-${two(date.getDate())}` +
    `T${two(date.getHours())}:${two(date.getMinutes())}:${two(date.getSeconds())}` +
    `.${String(date.getMilliseconds()).padStart(3, "0")}` +
    `${sign}${two(Math.floor(Math.abs(offset) / 60))}:${two(Math.abs(offset) % 60)}`
  );
}

/** The instant an ISO-8601 date-time text names; a RangeError for any other text. */
export function parseIsoDateTime(text: string): Date {
  const match = isoDateTime.exec(text);
  if (match === null) throw new RangeError(`"${text}" is not an ISO-8601 date-time`);
  const [, y, mo, d, h, mi, s, fraction, zulu, sign, offsetHours, offsetMinutes] = match;
  const year = Number(y);
  const month = Number(mo);
  const day = Number(d);
  const hour = Number(h);
  const minute = Number(mi);
  const second = Number(s ?? 0);
  const ms = Math.floor(Number(`0.${fraction ?? "0"}`) * 1000);
  const probe = new Date(Date.UTC(2000, 0, 1));
  probe.setUTCFullYear(year, month - 1, day);
  if (
    month < 1 ||
    month > 12 ||
    probe.getUTCDate() !== day ||
    hour > 23 ||
    minute > 59 ||
    second > 59 ||
    Number(offsetMinutes ?? 0) > 59
  ) {
    throw new RangeError(`"${text}" is not an ISO-8601 date-time`);
  }
  if (zulu === undefined && sign === undefined) {
    const local = new Date(2000, 0, 1);
    local.setFullYear(year, month - 1, day);
    local.setHours(hour, minute, second, ms);
    return local;
  }
  const offsetMs =
    sign === undefined
      ? 0
      : (sign === "-" ? -1 : 1) * (Number(offsetHours) * 60 + Number(offsetMinutes)) * 60_000;
  probe.setUTCHours(hour, minute, second, ms);
  return new Date(probe.getTime() - offsetMs);
}
