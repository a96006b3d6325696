import { WebView } from 'react-native-webview';

import type { WebPageViewProps } from './types';

export type * from './types';

/** A web page inside the app, in the phone's own web view. */
export function WebPageView({ url, onLoad, style, testID, title }: WebPageViewProps) {
  return (
    <WebView
      source={{ uri: url }}
      onLoadEnd={onLoad}
      style={style}
      testID={testID}
      accessibilityLabel={title}
      originWhitelist={['http://*', 'https://*']}
    />
  );
}
