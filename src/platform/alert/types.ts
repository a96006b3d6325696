export interface ConfirmationButton {
  text: string;
  style?: 'default' | 'destructive';
  onPress?: () => void;
}
