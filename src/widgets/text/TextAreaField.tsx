import { memo } from 'react';

import type { FieldSettings } from '@/form/FieldFactory';

import { TextAnswerView } from './TextAnswerView';
import { useTypedAnswer } from './useTypedAnswer';

const TEXT_AREA_LINES = 4;

/** A "text" question: a box four lines high; its return key moves the focus nowhere. */
export const TextAreaField = memo(function TextAreaField({ name, label, hint, groupLabel }: FieldSettings) {
  const [text, onChangeText] = useTypedAnswer(name);
  return (
    <TextAnswerView
      name={name}
      label={label}
      hint={hint}
      groupLabel={groupLabel}
      value={text}
      onChangeText={onChangeText}
      multiline
      numberOfLines={TEXT_AREA_LINES}
    />
  );
});
