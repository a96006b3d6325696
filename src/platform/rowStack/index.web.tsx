import { View, type ViewProps } from 'react-native';

import type { RowStackProps } from './types';

export type * from './types';

// A browser lays out a flex column again child by child whenever anything inside it changes
// size: with 500 questions on one page, each keystroke cost about 40 ms of layout on a slowed
// CPU. A block box lays out only the row that changed, so the stack is one, its rows spaced by
// margins; a rule per gap, added to the document once.
const ruleAdded = new Set<number>();

function addRule(gap: number): void {
  if (ruleAdded.has(gap)) return;
  ruleAdded.add(gap);
  const style = document.createElement('style');
  style.textContent = `[data-row-stack="${gap}"] { display: block !important; } [data-row-stack="${gap}"] > * + * { margin-top: ${gap}px; }`;
  document.head.appendChild(style);
}

/** A long column of rows, `gap` apart. */
export function RowStack({ gap, style, children }: RowStackProps) {
  addRule(gap);
  // The web views' own attribute for data-* names.
  const webProps = { dataSet: { rowStack: String(gap) } } as ViewProps;
  return (
    <View style={style} {...webProps}>
      {children}
    </View>
  );
}
