import { contrastOf, readableOn, readableShade } from '../colorContrast';

/** Hue in degrees, worked out as HSL does: an account of the colour apart from the code under test. */
function hue(color: string): number {
  const [r, g, b] = [1, 3, 5].map((i) => parseInt(color.slice(i, i + 2), 16) / 255);
  const max = Math.max(r, g, b);
  const span = max - Math.min(r, g, b);
  if (span === 0) return 0;
  const sector = max === r ? (g - b) / span + 6 : max === g ? (b - r) / span + 2 : (r - g) / span + 4;
  return (sector * 60) % 360;
}

const hueDistance = (a: string, b: string) => {
  const d = Math.abs(hue(a) - hue(b));
  return Math.min(d, 360 - d);
};

describe('readableShade', () => {
  test.each([
    // colour, background, minimum: the default orange on white and on the grey of section bands
    ['#f46035', '#ffffff', 4.5],
    ['#f46035', '#f4f5f7', 4.5],
    ['#ffeb3b', '#ffffff', 4.5],
    ['#00bcd4', '#f4f5f7', 4.5],
    ['#3aa3ff', '#f9f9f9', 3],
    // on a dark background the shade is lighter
    ['#0c3954', '#1b1b1b', 4.5],
    ['#b3261e', '#000000', 4.5],
  ])('%s on %s becomes the nearest shade of the same hue that reaches %s:1', (color, background, minimum) => {
    const shade = readableShade(color, background, minimum);
    expect(contrastOf(color, background)).toBeLessThan(minimum);
    expect(contrastOf(shade, background)).toBeGreaterThanOrEqual(minimum);
    // Nearest: no further from the brand's colour than the contrast asks.
    expect(contrastOf(shade, background)).toBeLessThan(minimum + 0.1);
    expect(hueDistance(shade, color)).toBeLessThan(4);
  });

  test.each([
    ['#0C3954', '#ffffff'],
    ['#1b7f5f', '#f4f5f7'],
    ['#ffffff', '#0C3954'],
  ])('%s already reads on %s and stays as it is', (color, background) => {
    expect(readableShade(color, background)).toBe(color);
  });

  test('a grey stays a grey', () => {
    expect(readableShade('#999999', '#ffffff')).toMatch(/^#(([0-9a-f]{2})\2\2)$/);
  });

  test('where no shade reaches the contrast, the closest there is: black on a light grey', () => {
    expect(readableShade('#f46035', '#b0b0b0', 12)).toBe('#000000');
  });

  test('a malformed colour is left as it is', () => {
    expect(readableShade('orange', '#ffffff')).toBe('orange');
    expect(readableShade('#f46035', 'white')).toBe('#f46035');
  });
});

test.each(['#e91e63', '#777777', '#d9534f'])('on the mid tone %s, where neither white nor near-black reaches 4.5:1, the text is darker still', (background) => {
  expect(contrastOf('#ffffff', background)).toBeLessThan(4.5);
  expect(contrastOf('#1b1b1b', background)).toBeLessThan(4.5);
  expect(contrastOf(readableOn(background), background)).toBeGreaterThanOrEqual(4.5);
});
