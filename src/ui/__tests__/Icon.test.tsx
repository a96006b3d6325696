/*
 * Checks how an icon draws before and after its fonts load, and what a screen reader gets from it
 * with and without a label. The unloaded case is rendered before the first call to
 * preloadIconFonts, so that render has to stay first.
 */
import FontAwesome from '@expo/vector-icons/FontAwesome';
import { render, screen } from '@testing-library/react-native';

import { Icon, preloadIconFonts } from '../Icon';

describe('icons', () => {
  test('drawn before the fonts are loaded, then as one glyph of text in its font, hidden from screen readers', async () => {
    await render(<Icon name="checked" size={28} color="#123456" testID="early" />);
    // An icon without a label is hidden from accessibility, and queries skip hidden elements
    // unless asked to include them.
    expect(screen.getByTestId('early', { includeHiddenElements: true })).toBeTruthy();

    await preloadIconFonts();
    // No font-library components between the icon and its text: a page of choices draws dozens.
    const library = jest.spyOn(FontAwesome.prototype, 'render');
    await render(<Icon name="checked" size={28} color="#123456" testID="icon" />);
    const glyph = screen.getByTestId('icon', { includeHiddenElements: true });
    expect(library).not.toHaveBeenCalled();
    // The font's glyph map gives a code point as a number, while the icon draws that code point as
    // a one-character string.
    expect(glyph.props.children).toBe(String.fromCodePoint(FontAwesome.getRawGlyphMap()['check-circle-o'] as number));
    expect(glyph.props.style).toMatchObject({ fontFamily: FontAwesome.getFontFamily(), fontSize: 28, color: '#123456' });
    expect(glyph.props['aria-hidden']).toBe(true);
  });

  test('a labelled icon is a picture with that name', async () => {
    await preloadIconFonts();
    await render(<Icon name="alert" size={20} color="red" accessibilityLabel="Not sent" testID="icon" />);
    expect(screen.getByRole('img', { name: 'Not sent' })).toBeTruthy();
  });
});
