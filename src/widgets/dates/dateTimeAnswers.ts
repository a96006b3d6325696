// The stored text of date and time answers. Written by hand rather than through the platform's
// locale data: the formats are fixed, with English month names whatever the app language.
import { DateTime, Settings, type Zone } from 'luxon';

export type DateTimeMode = 'date' | 'time' | 'datetime';

export const DATE_TIME_MODES: Record<DateTimeMode, { placeholder: string; format: string }> = {
  date: { placeholder: 'Select Date', format: 'YYYY-MM-DD' },
  time: { placeholder: 'Select Time', format: 'h:mm a' },
  datetime: { placeholder: 'Select Date', format: 'DD MMMM YYYY, h:mm:ss a' },
};

/** The picker mode of a question type; undefined for types without a date widget. */
export function dateTimeModeOf(type: string): DateTimeMode | undefined {
  if (type === 'date') return 'date';
  if (type === 'dateTime') return 'datetime';
  if (type === 'time') return 'time';
  return undefined;
}

const MONTHS = [
  'January',
  'February',
  'March',
  'April',
  'May',
  'June',
  'July',
  'August',
  'September',
  'October',
  'November',
  'December',
];

const pad = (value: number, length = 2): string => String(value).padStart(length, '0');

function clock(time: DateTime, withSeconds: boolean): string {
  const hour = time.hour % 12 === 0 ? 12 : time.hour % 12;
  const seconds = withSeconds ? `:${pad(time.second)}` : '';
  return `${hour}:${pad(time.minute)}${seconds} ${time.hour < 12 ? 'am' : 'pm'}`;
}

/** The text stored for a chosen moment, as seen in `zone` (the device's by default). */
export function formatDateTimeAnswer(mode: DateTimeMode, chosen: Date | DateTime, zone: string | Zone = Settings.defaultZone): string {
  const time = (chosen instanceof Date ? DateTime.fromJSDate(chosen) : chosen).setZone(zone);
  switch (mode) {
    case 'date':
      return `${pad(time.year, 4)}-${pad(time.month)}-${pad(time.day)}`;
    case 'time':
      return clock(time, false);
    case 'datetime':
      return `${pad(time.day)} ${MONTHS[time.month - 1]} ${pad(time.year, 4)}, ${clock(time, true)}`;
  }
}

const DATE_TEXT = /^(\d{4})-(\d{2})-(\d{2})/;
const TIME_TEXT = /^(\d{1,2}):(\d{2}) ([ap]m)/i;
const DATE_TIME_TEXT = new RegExp(`^(\\d{1,2}) (${MONTHS.join('|')}) (\\d{4}), (\\d{1,2}):(\\d{2}):(\\d{2}) ([ap]m)`, 'i');

function hour24(hour: string, meridiem: string): number {
  return (Number(hour) % 12) + (meridiem.toLowerCase() === 'pm' ? 12 : 0);
}

/**
 * Reads a stored answer back in its mode's format, ignoring anything after the part the format
 * covers; a time alone falls on today. Null when the text is not in the format.
 */
export function parseDateTimeAnswer(mode: DateTimeMode, text: string, zone: string | Zone = Settings.defaultZone): DateTime | null {
  let time: DateTime | undefined;
  if (mode === 'date') {
    const m = DATE_TEXT.exec(text);
    if (m) time = DateTime.fromObject({ year: +m[1], month: +m[2], day: +m[3] }, { zone });
  } else if (mode === 'time') {
    const m = TIME_TEXT.exec(text);
    if (m) time = DateTime.now().setZone(zone).set({ hour: hour24(m[1], m[3]), minute: +m[2], second: 0, millisecond: 0 });
  } else {
    const m = DATE_TIME_TEXT.exec(text);
    if (m) {
      const month = MONTHS.findIndex((name) => name.toLowerCase() === m[2].toLowerCase()) + 1;
      time = DateTime.fromObject(
        { year: +m[3], month, day: +m[1], hour: hour24(m[4], m[7]), minute: +m[5], second: +m[6] },
        { zone },
      );
    }
  }
  return time?.isValid ? time : null;
}
