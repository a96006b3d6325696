import { Keyboard, type GestureResponderEvent } from 'react-native';

/**
 * The press handler of an area that closes the keyboard when tapped beside its text boxes. On a
 * phone a tap on a box is the box's own; in a browser the click reaches the area as well, where it
 * must not take the focus straight back from the box it just gave it to.
 */
export function dismissKeyboardBesideFields(event: GestureResponderEvent): void {
  const { tagName } = (event.target ?? {}) as { tagName?: unknown };
  if (tagName === 'INPUT' || tagName === 'TEXTAREA') return;
  Keyboard.dismiss();
}
