import type { ReactNode } from 'react';
import type { StyleProp, ViewStyle } from 'react-native';

export interface RowStackProps {
  /** Space between two rows, in points. */
  gap: number;
  /**
   * Once drawn well out of sight, the rows are neither laid out nor painted while the stack is off
   * screen, and keep their last size meanwhile (on the web; phones draw only what is on screen
   * anyway).
   */
  skipOffScreen?: boolean;
  /** The box around the rows (padding, background); its direction and gap are the stack's. */
  style?: StyleProp<ViewStyle>;
  children: ReactNode;
}
