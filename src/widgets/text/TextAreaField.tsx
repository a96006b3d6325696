import { memo } from 'react';

import type { FieldSettings } from '../types';
import { TypedAnswerField } from './TypedAnswerField';

const TEXT_AREA_LINES = 4;

/** A "text" question: a box four lines high; its return key moves the focus nowhere. */
export const TextAreaField = memo(function TextAreaField({ name, label, hint, groupLabel, required }: FieldSettings) {
  return <TypedAnswerField name={name} label={label} hint={hint} groupLabel={groupLabel} required={required} multiline numberOfLines={TEXT_AREA_LINES} />;
});
