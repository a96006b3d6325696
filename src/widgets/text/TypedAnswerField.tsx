import { memo, useRef } from 'react';

import type { TextFieldHandle } from '@/platform/textField';

import type { FieldSettings } from '../types';
import { TextAnswerView, type TextAnswerBoxSettings } from './TextAnswerView';
import { useTypedAnswer } from './useTypedAnswer';

export type TypedAnswerFieldProps = Pick<FieldSettings, 'name' | 'label' | 'hint' | 'groupLabel' | 'required'> &
  TextAnswerBoxSettings & {
    /** Changes what was typed before it is shown and stored; keep it stable (useCallback). */
    accept?: (typed: string) => string;
  };

/** A question answered by typing: the box over the answer's own display text. */
export const TypedAnswerField = memo(function TypedAnswerField({ name, label, hint, groupLabel, required, accept, ...box }: TypedAnswerFieldProps) {
  const inputRef = useRef<TextFieldHandle>(null);
  const answerBox = useTypedAnswer(name, inputRef, accept);
  return (
    <TextAnswerView
      name={name}
      label={label}
      hint={hint}
      groupLabel={groupLabel}
      required={required}
      inputRef={inputRef}
      {...answerBox}
      {...box}
    />
  );
});
