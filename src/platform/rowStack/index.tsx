import { View } from 'react-native';

import type { RowStackProps } from './types';

export type * from './types';

/** A long column of rows, `gap` apart. */
export function RowStack({ gap, style, children }: RowStackProps) {
  return <View style={[style, { gap }]}>{children}</View>;
}
