// The service's Gregorian date-times shown as Solar Hijri dates ("1400/01/7").
// Parsed here rather than by the engine's Date parser, whose accepted forms differ
// between engines.
import { toJalaali } from 'jalaali-js';

import { AnswerFormatError } from '@/remote/answer';

const DATE_TIME =
  /^(\d{4})-(\d{2})-(\d{2})(?:[Tt ](\d{2}):(\d{2})(?::(\d{2})(?:[.,](\d+))?)?)?\s*(?:([Zz])|([+-])(\d{2})(?::?(\d{2}))?)?$/;

interface GregorianDate {
  year: number;
  month: number;
  day: number;
}

function daysInMonth(year: number, month: number): number {
  return new Date(Date.UTC(year, month, 0)).getUTCDate();
}

/** The calendar date of a date-time text: with a zone, the date on the device's clock; without, as written. */
export function gregorianDateOf(value: string): GregorianDate {
  // Groups that took no part in the match are undefined.
  const m: (string | undefined)[] | null = DATE_TIME.exec(value.trim());
  if (!m) throw new AnswerFormatError(`not a date-time: ${value}`);
  const [year, month, day] = [Number(m[1]), Number(m[2]), Number(m[3])];
  const hour = m[4] === undefined ? 0 : Number(m[4]);
  const minute = m[5] === undefined ? 0 : Number(m[5]);
  const second = m[6] === undefined ? 0 : Number(m[6]);
  const offsetHours = m[10] === undefined ? 0 : Number(m[10]);
  const offsetMinutes = m[11] === undefined ? 0 : Number(m[11]);
  if (
    month < 1 ||
    month > 12 ||
    day < 1 ||
    day > daysInMonth(year, month) ||
    hour > 23 ||
    minute > 59 ||
    second > 59 ||
    offsetHours > 23 ||
    offsetMinutes > 59
  ) {
    throw new AnswerFormatError(`not a date-time: ${value}`);
  }
  const zoned = m[8] !== undefined || m[9] !== undefined;
  if (!zoned) return { year, month, day };

  const sign = m[9] === '-' ? -1 : 1;
  const millis = m[7] === undefined ? 0 : Math.floor(Number(`0.${m[7]}`) * 1000);
  const utc = new Date(0);
  utc.setUTCFullYear(year, month - 1, day);
  utc.setUTCHours(hour, minute, second, millis);
  const instant = new Date(utc.getTime() - sign * (offsetHours * 60 + offsetMinutes) * 60_000);
  // The device's wall clock at that instant.
  const local = new Date(instant.getTime() - instant.getTimezoneOffset() * 60_000);
  return { year: local.getUTCFullYear(), month: local.getUTCMonth() + 1, day: local.getUTCDate() };
}

/** Year in four digits, month in two, day without a leading zero. */
export function solarDateText(value: string): string {
  const { year, month, day } = gregorianDateOf(value);
  const { jy, jm, jd } = toJalaali(year, month, day);
  return `${String(jy).padStart(4, '0')}/${String(jm).padStart(2, '0')}/${jd}`;
}
