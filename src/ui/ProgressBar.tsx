import { View } from 'react-native';

import { Sweep } from '@/platform/sweep';

import { makeStyles } from './theme';

interface Props {
  /** From 0 to 1; absent for a bar that only says work is going on. */
  progress?: number;
  width?: number;
  height?: number;
  testID?: string;
}

/** A flat bar in the brand's primary colour, filled to `progress` or sweeping when it has none. */
export function ProgressBar({ progress, width = 150, height = 10, testID }: Props) {
  const styles = useStyles();
  const indeterminate = progress === undefined;

  const filled = Math.max(0, Math.min(1, progress ?? 0));
  return (
    <View
      style={[styles.track, { width, height, borderRadius: height / 2 }]}
      testID={testID}
      accessibilityRole="progressbar"
      accessibilityValue={indeterminate ? undefined : { min: 0, max: 100, now: Math.round(filled * 100) }}>
      {indeterminate ? (
        <Sweep trackWidth={width} style={styles.fill} />
      ) : (
        <View style={[styles.fill, { width: width * filled }]} />
      )}
    </View>
  );
}

const useStyles = makeStyles((theme) => ({
  track: { backgroundColor: theme.colors.placeholder, overflow: 'hidden' },
  fill: { height: '100%', backgroundColor: theme.colors.primary },
}));
