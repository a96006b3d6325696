import { useCallback, useState } from 'react';

import { useAnswerSetter, useInitialAnswer } from '@/form/hooks/useAnswer';

import { answerText } from './answerText';

const SHOWN_BY_INPUT = { shownByWidget: true };

/**
 * An input's own display text, taken from the record once when it is first shown, and the change
 * handler that shows and stores each edit (`accept` may first change what was typed).
 */
export function useTypedAnswer(name: string, accept?: (typed: string) => string): [string, (typed: string) => void] {
  const initial = useInitialAnswer(name);
  // A new object on every edit, so the box is drawn again even when a refused character leaves
  // the text as it was: a phone's input then drops the character it is still showing.
  const [shown, setShown] = useState(() => ({ text: answerText(initial) }));
  const write = useAnswerSetter(name, SHOWN_BY_INPUT);
  const onChangeText = useCallback(
    (typed: string) => {
      const text = accept ? accept(typed) : typed;
      setShown({ text });
      write(text);
    },
    [accept, write],
  );
  return [shown.text, onChangeText];
}
