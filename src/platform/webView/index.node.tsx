import { View, type ViewProps } from 'react-native';

import type { WebPageViewProps } from './types';

export type * from './types';

/**
 * Node stand-in: an empty view that names its address; a test fires its "load" event to say the
 * page has loaded.
 */
export function WebPageView({ url, onLoad, style, testID, title }: WebPageViewProps) {
  const props: ViewProps & { onLoad(): void } = { testID, style, accessibilityLabel: title, accessibilityHint: url, onLoad };
  return <View {...props} />;
}
