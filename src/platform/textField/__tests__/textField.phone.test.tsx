// The text field on a phone: React Native's own input, drawn as the look asks, with the handle
// that the form's focus moves hold.
import { fireEvent, render, screen } from '@testing-library/react-native';
import { createRef } from 'react';
import { StyleSheet } from 'react-native';

import { TextField, type TextFieldHandle, type TextFieldLook } from '@/platform/textField';

/**
 * The two optional paddings are left out, so the first test can compare the whole flattened style
 * with this look and catch any padding the field might add.
 */
const LOOK: TextFieldLook = {
  minHeight: 48,
  borderWidth: 1,
  borderColor: '#cccccc',
  borderRadius: 8,
  paddingHorizontal: 12,
  fontSize: 18,
  color: '#111111',
  backgroundColor: '#ffffff',
  placeholderColor: '#777777',
};

/**
 * Looks the input up afresh at each call, so an event goes to the element of the latest render.
 */
const shownInput = () => screen.getByTestId('box');

describe('a text field on a phone', () => {
  test('is the platform input, styled from its look, telling each edit', async () => {
    const edits: string[] = [];
    await render(<TextField look={LOOK} defaultValue="well" onChangeText={(text) => edits.push(text)} placeholder="Search" keyboardType="number-pad" testID="box" accessibilityLabel="Depth" />);
    const input = shownInput();
    // The placeholder's colour is no style property: the field takes it out of the look and passes
    // it as `placeholderTextColor`, so what remains is exactly the expected style.
    const { placeholderColor, ...style } = LOOK;
    expect(StyleSheet.flatten(input.props.style)).toEqual(style);
    expect(input.props).toMatchObject({ placeholderTextColor: placeholderColor, keyboardType: 'number-pad', defaultValue: 'well' });
    // The field passes `multiline` on without a default, so a single-line box has undefined here
    // and not false.
    expect(input.props.multiline).toBeFalsy();
    // Left to the platform: Android's input has padding of its own.
    expect(StyleSheet.flatten(input.props.style)).not.toHaveProperty('paddingVertical');
    await fireEvent.changeText(shownInput(), 'wells');
    expect(edits).toEqual(['wells']);
  });

  test('of several lines, starts its text at the top and keeps the focus on return', async () => {
    // `numberOfLines` reaches the input only together with `multiline`; without it the field
    // passes undefined.
    await render(<TextField look={{ ...LOOK, paddingVertical: 8 }} value="" multiline numberOfLines={4} testID="box" />);
    const input = shownInput();
    expect(StyleSheet.flatten(input.props.style)).toMatchObject({ paddingVertical: 8, textAlignVertical: 'top' });
    expect(input.props).toMatchObject({ multiline: true, numberOfLines: 4, blurOnSubmit: false });
  });

  test('hands its holder the input to focus and blur', async () => {
    const handle = createRef<TextFieldHandle>();
    await render(<TextField ref={handle} look={LOOK} value="" testID="box" />);
    // The ref goes straight to the platform's input, which has many more members than the two of
    // the handle, hence the partial match.
    expect(handle.current).toEqual(expect.objectContaining({ focus: expect.any(Function), blur: expect.any(Function) }));
  });
});
