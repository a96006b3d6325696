/*
 * Covers byteSize around its unit steps: 999,800 becomes 999.8 KB, rounds to 1000 and so moves on
 * to 1 MB, while gigabytes, the last unit, simply grow to 4,200.
 */
import { english, spanish } from '@/model/messages';

import { byteSize } from '../byteSize';

test.each([
  [english, 0, '0 B'],
  [english, 850, '850 B'],
  [english, 999, '999 B'],
  [english, 1000, '1 KB'],
  [english, 412_400, '412 KB'],
  [english, 999_800, '1 MB'],
  [english, 4_130_000, '4.1 MB'],
  [english, 12_000_000, '12 MB'],
  [english, 2_345_000_000, '2.3 GB'],
  [english, 4_200_000_000_000, '4,200 GB'],
  [spanish, 4_130_000, '4,1 MB'],
  [spanish, 999_800, '1 MB'],
])('%#: %i bytes read %s', (texts, bytes, shown) => {
  expect(byteSize(bytes, texts)).toBe(shown);
});
