import { useEffect, useState } from 'react';
import { Animated, Easing } from 'react-native';

import { SWEEP_MS, SWEEP_SHARE, type SweepProps } from './types';

export type * from './types';

/** A part that crosses its track again and again, for work of unknown length. */
export function Sweep({ trackWidth, style }: SweepProps) {
  const [sweep] = useState(() => new Animated.Value(0));

  useEffect(() => {
    const loop = Animated.loop(
      Animated.timing(sweep, { toValue: 1, duration: SWEEP_MS, easing: Easing.linear, useNativeDriver: false }),
    );
    loop.start();
    return () => loop.stop();
  }, [sweep]);

  const width = trackWidth * SWEEP_SHARE;
  return (
    <Animated.View
      style={[style, { width, transform: [{ translateX: sweep.interpolate({ inputRange: [0, 1], outputRange: [-width, trackWidth] }) }] }]}
    />
  );
}
