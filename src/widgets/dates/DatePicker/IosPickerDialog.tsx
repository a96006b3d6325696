/*
 * Shows the iOS spinner in a dialog card and holds the moment being chosen as its own draft:
 * turning the spinner replaces the draft and the message text, and the caller hears of it only
 * through the confirm button.
 */
import RNDateTimePicker from '@react-native-community/datetimepicker';
import { useState } from 'react';

import { DialogCard } from '@/ui/DialogCard';

import type { PickerMode } from './types';

interface Props {
  mode: PickerMode;
  initial: Date;
  title: string;
  confirmText: string;
  cancelText: string;
  toText(date: Date): string;
  onConfirm(date: Date): void;
  onCancel(): void;
}

/** iOS draws its picker in place: a dialog holds it, with the text it would store, until confirmed. */
export function IosPickerDialog({ mode, initial, title, confirmText, cancelText, toText, onConfirm, onCancel }: Props) {
  // `initial` seeds the draft on mount only; a later value is ignored until the dialog is mounted
  // again.
  const [draft, setDraft] = useState(initial);
  return (
    <DialogCard
      title={title}
      message={toText(draft)}
      buttons={[
        { text: cancelText, onPress: onCancel },
        { text: confirmText, onPress: () => onConfirm(draft) },
      ]}>
      <RNDateTimePicker mode={mode} display="spinner" value={draft} onValueChange={(_event, date) => setDraft(date)} />
    </DialogCard>
  );
}
