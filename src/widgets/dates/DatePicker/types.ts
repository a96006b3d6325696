export type PickerMode = 'date' | 'time' | 'datetime';

/** The date and time picker of the platform, working in the texts a form stores. */
export interface DateTimePickerProps {
  mode: PickerMode;
  /** The current value as text in `format`; anything after the part the format covers is ignored. */
  value: string;
  /** Shown while there is no value. */
  placeholder: string;
  /** The text format of `value` and of the reported choice (for assistive technology). */
  format: string;
  confirmText: string;
  cancelText: string;
  /** The chosen moment as text in `format`. Not called when the user cancels. */
  onChange(text: string): void;
  /** Reads `value` as a moment; null when it holds none. */
  toDate(text: string): Date | null;
  /** Writes a chosen moment as text in `format`. */
  toText(date: Date): string;
  /** The question's title, which names the picker for assistive technology. */
  accessibilityLabel?: string;
  testID?: string;
}
