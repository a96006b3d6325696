import { TurboModuleRegistry, type TurboModule } from 'react-native';

import { cancellingButton, otherButtons } from './pressButton';
import type { ConfirmationButtons } from './types';

/** React Native's native module behind Android's dialogs, as its Kotlin module offers it. */
interface DialogManagerAndroid extends TurboModule {
  getConstants(): { buttonClicked: string; dismissed: string; buttonPositive: number; buttonNegative: number; buttonNeutral: number };
  showAlert(
    config: { title: string; message: string; cancelable: boolean; buttonPositive?: string; buttonNegative?: string; buttonNeutral?: string },
    onError: (message: string) => void,
    onAction: (action: string, buttonKey?: number) => void,
  ): void;
}

type Answer = ConfirmationButtons[number];

/**
 * Asks on Android's own dialog and calls `answer` exactly once. React Native's `Alert` goes to the
 * same module but only logs a dialog that cannot be shown (no module, no activity to show it in)
 * and says nothing of one that a later dialog replaced: a question asked there would never be
 * answered. Each of those counts as the cancelling button here, which is the dialog's negative
 * button: where Android puts the way out.
 */
export function askOnAndroidDialog(title: string, message: string, buttons: ConfirmationButtons, answer: (button: Answer) => void): void {
  const cancel = cancellingButton(buttons);
  // The last button besides the cancelling one is the positive one; a third is neutral.
  const others = otherButtons(buttons);
  const positive = others.at(-1);
  const neutral = others.length > 1 ? others[0] : undefined;
  let answered = false;
  const once = (button: Answer) => {
    if (answered) return;
    answered = true;
    answer(button);
  };

  const dialogs = TurboModuleRegistry.get<DialogManagerAndroid>('DialogManagerAndroid');
  if (!dialogs) return once(cancel);
  const { buttonClicked, buttonPositive, buttonNeutral } = dialogs.getConstants();
  dialogs.showAlert(
    {
      title,
      message,
      cancelable: false,
      buttonNegative: cancel.text,
      ...(positive ? { buttonPositive: positive.text } : {}),
      ...(neutral ? { buttonNeutral: neutral.text } : {}),
    },
    () => once(cancel),
    (action, key) => {
      if (action !== buttonClicked) return once(cancel);
      once((key === buttonPositive && positive) || (key === buttonNeutral && neutral) || cancel);
    },
  );
}
