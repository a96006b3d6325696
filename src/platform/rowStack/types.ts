import type { ReactNode } from 'react';
import type { StyleProp, ViewStyle } from 'react-native';

export interface RowStackProps {
  /** Space between two rows, in points. */
  gap: number;
  /** The box around the rows (padding, background); its direction and gap are the stack's. */
  style?: StyleProp<ViewStyle>;
  children: ReactNode;
}
