import { Pressable, Text } from 'react-native';

import { Icon, type IconName } from '@/ui';
import { makeStyles, useTheme } from '@/ui/theme';

interface Props {
  title: string;
  onPress(): void;
  /** Greyed out and does nothing. */
  inactive?: boolean;
  icon?: IconName;
  testID?: string;
}

/** A text link of a survey row, a full finger's height. */
export function RowLink({ title, onPress, inactive = false, icon, testID }: Props) {
  const styles = useStyles();
  const theme = useTheme();
  const color = inactive ? theme.colors.inactive : theme.colors.primaryText;
  return (
    <Pressable
      // A button to assistive technology and keyboards: it opens a screen of the app, not an
      // address, and a browser's Enter does nothing on a link without one.
      accessibilityRole="button"
      accessibilityState={{ disabled: inactive }}
      disabled={inactive}
      onPress={onPress}
      testID={testID}
      style={({ pressed }) => [styles.link, pressed && styles.pressed]}>
      {icon ? <Icon name={icon} size={22} color={color} /> : null}
      <Text style={[styles.text, { color }]}>{title}</Text>
    </Pressable>
  );
}

const useStyles = makeStyles((theme) => ({
  link: {
    minHeight: theme.touchTarget,
    flexDirection: 'row',
    alignItems: 'center',
    gap: theme.spacing.xs,
    paddingRight: theme.spacing.m,
  },
  pressed: { opacity: 0.6 },
  text: { fontSize: theme.fontSize.body, fontWeight: '600' },
}));
