import type { Brand } from '@/store/appSettingsProps';

/** Everything a screen or widget draws with: colours from the brand, the rest fixed. */
export interface Theme {
  brand: Brand;
  colors: {
    primary: string;
    /** Text and icons drawn on the primary colour. */
    onPrimary: string;
    secondary: string;
    onSecondary: string;
    text: string;
    mutedText: string;
    background: string;
    surface: string;
    border: string;
    /** The grey bars and spinner of content still loading. */
    placeholder: string;
    headerBackground: string;
    danger: string;
    /** A dark veil behind dialogs. */
    scrim: string;
    inactive: string;
  };
  spacing: { xs: number; s: number; m: number; l: number; xl: number };
  radius: number;
  fontSize: { small: number; body: number; large: number; title: number; heading: number };
  /** The smallest size of anything a finger must hit. */
  touchTarget: number;
  disabledOpacity: number;
}

const HEX = /^#([0-9a-f]{6})$/i;

function channel(value: number): number {
  const c = value / 255;
  return c <= 0.03928 ? c / 12.92 : ((c + 0.055) / 1.055) ** 2.4;
}

function luminance(color: string): number | null {
  const match = HEX.exec(color);
  if (!match) return null;
  const n = parseInt(match[1], 16);
  return 0.2126 * channel((n >> 16) & 255) + 0.7152 * channel((n >> 8) & 255) + 0.0722 * channel(n & 255);
}

const contrast = (a: number, b: number) => (Math.max(a, b) + 0.05) / (Math.min(a, b) + 0.05);

const DARK_TEXT = '#1b1b1b';
const LIGHT_TEXT = '#ffffff';

/**
 * The text colour that reads best on `background`: white or near-black, whichever contrasts
 * more. Field workers read these buttons outdoors, so contrast wins over habit.
 */
export function readableOn(background: string): string {
  const l = luminance(background);
  if (l === null) return LIGHT_TEXT;
  return contrast(l, luminance(LIGHT_TEXT)!) >= contrast(l, luminance(DARK_TEXT)!) ? LIGHT_TEXT : DARK_TEXT;
}

/** A brand colour the app can draw with; a malformed one from the server falls back to the default. */
function usable(color: string | undefined, fallback: string): string {
  return typeof color === 'string' && HEX.test(color) ? color : fallback;
}

/** The theme of a brand. Pure: the same brand gives equal themes. */
export function themeFromBrand(brand: Brand, fallback: Pick<Brand, 'primary' | 'secondary'> = brand): Theme {
  const primary = usable(brand.primary, fallback.primary);
  const secondary = usable(brand.secondary, fallback.secondary);
  return {
    brand,
    colors: {
      primary,
      onPrimary: readableOn(primary),
      secondary,
      onSecondary: readableOn(secondary),
      text: '#1b1b1b',
      mutedText: '#555b61',
      background: '#ffffff',
      surface: '#f4f5f7',
      border: '#c9ced4',
      placeholder: '#dfe2e6',
      headerBackground: '#f9f9f9',
      danger: '#b3261e',
      scrim: 'rgba(0, 0, 0, 0.45)',
      inactive: '#8a9096',
    },
    spacing: { xs: 4, s: 8, m: 12, l: 16, xl: 24 },
    radius: 8,
    fontSize: { small: 14, body: 16, large: 18, title: 20, heading: 24 },
    touchTarget: 48,
    disabledOpacity: 0.3,
  };
}
