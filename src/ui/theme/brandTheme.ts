import type { Brand } from '@/store/appSettingsProps';

import { isHexColor, LARGE_TEXT_CONTRAST, readableOn, readableShade } from './colorContrast';

/** Everything a screen or widget draws with: colours from the brand, the rest fixed. */
export interface Theme {
  brand: Brand;
  colors: {
    /** The brand's own colour, for fills, borders, spinners and icons; never for text. */
    primary: string;
    /** Text and icons drawn on the primary colour. */
    onPrimary: string;
    /** The primary colour as text on `background`: links, labels, counts. */
    primaryText: string;
    /**
     * The primary colour as text on the greys too: `surface` (section bands, rows while pressed)
     * and header bars.
     */
    primaryTextOnSurface: string;
    /** The built-in logo's mark and name, large: the brand's colour wherever it stands out. */
    logo: string;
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

export type ColorName = keyof Theme['colors'];

/**
 * Every colour the screens draw text in, with the backgrounds they draw it on. The theme's tests
 * hold each pair to the contrast text needs (`large`: only large text is drawn in it), for any
 * brand; a text colour or a background new to a screen belongs here. The greyed-out text of a
 * control that cannot be used now (`inactive`) is left out on purpose: it is not there to be read.
 */
export const TEXT_PAIRS: Readonly<Partial<Record<ColorName, { on: readonly ColorName[]; large?: true }>>> = {
  text: { on: ['background', 'surface'] },
  mutedText: { on: ['background', 'surface'] },
  danger: { on: ['background'] },
  primaryText: { on: ['background'] },
  primaryTextOnSurface: { on: ['background', 'surface', 'headerBackground'] },
  onPrimary: { on: ['primary'] },
  logo: { on: ['background', 'headerBackground'], large: true },
};

/** A brand colour the app can draw with; a malformed one from the server falls back to the default. */
function usable(color: string | undefined, fallback: string): string {
  return isHexColor(color) ? color : fallback;
}

const NEUTRALS = {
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
};

/** The theme of a brand. Pure: the same brand gives equal themes. */
export function themeFromBrand(brand: Brand, fallback: Pick<Brand, 'primary' | 'secondary'> = brand): Theme {
  const primary = usable(brand.primary, fallback.primary);
  const secondary = usable(brand.secondary, fallback.secondary);
  return {
    brand,
    colors: {
      primary,
      onPrimary: readableOn(primary),
      primaryText: readableShade(primary, NEUTRALS.background),
      primaryTextOnSurface: readableShade(primary, NEUTRALS.surface),
      // The header bar is the darkest ground the logo stands on.
      logo: readableShade(primary, NEUTRALS.headerBackground, LARGE_TEXT_CONTRAST),
      secondary,
      onSecondary: readableOn(secondary),
      ...NEUTRALS,
    },
    spacing: { xs: 4, s: 8, m: 12, l: 16, xl: 24 },
    radius: 8,
    fontSize: { small: 14, body: 16, large: 18, title: 20, heading: 24 },
    touchTarget: 48,
    disabledOpacity: 0.3,
  };
}
