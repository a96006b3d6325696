import { Alert } from 'react-native';

import { pressButton } from './pressButton';
import type { ConfirmationButton } from './types';

export type * from './types';

/** A modal message box with one text and an OK button. */
export function showAlert(message: string): void {
  Alert.alert('', message, [{ text: 'OK' }]);
}

/**
 * A modal dialog with named buttons, the cancelling one first. Tapping beside it does not close
 * it. Resolves with the text of the pressed button after its handler ran.
 */
export function showConfirmation(
  title: string,
  message: string,
  buttons: readonly [ConfirmationButton, ...ConfirmationButton[]],
): Promise<string> {
  return new Promise((resolve) => {
    Alert.alert(
      title,
      message,
      buttons.map((button, index) => ({
        text: button.text,
        style: index === 0 ? 'cancel' : button.style,
        onPress: () => resolve(pressButton(button)),
      })),
      { cancelable: false },
    );
  });
}
