/** What text needs against its background to be read in bright light. */
export const TEXT_CONTRAST = 4.5;
/** Enough for large text: 24 px, or 19 px bold, and more. */
export const LARGE_TEXT_CONTRAST = 3;

const HEX = /^#([0-9a-f]{6})$/i;

/** A colour text the app can draw: "#" and six hexadecimal digits. */
export const isHexColor = (color: unknown): color is string => typeof color === 'string' && HEX.test(color);

type Rgb = readonly [number, number, number];

const toLinear = (c: number) => (c <= 0.03928 ? c / 12.92 : ((c + 0.055) / 1.055) ** 2.4);
const toGamma = (c: number) => (c <= 0.0031308 ? 12.92 * c : 1.055 * c ** (1 / 2.4) - 0.055);

/** The colour's channels in linear light, 0 to 1; null for a malformed colour. */
function linearRgb(color: string): Rgb | null {
  const match = HEX.exec(color);
  if (!match) return null;
  const n = parseInt(match[1], 16);
  return [toLinear(((n >> 16) & 255) / 255), toLinear(((n >> 8) & 255) / 255), toLinear((n & 255) / 255)];
}

function hexOf([r, g, b]: Rgb): string {
  const byte = (c: number) => Math.round(Math.min(1, Math.max(0, toGamma(c))) * 255);
  return `#${((byte(r) << 16) | (byte(g) << 8) | byte(b)).toString(16).padStart(6, '0')}`;
}

/** The relative luminance of a colour, 0 (black) to 1 (white); null for a malformed colour. */
function luminance(color: string): number | null {
  const rgb = linearRgb(color);
  return rgb && 0.2126 * rgb[0] + 0.7152 * rgb[1] + 0.0722 * rgb[2];
}

/** The contrast ratio of two luminances, 1 to 21. */
const contrast = (a: number, b: number) => (Math.max(a, b) + 0.05) / (Math.min(a, b) + 0.05);

/** The contrast ratio of two colours; 1 (none) when either is malformed. */
export function contrastOf(text: string, background: string): number {
  const a = luminance(text);
  const b = luminance(background);
  return a === null || b === null ? 1 : contrast(a, b);
}

// Oklab (Björn Ottosson, 2020): a space in which equal steps look equal and hue stays put while
// lightness changes, so a shade found there still looks like the brand's colour.
function oklab([r, g, b]: Rgb): Rgb {
  const l = Math.cbrt(0.4122214708 * r + 0.5363325363 * g + 0.0514459929 * b);
  const m = Math.cbrt(0.2119034982 * r + 0.6806995451 * g + 0.1073969566 * b);
  const s = Math.cbrt(0.0883024619 * r + 0.2817188376 * g + 0.6299787005 * b);
  return [
    0.2104542553 * l + 0.793617785 * m - 0.0040720468 * s,
    1.9779984951 * l - 2.428592205 * m + 0.4505937099 * s,
    0.0259040371 * l + 0.7827717662 * m - 0.808675766 * s,
  ];
}

function linearFromOklab([lightness, a, b]: Rgb): Rgb {
  const l = (lightness + 0.3963377774 * a + 0.2158037573 * b) ** 3;
  const m = (lightness - 0.1055613458 * a - 0.0638541728 * b) ** 3;
  const s = (lightness - 0.0894841775 * a - 1.291485548 * b) ** 3;
  return [
    4.0767416621 * l - 3.3077115913 * m + 0.2309699292 * s,
    -1.2684380046 * l + 2.6097574011 * m - 0.3413193965 * s,
    -0.0041960863 * l - 0.7034186147 * m + 1.707614701 * s,
  ];
}

const inGamut = (rgb: Rgb) => rgb.every((c) => c >= -1e-6 && c <= 1 + 1e-6);

/**
 * The point between `from` (where `holds` is false) and `to` (where it is true) at which `holds`
 * turns true, found by halving: a true point within 2^-24 of the span.
 */
function edge(from: number, to: number, holds: (x: number) => boolean): number {
  for (let step = 0; step < 24; step += 1) {
    const middle = (from + to) / 2;
    if (holds(middle)) to = middle;
    else from = middle;
  }
  return to;
}

/**
 * The colour of this hue at Oklab lightness `lightness` with as much of `chroma` as the screen
 * can show: a dark orange can be only so vivid.
 */
function shadeAt(lightness: number, chroma: number, hue: number): string {
  // A grey stays a grey: computed as one channel, rounding cannot tint it.
  if (chroma === 0) return hexOf([lightness ** 3, lightness ** 3, lightness ** 3]);
  const at = (c: number): Rgb => linearFromOklab([lightness, c * Math.cos(hue), c * Math.sin(hue)]);
  if (inGamut(at(chroma))) return hexOf(at(chroma));
  return hexOf(at(edge(chroma, 0, (c) => inGamut(at(c)))));
}

/**
 * The nearest shade of `color` that reaches `minimum` contrast on `background`: the colour itself
 * when it does, else the same hue made darker (lighter on a dark background) just as far as
 * needed. Where no shade reaches it, black (or white): the most there is. A malformed colour
 * is returned as it is.
 */
export function readableShade(color: string, background: string, minimum = TEXT_CONTRAST): string {
  const rgb = linearRgb(color);
  const backgroundLuminance = luminance(background);
  if (!rgb || backgroundLuminance === null) return color;
  const reaches = (shade: string) => contrast(luminance(shade)!, backgroundLuminance) >= minimum;
  if (reaches(color)) return color;

  const [lightness, a, b] = oklab(rgb);
  // Below this a colour is a grey whose chroma is only rounding.
  const chroma = Math.hypot(a, b) < 1e-6 ? 0 : Math.hypot(a, b);
  const hue = Math.atan2(b, a);
  const darken = contrast(0, backgroundLuminance) >= contrast(1, backgroundLuminance);
  const end = darken ? 0 : 1;
  const shade = (t: number) => shadeAt(lightness + (end - lightness) * t, chroma, hue);
  if (!reaches(shade(1))) return shade(1);
  // The fraction of the way to black (or white) at which the contrast is first reached.
  return shade(edge(0, 1, (t) => reaches(shade(t))));
}

const DARK_TEXT = '#1b1b1b';
const LIGHT_TEXT = '#ffffff';

/**
 * The text colour that reads best on `background`: white or near-black, whichever contrasts
 * more, and darker still on the few mid tones where neither reaches the contrast text needs.
 * Field workers read these buttons outdoors, so contrast wins over habit.
 */
export function readableOn(background: string): string {
  const l = luminance(background);
  if (l === null) return LIGHT_TEXT;
  const best = contrast(l, luminance(LIGHT_TEXT)!) >= contrast(l, luminance(DARK_TEXT)!) ? LIGHT_TEXT : DARK_TEXT;
  return readableShade(best, background);
}
