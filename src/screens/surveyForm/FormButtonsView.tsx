import { View } from 'react-native';

import { Button } from '@/ui';
import { makeStyles } from '@/ui/theme';

export interface FooterButtonProps {
  text: string;
  onPress(): void;
}

interface Props {
  left: FooterButtonProps;
  right: FooterButtonProps;
  /** A save is running: both are dimmed and do not respond. */
  dimmed: boolean;
}

/** The form's footer: two full-width buttons side by side at the bottom. */
export function FormButtonsView({ left, right, dimmed }: Props) {
  const styles = useStyles();
  return (
    <View style={styles.bar}>
      <Button title={left.text} onPress={left.onPress} disabled={dimmed} style={styles.button} testID="form_buttons.left" />
      <Button title={right.text} onPress={right.onPress} disabled={dimmed} style={styles.button} testID="form_buttons.right" />
    </View>
  );
}

const useStyles = makeStyles((theme) => ({
  bar: {
    flexDirection: 'row',
    gap: theme.spacing.m,
    paddingHorizontal: theme.spacing.l,
    paddingVertical: theme.spacing.m,
    borderTopWidth: 1,
    borderTopColor: theme.colors.border,
    backgroundColor: theme.colors.background,
  },
  // Narrow side padding: "Start New Form" stays on one line on a 360 px phone.
  button: { flex: 1, minHeight: 52, paddingHorizontal: theme.spacing.s },
}));
