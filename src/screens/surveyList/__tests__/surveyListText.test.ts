/*
 * Pins the text helpers of the survey list with tables of inputs and exact outputs: cut titles,
 * percentages, filled templates, the last-sync line and the loading dots. The helpers are pure, so
 * each row passes everything in, the current time and the message table included. English and
 * Spanish rows differ in number and date format.
 */
import { english, spanish } from '@/model/messages';

import { cutTitle, fillText, formatPercent, lastSyncText, nextEllipsis } from '../surveyListText';

const title35 = 'Household survey of the north ridge';

test.each([
  ['exactly 35 characters stay whole', title35, title35],
  ['36 characters are cut to 35 and "..."', `${title35}s`, `${title35}...`],
  ['a short title stays whole', 'Wells', 'Wells'],
  ['characters outside the basic plane count once', `${'é'.repeat(30)}😀😀😀😀😀😀`, `${'é'.repeat(30)}😀😀😀😀😀...`],
])('titles: %s', (_case, title, shown) => {
  // Guards the rows above: they sit on the limit only while this sample is exactly 35 long. The
  // emoji row has 36 characters but 42 UTF-16 units, so cutting by string length would fail it.
  expect(title35).toHaveLength(35);
  expect(cutTitle(title)).toBe(shown);
});

test.each([
  [english, 0, '0.0%'],
  [english, 0.375, '37.5%'],
  [english, 1 / 3, '33.3%'],
  [english, 1, '100.0%'],
  [spanish, 0.375, '37,5\u00a0%'],
])('%#: the fraction %d reads %s', (texts, fraction, shown) => {
  expect(formatPercent(fraction, texts)).toBe(shown);
});

test.each([
  ['Sending {position} of {total}', { position: '3', total: '12' }, 'Sending 3 of 12'],
  ['{count} and {count}', { count: '2' }, '2 and 2'],
  ['{missing} stays', {}, '{missing} stays'],
  ['a value is not read again: {a}', { a: '{b}', b: 'no' }, 'a value is not read again: {b}'],
])('%s is filled', (template, values, filled) => {
  expect(fillText(template, values)).toBe(filled);
});

describe('the last sync', () => {
  // Local times, so the case holds in any time zone.
  const finished = new Date(2026, 5, 3, 10, 42).getTime();
  // The calendar day decides, not the hours passed: 23:59 is over 13 hours after 10:42 and shows
  // only the time, while 00:01 next day names the date.
  test.each([
    ['never', english, null, new Date(2026, 5, 3, 11, 0), 'Never synced'],
    ['today', english, finished, new Date(2026, 5, 3, 23, 59), 'Last synced 10:42'],
    ['today, in Spanish', spanish, finished, new Date(2026, 5, 3, 12, 0), 'Última sincronización 10:42'],
    ['a morning time keeps its two digits', english, new Date(2026, 5, 3, 7, 5).getTime(), new Date(2026, 5, 3, 8, 0), 'Last synced 07:05'],
    ['yesterday names the day', english, finished, new Date(2026, 5, 4, 0, 1), 'Last synced Jun 3, 10:42'],
    ['yesterday, in Spanish', spanish, finished, new Date(2026, 5, 4, 9, 0), 'Última sincronización 3 jun, 10:42'],
  ])('%s', (_case, texts, at, now, shown) => {
    expect(lastSyncText(at, now.getTime(), texts)).toBe(shown);
  });
});

test('the dots grow to three, then start again from none', () => {
  const seen = ['.'];
  // Each result is fed back in, so the run also passes through the empty text, which must lead
  // back to one dot.
  for (let step = 0; step < 5; step += 1) seen.push(nextEllipsis(seen[seen.length - 1]));
  expect(seen).toEqual(['.', '..', '...', '', '.', '..']);
});
