import type { ReactNode } from 'react';
import { Keyboard, Pressable, type GestureResponderEvent, type StyleProp, type ViewStyle } from 'react-native';

/**
 * On a phone a tap on a box is the box's own; in a browser the click reaches the area as well,
 * where it must not take the focus straight back from the box it just gave it to.
 */
function dismissKeyboardBesideFields(event: GestureResponderEvent): void {
  const { tagName } = (event.target ?? {}) as { tagName?: unknown };
  if (tagName === 'INPUT' || tagName === 'TEXTAREA') return;
  Keyboard.dismiss();
}

interface Props {
  style?: StyleProp<ViewStyle>;
  testID?: string;
  children: ReactNode;
}

/**
 * An area that closes the keyboard when tapped beside its text boxes. It is no control of its
 * own: screen readers and the Tab key pass through it to what it holds.
 */
export function KeyboardDismissArea({ style, testID, children }: Props) {
  return (
    <Pressable style={style} onPress={dismissKeyboardBesideFields} accessible={false} focusable={false} tabIndex={-1} testID={testID}>
      {children}
    </Pressable>
  );
}
