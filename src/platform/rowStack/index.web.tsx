import { useEffect, useRef, useState, type RefObject } from 'react';
import { View, type ViewProps } from 'react-native';

import { addPageRules } from '../pageRules/index.web';
import type { RowStackProps } from './types';

export type * from './types';

// A browser lays out a flex column again child by child whenever anything inside it changes
// size: with 500 questions on one page, each keystroke cost about 40 ms of layout on a slowed
// CPU. A block box lays out only the row that changed, so the stack is one, its rows spaced by
// margins; a rule per gap, added to the document once.
//
// Skipping a stack off screen (content-visibility) spares the layout, paint and hit tests of
// everything out of sight. It starts only once the stack has been drawn and its size noted:
// before that a skipped stack would count with a guessed height, and a scroll position put back
// on a freshly built form (after the option selector) would land elsewhere.
const SKIP_RULES = `[data-row-skip] { contain-intrinsic-size: auto 1000px; } [data-row-skip="on"] { content-visibility: auto; }`;

function addRules(gap: number): void {
  addPageRules(SKIP_RULES);
  addPageRules(`[data-row-stack="${gap}"] { display: block !important; } [data-row-stack="${gap}"] > * + * { margin-top: ${gap}px; }`);
}

/**
 * Whether the stack may be skipped while off screen: decided once, two frames after it was first
 * drawn (its size is noted by then, and a scroll position put back is in place). Only a stack
 * then well out of sight is skipped: one switched over while on view is counted as skipped for a
 * frame, its text read as empty.
 */
function useSkippable(wanted: boolean, node: RefObject<View | null>): boolean {
  const [skippable, setSkippable] = useState(false);
  useEffect(() => {
    if (!wanted) return;
    let frame = requestAnimationFrame(() => {
      frame = requestAnimationFrame(() => {
        const box = (node.current as unknown as Element | null)?.getBoundingClientRect();
        const screen = window.innerHeight;
        if (box && (box.bottom < -screen || box.top > 2 * screen)) setSkippable(true);
      });
    });
    return () => cancelAnimationFrame(frame);
  }, [wanted, node]);
  return skippable;
}

/** A long column of rows, `gap` apart. */
export function RowStack({ gap, skipOffScreen = false, style, children }: RowStackProps) {
  addRules(gap);
  const node = useRef<View>(null);
  const skippable = useSkippable(skipOffScreen, node);
  // The web views' own attribute for data-* names.
  const dataSet: Record<string, string> = { rowStack: String(gap) };
  if (skipOffScreen) dataSet.rowSkip = skippable ? 'on' : 'off';
  const webProps = { dataSet } as ViewProps;
  return (
    <View ref={node} style={style} {...webProps}>
      {children}
    </View>
  );
}
