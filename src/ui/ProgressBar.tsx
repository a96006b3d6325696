import { useEffect, useState } from 'react';
import { Animated, Easing, View } from 'react-native';

import { makeStyles } from './theme';

interface Props {
  /** From 0 to 1; absent for a bar that only says work is going on. */
  progress?: number;
  width?: number;
  height?: number;
  testID?: string;
}

const SWEEP_MS = 1200;

/** A flat bar in the brand's primary colour, filled to `progress` or sweeping when it has none. */
export function ProgressBar({ progress, width = 150, height = 10, testID }: Props) {
  const styles = useStyles();
  const [sweep] = useState(() => new Animated.Value(0));
  const indeterminate = progress === undefined;

  useEffect(() => {
    if (!indeterminate) return undefined;
    const loop = Animated.loop(
      Animated.timing(sweep, { toValue: 1, duration: SWEEP_MS, easing: Easing.linear, useNativeDriver: false }),
    );
    loop.start();
    return () => loop.stop();
  }, [indeterminate, sweep]);

  const filled = Math.max(0, Math.min(1, progress ?? 0));
  return (
    <View
      style={[styles.track, { width, height, borderRadius: height / 2 }]}
      testID={testID}
      accessibilityRole="progressbar"
      accessibilityValue={indeterminate ? undefined : { min: 0, max: 100, now: Math.round(filled * 100) }}>
      {indeterminate ? (
        <Animated.View
          style={[
            styles.fill,
            {
              width: width * 0.35,
              transform: [{ translateX: sweep.interpolate({ inputRange: [0, 1], outputRange: [-width * 0.35, width] }) }],
            },
          ]}
        />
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
