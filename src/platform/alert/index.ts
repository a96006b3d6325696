import { Alert, Platform } from 'react-native';

import { askOnAndroidDialog } from './androidDialog';
import { pressButton } from './pressButton';
import type { ConfirmationButtons } from './types';

export type * from './types';

/**
 * A modal message box with one text and an OK button; `onClose` runs once it is closed, by "OK"
 * or by Android taking it away for a later dialog. Without `onClose` the alert is the plain one.
 */
export function showAlert(message: string, onClose?: () => void): void {
  if (!onClose) {
    Alert.alert('', message, [{ text: 'OK' }]);
    return;
  }
  Alert.alert('', message, [{ text: 'OK', onPress: onClose }], { onDismiss: onClose });
}

/**
 * A modal dialog with named buttons, the cancelling one first and in the system's cancel style.
 * Tapping beside it does not close it. Resolves with the text of the pressed button after its
 * handler ran; a dialog the system could not show or took away counts as cancelled.
 */
export function showConfirmation(title: string, message: string, buttons: ConfirmationButtons): Promise<string> {
  return new Promise((resolve) => {
    const answer = (button: ConfirmationButtons[number]) => resolve(pressButton(button));
    if (Platform.OS === 'android') return askOnAndroidDialog(title, message, buttons, answer);
    Alert.alert(
      title,
      message,
      buttons.map((button) => ({ text: button.text, style: button.style, onPress: () => answer(button) })),
      { cancelable: false },
    );
  });
}
