import FontAwesome from '@expo/vector-icons/FontAwesome';
import Ionicons from '@expo/vector-icons/Ionicons';
import type { ComponentProps } from 'react';
import { Text, type TextStyle } from 'react-native';

// The app's icon names, each from the font that draws it. Check circles come from FontAwesome;
// the rest from Ionicons, whose Material ("md-") glyphs are now named without the prefix.
const ICONS = {
  checked: ['fa', 'check-circle-o'],
  unchecked: ['fa', 'circle-o'],
  images: ['ion', 'images'],
  camera: ['ion', 'camera'],
  settings: ['ion', 'settings'],
  analytics: ['ion', 'analytics'],
  clipboard: ['ion', 'clipboard'],
  device: ['ion', 'tablet-portrait'],
  menu: ['ion', 'menu'],
  forward: ['ion', 'chevron-forward'],
  arrowForward: ['ion', 'arrow-forward'],
  add: ['ion', 'add-circle-outline'],
  alert: ['ion', 'alert-circle'],
  sent: ['ion', 'cloud-done'],
  clear: ['ion', 'close-circle'],
  sortOrder: ['ion', 'swap-vertical'],
} as const;

export type IconName = keyof typeof ICONS;

const FONTS = { fa: FontAwesome, ion: Ionicons } as const;

// Set once both fonts are loaded: icons are then drawn as a glyph of text, without the font
// library's two components around it (which only wait for the font), as a page of choices
// draws dozens of them at once.
let fontsLoaded = false;

/**
 * Loads the icon fonts ahead of the first icon. The web build fetches a font when an icon first
 * needs it, so a screen first opened offline would draw empty boxes; phones ship the fonts.
 */
export function preloadIconFonts(): Promise<void> {
  return Promise.all([FontAwesome.loadFont(), Ionicons.loadFont()]).then(() => {
    fontsLoaded = true;
  });
}

// The font library's own text style for a glyph, made once for each size, colour and font.
const glyphStyles = new Map<string, TextStyle>();

function glyphStyle(font: keyof typeof FONTS, size: number, color: string): TextStyle {
  const key = `${font} ${size} ${color}`;
  let style = glyphStyles.get(key);
  if (!style) {
    style = { fontSize: size, color, fontFamily: FONTS[font].getFontFamily(), fontWeight: 'normal', fontStyle: 'normal' };
    glyphStyles.set(key, style);
  }
  return style;
}

interface Props {
  name: IconName;
  size: number;
  color: string;
  testID?: string;
  /** Icons are decoration unless they carry a label of their own. */
  accessibilityLabel?: string;
}

export function Icon({ name, size, color, testID, accessibilityLabel }: Props) {
  const [font, glyph] = ICONS[name];
  const decoration = accessibilityLabel === undefined;
  // A glyph of an icon font read out is noise: a decoration is hidden from screen readers, and
  // not only left out of focus (the web reads any text of the page).
  const common = {
    testID,
    accessibilityLabel,
    accessible: !decoration,
    // A labelled icon is a picture with a name: as text, the web would read its glyph instead.
    role: decoration ? undefined : ('img' as const),
    'aria-hidden': decoration,
    importantForAccessibility: decoration ? ('no-hide-descendants' as const) : ('auto' as const),
  };
  if (fontsLoaded) {
    const code = (FONTS[font].getRawGlyphMap() as Record<string, number | string | undefined>)[glyph];
    return (
      <Text selectable={false} allowFontScaling={false} style={glyphStyle(font, size, color)} {...common}>
        {typeof code === 'number' ? String.fromCodePoint(code) : (code ?? '?')}
      </Text>
    );
  }
  return font === 'fa' ? (
    <FontAwesome name={glyph as ComponentProps<typeof FontAwesome>['name']} size={size} color={color} {...common} />
  ) : (
    <Ionicons name={glyph as ComponentProps<typeof Ionicons>['name']} size={size} color={color} {...common} />
  );
}
