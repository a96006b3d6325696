/*
 * Checks the text colour picked for a background, the fallback for brand colours that are not hex,
 * and the reuse of themes between calls.
 */
import { defaultBrand } from '@/store/appSettingsProps';

import { themeFromBrand } from '../brandTheme';
import { readableOn } from '../colorContrast';
import { themeFor } from '../useTheme';

test.each([
  ['#ffffff', '#1b1b1b'],
  ['#0C3954', '#ffffff'],
  ['#f46035', '#1b1b1b'],
  ['#ffeb3b', '#1b1b1b'],
  ['#1565c0', '#ffffff'],
])('text on %s is %s', (background, text) => {
  expect(readableOn(background)).toBe(text);
});

test("a white-label brand's colours are used; malformed ones fall back to the default brand's", () => {
  const branded = themeFromBrand({ ...defaultBrand, whiteLabel: true, primary: '#123456', secondary: 'red' }, defaultBrand);
  expect(branded.colors.primary).toBe('#123456');
  expect(branded.colors.secondary).toBe(defaultBrand.secondary);
});

// toBe compares identity, so the theme is tied to the brand object itself: a spread copy with
// equal values still gets a theme of its own.
test('one theme per brand object, a new one for a new brand', () => {
  const brand = { ...defaultBrand };
  expect(themeFor(brand)).toBe(themeFor(brand));
  expect(themeFor({ ...brand })).not.toBe(themeFor(brand));
});
