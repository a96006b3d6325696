/*
 * Checks scaledSize against a limit of 1,280 px. The sliver's height works out at 10 * 1280 /
 * 100,000 = 0.128, which rounds to 0 and is raised to 1.
 */
import { scaledSize } from '../scaledSize';

test.each([
  ['a 12 MP landscape', 4000, 3000, { width: 1280, height: 960 }],
  ['a square', 2000, 2000, { width: 1280, height: 1280 }],
  ['an odd shape, rounded to a whole pixel', 4032, 3024, { width: 1280, height: 960 }],
  ['a sliver, never thinner than a pixel', 100_000, 10, { width: 1280, height: 1 }],
  ['one exactly at the limit', 1280, 720, null],
  ['a small one, never made larger', 640, 480, null],
])('%s', (_case, width, height, expected) => {
  expect(scaledSize(width, height, 1280)).toEqual(expected);
});
