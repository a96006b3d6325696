import { memo } from 'react';

import type { FieldSettings } from '../types';
import { TextAnswerView, type TextAnswerBoxSettings } from './TextAnswerView';
import { useTypedAnswer } from './useTypedAnswer';

export type TypedAnswerFieldProps = Pick<FieldSettings, 'name' | 'label' | 'hint' | 'groupLabel'> &
  TextAnswerBoxSettings & {
    /** Changes what was typed before it is shown and stored; keep it stable (useCallback). */
    accept?: (typed: string) => string;
  };

/** A question answered by typing: the box over the answer's own display text. */
export const TypedAnswerField = memo(function TypedAnswerField({ name, label, hint, groupLabel, accept, ...box }: TypedAnswerFieldProps) {
  const [text, onChangeText] = useTypedAnswer(name, accept);
  return <TextAnswerView name={name} label={label} hint={hint} groupLabel={groupLabel} value={text} onChangeText={onChangeText} {...box} />;
});
