import { useCallback, useState } from 'react';

import { useAnswerSetter, useInitialAnswer } from '@/form/hooks/useAnswer';

import { answerText } from './answerText';

/**
 * An input's own display text, taken from the record once when it is first shown, and the change
 * handler that shows and stores each edit (`accept` may first change what was typed).
 */
export function useTypedAnswer(name: string, accept?: (typed: string) => string): [string, (typed: string) => void] {
  const initial = useInitialAnswer(name);
  const [text, setText] = useState(() => answerText(initial));
  const write = useAnswerSetter(name);
  const onChangeText = useCallback(
    (typed: string) => {
      const next = accept ? accept(typed) : typed;
      setText(next);
      write(next);
    },
    [accept, write],
  );
  return [text, onChangeText];
}
