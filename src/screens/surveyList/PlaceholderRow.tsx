import { View } from 'react-native';

import { Spinner } from '@/ui';
import { makeStyles, useTheme } from '@/ui/theme';

/** Grey bars where a row's title, status, percentage, bar and ratio will be, while they load. */
export function PlaceholderRow({ testID }: { testID?: string }) {
  const styles = useStyles();
  const theme = useTheme();
  return (
    <View style={styles.row} testID={testID} accessibilityLabel="Loading">
      <View style={styles.info}>
        <View style={[styles.bar, styles.title]} />
        <View style={[styles.bar, styles.status]} />
        <View style={styles.progress}>
          <View style={[styles.bar, styles.percent]} />
          <View style={[styles.bar, styles.progressBar]} />
          <View style={[styles.bar, styles.ratio]} />
        </View>
      </View>
      <Spinner size="small" color={theme.colors.placeholder} />
    </View>
  );
}

/**
 * `bar` comes first in the style arrays, so a later style can override its height of 14: the title
 * gets 18, while the status keeps 14. The percentage widths are relative to the `info` column, not
 * the screen.
 */
const useStyles = makeStyles((theme) => ({
  row: {
    flexDirection: 'row',
    alignItems: 'center',
    paddingHorizontal: theme.spacing.l,
    paddingVertical: theme.spacing.m,
    gap: theme.spacing.m,
  },
  info: { flex: 1, gap: theme.spacing.s },
  bar: { backgroundColor: theme.colors.placeholder, borderRadius: theme.radius / 2, height: 14 },
  title: { width: '70%', height: 18 },
  status: { width: '45%' },
  progress: { flexDirection: 'row', alignItems: 'center', gap: theme.spacing.m, minHeight: theme.touchTarget },
  percent: { width: 44 },
  progressBar: { width: 120, height: 10 },
  ratio: { width: 32, height: 28 },
}));
