import { useState } from 'react';

import { useInitialAnswer } from '@/form/hooks/useAnswer';

import { answerText } from '../answerText';

/** The text an input opens with: the record's answer when it was first shown. */
export function useOpeningText(name: string): string {
  const initial = useInitialAnswer(name);
  const [text] = useState(() => answerText(initial));
  return text;
}

/** Typed edits are shown by the input itself: the store tells its listeners after the frame. */
export const SHOWN_BY_INPUT = { shownByWidget: true };
