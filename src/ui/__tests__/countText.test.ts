/*
 * Runs formatCount and recordCount over the same counts: only 1 takes the singular noun, 0 takes
 * the plural, and Spanish leaves four digits ungrouped but writes 16.000.
 */
import { english, spanish } from '@/model/messages';

import { formatCount, recordCount } from '../countText';

test.each([
  [english, 0, '0', '0 records'],
  [english, 1, '1', '1 record'],
  [english, 4006, '4,006', '4,006 records'],
  [english, 1234567, '1,234,567', '1,234,567 records'],
  [spanish, 1, '1', '1 registro'],
  [spanish, 4006, '4006', '4006 registros'],
  [spanish, 16000, '16.000', '16.000 registros'],
])('%#: %i is written %s, and as a count of records %s', (texts, count, number, records) => {
  expect(formatCount(count, texts)).toBe(number);
  expect(recordCount(count, texts)).toBe(records);
});
