import { View, type ViewProps } from 'react-native';

import { addPageRules } from '../pageRules/index.web';
import type { LineBoxProps } from './types';

export type * from './types';

// A browser lays out a text box's text on every key press, and with it every box around it up to
// the page: a question's box sits some 26 flex boxes deep, each laid out again on every key. A box
// of a fixed size with size and layout containment, and not a flex item, is where that stops: the
// key then lays out the text box alone. Its height is fixed, which a single line allows.
function rulesFor(height: number): string {
  return `[data-line-box="${height}"] { display: block !important; } [data-line-box="${height}"] > * { display: block !important; contain: strict; width: 100%; height: ${height}px; }`;
}

/** Around a single-line text box: the box laid out apart from the page, `height` high. */
export function LineBox({ height, children }: LineBoxProps) {
  addPageRules(rulesFor(height));
  // The web views' own attribute for data-* names.
  const webProps = { dataSet: { lineBox: String(height) } } as ViewProps;
  return <View {...webProps}>{children}</View>;
}
