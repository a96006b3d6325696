import { memo, useCallback } from 'react';

import { showAlert } from '@/platform/alert';
import { useTexts } from '@/ui/useTexts';

import type { FieldSettings } from '../types';
import { TypedAnswerField } from './TypedAnswerField';
import { validateNumbersOnly, type NumberKeyboard } from './validateNumbersOnly';

type Props = Pick<FieldSettings, 'name' | 'label' | 'hint' | 'groupLabel' | 'required'> & { keyboardType: NumberKeyboard };

/**
 * An "int" or "decimal" question. Refused characters are dropped with one alert each, and the
 * answer is stored as text, like every typed answer.
 */
export const NumberField = memo(function NumberField({ name, label, hint, groupLabel, required, keyboardType }: Props) {
  const texts = useTexts();
  const accept = useCallback(
    (typed: string) => {
      const { text, refused } = validateNumbersOnly(typed, keyboardType);
      for (let i = 0; i < refused; i += 1) showAlert(texts.numberValidation);
      return text;
    },
    [keyboardType, texts],
  );
  return <TypedAnswerField name={name} label={label} hint={hint} groupLabel={groupLabel} required={required} keyboardType={keyboardType} accept={accept} />;
});

/** The "int" question's widget: the number pad. */
export const IntegerField = memo(function IntegerField(props: FieldSettings) {
  return <NumberField name={props.name} label={props.label} hint={props.hint} groupLabel={props.groupLabel} required={props.required} keyboardType="number-pad" />;
});

/** The "decimal" question's widget: the pad with a decimal point. */
export const DecimalField = memo(function DecimalField(props: FieldSettings) {
  return <NumberField name={props.name} label={props.label} hint={props.hint} groupLabel={props.groupLabel} required={props.required} keyboardType="decimal-pad" />;
});
