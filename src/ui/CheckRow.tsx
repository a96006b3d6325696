import { Pressable, Text } from 'react-native';

import { Icon } from './Icon';
import { makeStyles, useTheme } from './theme';

interface Props {
  title: string;
  checked: boolean;
  onPress(): void;
  testID?: string;
  /** "radio" for one choice among several, "checkbox" for any number. */
  role?: 'radio' | 'checkbox';
}

/** A round check box with its title: a ticked circle in the accent colour when checked. */
export function CheckRow({ title, checked, onPress, testID, role = 'radio' }: Props) {
  const styles = useStyles();
  const theme = useTheme();
  return (
    <Pressable
      accessibilityRole={role}
      accessibilityState={{ checked }}
      aria-checked={checked}
      accessibilityLabel={title}
      onPress={onPress}
      testID={testID}
      style={({ pressed }) => (pressed ? styles.pressedRow : styles.row)}>
      <Icon name={checked ? 'checked' : 'unchecked'} size={28} color={checked ? theme.colors.secondary : theme.colors.mutedText} />
      <Text style={styles.title}>{title}</Text>
    </Pressable>
  );
}

const useStyles = makeStyles((theme) => {
  const row = {
    flexDirection: 'row',
    alignItems: 'center',
    minHeight: theme.touchTarget,
    paddingVertical: theme.spacing.xs,
    gap: theme.spacing.m,
  } as const;
  // Whole styles for both looks, so that a press swaps one style for the other.
  return {
    row,
    pressedRow: { ...row, backgroundColor: theme.colors.surface },
    title: { flex: 1, fontSize: theme.fontSize.body, color: theme.colors.text },
  };
});
