import type { ReactNode } from 'react';

export interface LineBoxProps {
  /** The box's own height, in points: what it shows never makes it taller. */
  height: number;
  /** One single-line text box. */
  children: ReactNode;
}
