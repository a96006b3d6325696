import { useSyncExternalStore } from 'react';

import { webDialogs } from '@/platform/alert/index.web';

import { DialogCard } from '../DialogCard';

/** Draws the oldest open dialog of the app; the next one follows when it closes. */
export function DialogHost() {
  const dialog = useSyncExternalStore(webDialogs.subscribe, webDialogs.current);
  if (!dialog) return null;
  return (
    <DialogCard
      key={dialog.id}
      title={dialog.title}
      message={dialog.message}
      testID="dialog"
      buttons={dialog.buttons.map((button, index) => ({
        text: button.text,
        testID: `dialog.button.${index}`,
        onPress: () => webDialogs.press(dialog.id, button),
      }))}
    />
  );
}
