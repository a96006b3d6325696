import { memo, useCallback } from 'react';

import { useAnswerSetter, useAnswerValue } from '@/form/hooks/useAnswer';
import { useFormReader } from '@/form/hooks/useFormReader';
import { answerOf } from '@/model/answerOf';
import { useTexts } from '@/ui/useTexts';

import type { ChoiceFieldProps } from './choiceFieldProps';
import { ChoiceFieldView } from './ChoiceFieldView';
import { offeredOptions } from './offeredOptions';
import { getLabelFromName, isOptionChecked, selectOption } from './selectMultipleOption';
import { useOfferedOptions } from './useOfferedOptions';
import { useSelectorButton } from './useSelectorButton';

/**
 * A "select" question: each tap adds the option's name at the end of the answer or takes it out;
 * names no longer offered drop out on the next tap. Answering it clears nothing.
 */
export const SelectMultipleField = memo(function SelectMultipleField({
  question,
  name,
  label,
  hint,
  groupLabel,
  required,
  singlePageGroup,
  languageIndex,
  formType,
  optionSelector,
}: ChoiceFieldProps) {
  const texts = useTexts();
  const answer = useAnswerValue(name);
  const options = useOfferedOptions(question);
  const { button, showSelectorOptions } = useSelectorButton(question, { formType, singlePageGroup, optionSelector });

  const write = useAnswerSetter(name);
  const read = useFormReader();
  // Read at the tap, so the rows keep one handler however the answer changes.
  const toggle = useCallback(
    (optionName: string) => {
      const { record } = read();
      write(selectOption(answerOf(record, name), optionName, offeredOptions(question, record)));
    },
    [read, write, name, question],
  );
  const checked = useCallback((optionName: string) => isOptionChecked(answer, optionName), [answer]);

  return (
    <ChoiceFieldView
      name={name}
      label={label}
      // The opposite of a one-choice question: the hint goes with the list of boxes.
      hint={button ? undefined : hint}
      groupLabel={groupLabel}
      required={required}
      selector={button ? { title: getLabelFromName(answer) ?? texts.select, onPress: showSelectorOptions } : undefined}
      options={options}
      languageIndex={languageIndex}
      checked={checked}
      onSelect={toggle}
      role="checkbox"
    />
  );
});
