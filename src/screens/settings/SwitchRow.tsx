import { memo } from 'react';
import { Pressable, Text, View } from 'react-native';

import { Divider } from '@/ui';
import { makeStyles } from '@/ui/theme';

interface Props {
  label: string;
  /** What the setting does, under its label. */
  hint: string;
  on: boolean;
  onChange(on: boolean): void;
  testID: string;
}

/**
 * A setting that is on or off: the whole row is the switch, so it is easy to hit. The switch is
 * drawn rather than the platform's, which would take the press for itself inside the row.
 */
export const SwitchRow = memo(function SwitchRow({ label, hint, on, onChange, testID }: Props) {
  const styles = useStyles();
  return (
    <View>
      <Pressable
        accessibilityRole="switch"
        accessibilityState={{ checked: on }}
        aria-checked={on}
        accessibilityLabel={label}
        accessibilityHint={hint}
        onPress={() => onChange(!on)}
        testID={testID}
        style={({ pressed }) => [styles.row, pressed && styles.pressed]}>
        <View style={styles.texts}>
          <Text style={styles.label}>{label}</Text>
          <Text style={styles.hint}>{hint}</Text>
        </View>
        <View style={[styles.track, on && styles.trackOn]}>
          <View style={[styles.thumb, on && styles.thumbOn]} />
        </View>
      </Pressable>
      <Divider />
    </View>
  );
});

const TRACK_WIDTH = 48;
const THUMB = 24;
const INSET = 2;

const useStyles = makeStyles((theme) => ({
  row: {
    flexDirection: 'row',
    alignItems: 'center',
    minHeight: 56,
    paddingVertical: theme.spacing.s,
    gap: theme.spacing.m,
  },
  pressed: { backgroundColor: theme.colors.surface },
  texts: { flex: 1, gap: theme.spacing.xs },
  label: { fontSize: theme.fontSize.large, color: theme.colors.text },
  hint: { fontSize: theme.fontSize.small, color: theme.colors.mutedText },
  track: {
    width: TRACK_WIDTH,
    height: THUMB + 2 * INSET,
    borderRadius: (THUMB + 2 * INSET) / 2,
    padding: INSET,
    backgroundColor: theme.colors.inactive,
  },
  trackOn: { backgroundColor: theme.colors.primary },
  thumb: { width: THUMB, height: THUMB, borderRadius: THUMB / 2, backgroundColor: theme.colors.background },
  thumbOn: { transform: [{ translateX: TRACK_WIDTH - THUMB - 2 * INSET }] },
}));
