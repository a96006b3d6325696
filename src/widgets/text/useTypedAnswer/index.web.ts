import { useCallback } from 'react';

import { useAnswerSetter } from '@/form/hooks/useAnswer';

import { SHOWN_BY_INPUT, useOpeningText } from './openingText';
import type { UseTypedAnswer } from './types';

export type * from './types';

/**
 * The browser's input keeps what is typed into it: redrawing the question on every key press
 * cost a slowed phone about a third of the press (the field's components, react-native-web's
 * input and the style work after them). Only a text that `accept` changed is put back into the
 * box; each edit is stored as on phones.
 */
export const useTypedAnswer: UseTypedAnswer = (name, inputRef, accept) => {
  const defaultValue = useOpeningText(name);
  const write = useAnswerSetter(name, SHOWN_BY_INPUT);
  const onChangeText = useCallback(
    (typed: string) => {
      const text = accept ? accept(typed) : typed;
      // react-native-web's text input is the page's own input element.
      const box = inputRef.current as unknown as HTMLInputElement | HTMLTextAreaElement | null;
      if (text !== typed && box) box.value = text;
      write(text);
    },
    [accept, write, inputRef],
  );
  return { defaultValue, onChangeText };
};
