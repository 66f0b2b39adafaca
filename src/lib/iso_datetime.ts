/**
 * ISO 8601 date-times as the print endpoint writes them: the date yyyy-MM-dd, optionally a
 * time after "T" or one space (HH:mm, HH:mm:ss, HH:mm:ss with a decimal fraction), optionally
 * a zone designator after the time ("Z" or a numeric offset). Without a zone the value is a
 * local date-time of the phone; with one it is a UTC date-time.
 */

/** A point in time that also remembers whether it was read as UTC, and its microseconds. */
export class DateTimeValue extends Date {
  constructor(
    epochMs: number,
    readonly isUtc: boolean,
    /** 0–999, the part below the millisecond. */
    readonly microsecond = 0,
  ) {
    super(epochMs);
  }
}

const PATTERN =
  /^(\d{4})-(\d{2})-(\d{2})(?:[T ](\d{2}):(\d{2})(?::(\d{2})(?:[.,](\d+))?)?(Z|[+-]\d{2}(?::?\d{2})?)?)?$/;

const MONTH_DAYS = [31, 28, 31, 30, 31, 30, 31, 31, 30, 31, 30, 31];

function daysInMonth(year: number, month: number): number {
  return month === 2 && isLeap(year) ? 29 : MONTH_DAYS[month - 1];
}

function isLeap(year: number): boolean {
  return (year % 4 === 0 && year % 100 !== 0) || year % 400 === 0;
}

/** Reads the text, or returns null when it is not such a date-time or names no real date. */
export function parseIsoDateTime(text: string): DateTimeValue | null {
  const m = PATTERN.exec(text);
  if (!m) return null;
  const year = Number(m[1]);
  const month = Number(m[2]);
  const day = Number(m[3]);
  const hour = m[4] === undefined ? 0 : Number(m[4]);
  const minute = m[5] === undefined ? 0 : Number(m[5]);
  const second = m[6] === undefined ? 0 : Number(m[6]);
  // Sub-second digits beyond the microsecond are dropped.
  const fraction = (m[7] ?? '').slice(0, 6).padEnd(6, '0');
  const millisecond = Number(fraction.slice(0, 3));
  const microsecond = Number(fraction.slice(3, 6));
  if (month < 1 || month > 12 || day < 1 || day > daysInMonth(year, month)) return null;
  if (hour > 23 || minute > 59 || second > 59) return null;

  const zone = m[8];
  if (zone === undefined) {
    const local = new Date(2000, 0, 1, hour, minute, second, millisecond);
    local.setFullYear(year, month - 1, day);
    return new DateTimeValue(local.getTime(), false, microsecond);
  }
  let offsetMinutes = 0;
  if (zone !== 'Z') {
    const sign = zone[0] === '-' ? -1 : 1;
    const digits = zone.slice(1).replace(':', '');
    const oh = Number(digits.slice(0, 2));
    const om = digits.length > 2 ? Number(digits.slice(2, 4)) : 0;
    if (oh > 23 || om > 59) return null;
    offsetMinutes = sign * (oh * 60 + om);
  }
  const utc = new Date(0);
  utc.setUTCFullYear(year, month - 1, day);
  utc.setUTCHours(hour, minute, second, millisecond);
  return new DateTimeValue(utc.getTime() - offsetMinutes * 60_000, true, microsecond);
}

const two = (n: number) => String(n).padStart(2, '0');
const three = (n: number) => String(n).padStart(3, '0');

function fourDigitYear(year: number): string {
  const text = String(Math.abs(year)).padStart(4, '0');
  return year < 0 ? `-${text}` : text;
}

/**
 * The standard text of a date-time: yyyy-MM-dd HH:mm:ss.SSS, three more digits when the
 * microseconds are not zero, and "Z" after a UTC value. Local values are written in the
 * phone's time zone.
 */
export function formatDateTime(value: DateTimeValue): string {
  const utc = value.isUtc;
  const year = utc ? value.getUTCFullYear() : value.getFullYear();
  const month = (utc ? value.getUTCMonth() : value.getMonth()) + 1;
  const day = utc ? value.getUTCDate() : value.getDate();
  const hour = utc ? value.getUTCHours() : value.getHours();
  const minute = utc ? value.getUTCMinutes() : value.getMinutes();
  const second = utc ? value.getUTCSeconds() : value.getSeconds();
  const ms = utc ? value.getUTCMilliseconds() : value.getMilliseconds();
  const micro = value.microsecond === 0 ? '' : three(value.microsecond);
  return `${fourDigitYear(year)}-${two(month)}-${two(day)} ${two(hour)}:${two(minute)}:${two(second)}.${three(ms)}${micro}${utc ? 'Z' : ''}`;
}
