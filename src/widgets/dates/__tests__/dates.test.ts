/*
 * Checks the text stored for date and time answers and the text the picker is later given. Chosen
 * moments are formatted, parsed and formatted again; stored dates go through the offset shift.
 * Each table passes its zone, so results don't hang on the machine's own.
 */
import { DateTime } from 'luxon';

import { formatDateTimeAnswer, parseDateTimeAnswer } from '../dateTimeAnswers';
import { formatTimeByOffset, shownDateTimeValue } from '../formatTimeByOffset';

const at = (iso: string, zone: string) => DateTime.fromISO(iso, { zone });

test.each([
  ['date', '2020-03-15T09:05:00', '2020-03-15'],
  ['time', '2020-03-15T09:05:00', '9:05 am'],
  ['time', '2020-03-15T00:07:00', '12:07 am'],
  ['datetime', '2020-03-15T15:05:00', '15 March 2020, 3:05:00 pm'],
  ['datetime', '2020-01-05T12:00:09', '05 January 2020, 12:00:09 pm'],
] as const)('a %s chosen at %s is stored as %s', (mode, iso, stored) => {
  // The Spanish locale would show up in the text if month names or am/pm came from locale data.
  const chosen = at(iso, 'Europe/Madrid').setLocale('es');
  expect(formatDateTimeAnswer(mode, chosen, 'Europe/Madrid')).toBe(stored);
  // A time alone is read back on today's date, so the texts are compared, not the moments.
  expect(formatDateTimeAnswer(mode, parseDateTimeAnswer(mode, stored, 'Europe/Madrid')!, 'Europe/Madrid')).toBe(stored);
});

test('a stored answer that is not in its format cannot be read', () => {
  expect(parseDateTimeAnswer('date', '15/03/2020')).toBeNull();
  // "Marzo" is not among the English month names the pattern accepts.
  expect(parseDateTimeAnswer('datetime', '15 Marzo 2020, 3:05:00 pm')).toBeNull();
});

// Offset and zone cancel out: 23:30 moved by -5 is 18:30 in Bogota, which is 23:30 UTC again.
test.each([
  ['', 2, 'Africa/Cairo', ''],
  ['2020-03-15 00:00:00', 2, 'Africa/Cairo', '2020-03-15 00:00'],
  ['2020-03-15 23:30:00', -5, 'America/Bogota', '2020-03-15 23:30'],
  // The whole offset, fraction included, keeps the day.
  ['2020-03-15 00:00:00', 5.5, 'Asia/Kolkata', '2020-03-15 00:00'],
  ['2020-03-15 00:00:00', 5.75, 'Asia/Kathmandu', '2020-03-15 00:00'],
  // Offsets of local mean time have seconds: 2:05:09 here.
  ['1899-12-31 00:00:00', 2 + 5 / 60 + 9 / 3600, 'Africa/Cairo', '1899-12-31 00:00'],
  ['not a date at all', 2, 'Africa/Cairo', ''],
])('formatTimeByOffset(%j, %d) in %s is %j', (text, offset, zone, shown) => {
  expect(formatTimeByOffset(text, offset, zone)).toBe(shown);
});

// Midnight UTC is 19:00 on the 14th in Bogota, hence the earlier day.
test.each([
  ['a date stored on the device', '2020-03-15', 'America/New_York', '2020-03-15'],
  ['a summer date', '2020-07-15', 'Europe/Berlin', '2020-07-15'],
  ['a winter date', '2020-01-15', 'Australia/Sydney', '2020-01-15'],
  ['half-hour zone', '2020-03-15', 'Asia/Kolkata', '2020-03-15'],
  ['midnight UTC seen west of UTC', '2020-03-15T00:00:00.000Z', 'America/Bogota', '2020-03-14'],
  ['a day under local mean time', '1899-12-31', 'Africa/Cairo', '1899-12-31'],
])('a date answer shows its day: %s', (_, stored, zone, day) => {
  expect(shownDateTimeValue('date', stored, zone).slice(0, 10)).toBe(day);
});

// The year 12020 is a valid date, but its fifth digit shifts the positions read by
// `formatTimeByOffset`; that gives the empty text, so the stored one is kept.
test.each([
  ['time', '9:05 am'],
  ['datetime', '15 March 2020, 9:05:00 am'],
  ['date', ''],
  ['date', 'not a date'],
  ['date', '+012020-03-15'],
] as const)('a %s answer %j is shown as stored', (mode, stored) => {
  expect(shownDateTimeValue(mode, stored, 'Asia/Tokyo')).toBe(stored);
});
