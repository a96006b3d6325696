import type { StyleProp, ViewStyle } from 'react-native';

export interface WebPageViewProps {
  /** An http or https address; the page is shown as the server gave it. */
  url: string;
  /** The page has loaded (or the platform gave up on it: its own error page then shows). */
  onLoad(): void;
  style?: StyleProp<ViewStyle>;
  testID?: string;
  /** What the page is, for screen readers. */
  title?: string;
}
