import { DateTime, Settings, type Zone } from 'luxon';

import type { DateTimeMode } from './dateTimeAnswers';

const digits = (text: string, from: number, to: number): number => Number(text.slice(from, to));

/**
 * Reads "YYYY-MM-DD HH:mm:ss" (by position) as a wall-clock time in `zone`, moves it by `offset`
 * hours and writes it in UTC as "YYYY-MM-DD HH:mm". The whole offset is applied, fraction
 * included: moving by whole hours only shows the day before in zones such as +05:30 (and
 * rounding to minutes would do the same in zones whose old offsets had seconds). A text whose
 * positions do not hold digits gives the empty text.
 */
export function formatTimeByOffset(text: string | null | undefined, offset: number, zone: string | Zone = Settings.defaultZone): string {
  if (!text) return '';
  const parts = {
    year: digits(text, 0, 4),
    month: digits(text, 5, 7),
    day: digits(text, 8, 10),
    hour: digits(text, 11, 13),
    minute: digits(text, 14, 16),
    second: digits(text, 17, 19),
  };
  if (!Object.values(parts).every(Number.isInteger) || !Number.isFinite(offset)) return '';
  const moved = DateTime.fromObject(parts, { zone: 'utc' }).plus({ milliseconds: Math.round(offset * 3_600_000) });
  if (!moved.isValid) return '';
  const local = DateTime.fromObject(
    {
      year: moved.year,
      month: moved.month,
      day: moved.day,
      hour: moved.hour,
      minute: moved.minute,
      second: moved.second,
      millisecond: moved.millisecond,
    },
    { zone },
  );
  return local.isValid ? local.toUTC().setLocale('en-US').toFormat('yyyy-MM-dd HH:mm') : '';
}

/**
 * What the picker is given for an answer: times and date-times as stored; a date as the day it
 * falls on in the device's zone. The zone's offset is taken at the answer's own moment, not
 * today's: across a daylight-saving change today's offset would show the day before. An answer
 * that cannot be read as a date is handed on unchanged.
 */
export function shownDateTimeValue(
  mode: DateTimeMode,
  displayValue: string | null | undefined,
  zone: string | Zone = Settings.defaultZone,
): string {
  if (mode !== 'date' || !displayValue) return displayValue ?? '';
  const instant = DateTime.fromISO(displayValue, { zone });
  if (!instant.isValid) return displayValue;
  const shown = formatTimeByOffset(instant.setLocale('en-US').toFormat('yyyy-MM-dd HH:mm:ss'), instant.offset / 60, zone);
  return shown || displayValue;
}
