import { memo } from 'react';

import { useAnswerValue } from '@/form/hooks/useAnswer';
import { SINGLE_PAGE_FORM_TYPE } from '@/model/types';
import { FieldFrame } from '@/widgets/labels/FieldFrame';
import { Note } from '@/widgets/labels/Note';

import type { FieldSettings } from '../types';
import { answerText } from './answerText';
import { TextAnswerView, type TextAnswerBoxSettings } from './TextAnswerView';
import { TypedAnswerField } from './TypedAnswerField';

// The record's identifier travels as a "string" question; it is never shown.
const RECORD_ID_NAME = 'meta_instance_id';

// "numbers" only opens the number pad: what is typed is not filtered, unlike a number question.
const NUMBERS_BOX: TextAnswerBoxSettings = { keyboardType: 'number-pad', IosAutoCorrect: false, AndroidAutoCompleteType: 'off' };
const TEXT_BOX: TextAnswerBoxSettings = { keyboardType: 'default', IosAutoCorrect: true, AndroidAutoCompleteType: 'off' };

/**
 * A read-only "string" question. With an answer (a child record's link to its parent, filled in
 * for the user), the answer under its label, in a box that cannot be changed. Without one it is a
 * note: its label alone; on a paginated form "Next" is the way on.
 */
const ReadonlyField = memo(function ReadonlyField({ name, label, hint, groupLabel, formType }: Pick<FieldSettings, 'name' | 'label' | 'hint' | 'groupLabel' | 'formType'>) {
  const answer = answerText(useAnswerValue(name));
  if (answer !== '') return <TextAnswerView name={name} label={label} hint={hint} groupLabel={groupLabel} value={answer} editable={false} />;
  return (
    <FieldFrame name={name}>
      <Note text={label} showForwardArrow={formType !== SINGLE_PAGE_FORM_TYPE} testID={`field.${name}.note`} />
    </FieldFrame>
  );
});

/** A "string" question: a single-line box, or its answer only shown when it is read-only. */
export const StringField = memo(function StringField({ name, label, hint, groupLabel, required, question, formType }: FieldSettings) {
  if (name === RECORD_ID_NAME) return null;
  if (question.readonly) return <ReadonlyField name={name} label={label} hint={hint} groupLabel={groupLabel} formType={formType} />;
  const box = question.appearance === 'numbers' ? NUMBERS_BOX : TEXT_BOX;
  return <TypedAnswerField name={name} label={label} hint={hint} groupLabel={groupLabel} required={required} {...box} />;
});
