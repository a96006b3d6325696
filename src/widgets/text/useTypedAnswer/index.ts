import { useCallback, useState } from 'react';

import { useAnswerSetter } from '@/form/hooks/useAnswer';

import { SHOWN_BY_INPUT, useOpeningText } from './openingText';
import type { UseTypedAnswer } from './types';

export type * from './types';

/**
 * An input's own display text, taken from the record once when it is first shown, and the change
 * handler that shows and stores each edit (`accept` may first change what was typed).
 */
export const useTypedAnswer: UseTypedAnswer = (name, _inputRef, accept) => {
  const opening = useOpeningText(name);
  // A new object on every edit, so the box is drawn again even when a refused character leaves
  // the text as it was: a phone's input then drops the character it is still showing.
  const [shown, setShown] = useState(() => ({ text: opening }));
  const write = useAnswerSetter(name, SHOWN_BY_INPUT);
  const onChangeText = useCallback(
    (typed: string) => {
      const text = accept ? accept(typed) : typed;
      setShown({ text });
      write(text);
    },
    [accept, write],
  );
  return { value: shown.text, onChangeText };
};
