export interface ConfirmationButton {
  text: string;
  style?: 'default' | 'destructive';
  onPress?: () => void;
}

/** The button that closes a confirmation and does nothing of what it asks about. */
export interface CancellingButton extends Omit<ConfirmationButton, 'style'> {
  style: 'cancel';
}

/**
 * A confirmation's buttons: the cancelling one first, then at most two more (all that Android's
 * own dialog holds). Written as a type, so that a confirmation offering "Yes" first does not build.
 */
export type ConfirmationButtons =
  | readonly [CancellingButton]
  | readonly [CancellingButton, ConfirmationButton]
  | readonly [CancellingButton, ConfirmationButton, ConfirmationButton];
