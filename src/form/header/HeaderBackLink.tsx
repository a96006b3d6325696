/*
 * Draws a text-only button that hands each press to the caller's `onPress`; `title` is both the
 * text shown and the accessibility label, and the look comes from the theme through `useStyles`.
 */
import { Pressable, Text } from 'react-native';

import { makeStyles } from '@/core/theme';

interface Props {
  title: string;
  onPress(): void;
}

/** The header's way back: a text link with a full-size touch target. */
export function HeaderBackLink({ title, onPress }: Props) {
  const styles = useStyles();
  return (
    <Pressable
      accessibilityRole="button"
      accessibilityLabel={title}
      onPress={onPress}
      testID="header.back"
      hitSlop={8}
      style={({ pressed }) => [styles.link, pressed && styles.pressed]}>
      <Text style={styles.text}>{title}</Text>
    </Pressable>
  );
}

/**
 * Even a one-letter title fills `theme.touchTarget` both ways; `hitSlop` adds 8 on each side.
 */
const useStyles = makeStyles((theme) => ({
  link: { minHeight: theme.touchTarget, minWidth: theme.touchTarget, justifyContent: 'center', paddingHorizontal: theme.spacing.l },
  pressed: { opacity: 0.6 },
  text: { fontSize: theme.fontSize.large, fontWeight: '600', color: theme.colors.primary },
}));
