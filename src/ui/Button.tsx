/*
 * Draws a pressable whose look is layered from a shared base, the colours of the chosen variant,
 * and the pressed or disabled state, with the caller's style last so that it wins. The variant's
 * name also picks the text style, by adding "Text" to it, so the variant type and the style names
 * at the end must stay in step. A busy button swaps its title for a spinner but keeps the title as
 * its accessibility label.
 */
import { ActivityIndicator, Pressable, StyleSheet, Text, type StyleProp, type ViewStyle } from 'react-native';

import { makeStyles, useTheme } from './theme';

export type ButtonVariant = 'primary' | 'outline' | 'link';

interface Props {
  title: string;
  onPress(): void;
  testID?: string;
  variant?: ButtonVariant;
  /** Shown dimmed and does not respond. */
  disabled?: boolean;
  /** Shows a spinner in place of the title and does not respond. */
  busy?: boolean;
  style?: StyleProp<ViewStyle>;
}

/** The app's button: full-size touch target, brand colour, dimmed when it cannot be used. */
export function Button({ title, onPress, testID, variant = 'primary', disabled = false, busy = false, style }: Props) {
  const styles = useStyles();
  const theme = useTheme();
  // Either state blocks presses, but only `disabled` dims the button: with `busy` alone the
  // spinner shows at full opacity.
  const inactive = disabled || busy;
  return (
    <Pressable
      accessibilityRole="button"
      accessibilityState={{ disabled: inactive, busy }}
      accessibilityLabel={title}
      disabled={inactive}
      onPress={onPress}
      testID={testID}
      style={({ pressed }) => [
        styles.base,
        styles[variant],
        pressed && styles.pressed,
        disabled && styles.disabled,
        style,
      ]}>
      {busy ? (
        <ActivityIndicator color={variant === 'primary' ? theme.colors.onPrimary : theme.colors.primary} />
      ) : (
        <Text style={[styles.text, styles[`${variant}Text`]]} numberOfLines={2}>
          {title}
        </Text>
      )}
    </Pressable>
  );
}

/**
 * Each variant needs two entries here, such as `outline` and `outlineText`. The variant's text
 * style is applied after `text`, which is how `linkText` replaces the large font size with the
 * body size.
 */
const useStyles = makeStyles((theme) => ({
  base: {
    minHeight: theme.touchTarget,
    paddingHorizontal: theme.spacing.l,
    paddingVertical: theme.spacing.s,
    borderRadius: theme.radius,
    alignItems: 'center',
    justifyContent: 'center',
  },
  primary: { backgroundColor: theme.colors.primary },
  outline: {
    backgroundColor: theme.colors.background,
    borderWidth: StyleSheet.hairlineWidth * 2,
    borderColor: theme.colors.primary,
  },
  link: { backgroundColor: 'transparent', paddingHorizontal: theme.spacing.s },
  pressed: { opacity: 0.75 },
  disabled: { opacity: theme.disabledOpacity },
  text: { fontSize: theme.fontSize.large, fontWeight: '600', textAlign: 'center' },
  primaryText: { color: theme.colors.onPrimary },
  outlineText: { color: theme.colors.primaryText },
  linkText: { color: theme.colors.primaryText, fontSize: theme.fontSize.body },
}));
