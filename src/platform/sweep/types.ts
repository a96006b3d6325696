import type { StyleProp, ViewStyle } from 'react-native';

export interface SweepProps {
  /** The track's width, in points: the sweep is a third of it, crossing it end to end. */
  trackWidth: number;
  /** How the moving part looks (its colour, its height). */
  style: StyleProp<ViewStyle>;
}

/** One crossing of the track, in milliseconds. */
export const SWEEP_MS = 1200;

/** The moving part's width, as a share of the track's. */
export const SWEEP_SHARE = 0.35;
