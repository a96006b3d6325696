import { View, type ViewProps } from 'react-native';

import { addPageRules } from '../pageRules/index.web';
import { SWEEP_MS, SWEEP_SHARE, type SweepProps } from './types';

export type * from './types';

// The browser moves the part by itself, a CSS animation, so the page needs no animation library
// and no script work on every frame. A translation in per cent is of the part's own width: it
// starts one width left of the track and ends at the track's far end.
const RULES =
  `@keyframes app-sweep { from { transform: translateX(-100%); } to { transform: translateX(${(100 / SWEEP_SHARE).toFixed(4)}%); } }` +
  ` [data-sweep] { animation: app-sweep ${SWEEP_MS}ms linear infinite; }`;

/** A part that crosses its track again and again, for work of unknown length. */
export function Sweep({ trackWidth, style }: SweepProps) {
  addPageRules(RULES);
  // The web views' own attribute for data-* names.
  const webProps = { dataSet: { sweep: 'on' } } as ViewProps;
  return <View {...webProps} style={[style, { width: trackWidth * SWEEP_SHARE }]} />;
}
