import { memo, useCallback } from 'react';

import { useAnswerValue } from '@/form/hooks/useAnswer';
import { useFormReader } from '@/form/hooks/useFormReader';
import { useAppDispatch } from '@/store/hooks';
import { useTexts } from '@/ui/useTexts';

import type { ChoiceFieldProps } from './choiceFieldProps';
import { ChoiceFieldView } from './ChoiceFieldView';
import { getLabelFromName, isOptionChecked, selectOption } from './selectOneOption';
import { useCascadeRegistration } from './useCascadeRegistration';
import { useOfferedOptions } from './useOfferedOptions';
import { useSelectorButton } from './useSelectorButton';

/**
 * A "select1" question. Choosing clears the answers that filter on this one (depth first), marks
 * the form changed and stores the option's name; inside the selector it then goes back.
 */
export const SelectOneField = memo(function SelectOneField({
  question,
  name,
  label,
  hint,
  groupLabel,
  required,
  singlePageGroup,
  formGoBack,
  languageIndex,
  formType,
  optionSelector,
}: ChoiceFieldProps) {
  const texts = useTexts();
  const answer = useAnswerValue(name);
  const options = useOfferedOptions(question);
  const { button, showSelectorOptions } = useSelectorButton(question, { formType, singlePageGroup, optionSelector });
  useCascadeRegistration(question);

  const dispatch = useAppDispatch();
  const read = useFormReader();
  const choose = useCallback(
    (optionName: string) => {
      for (const action of selectOption(question, optionName, read())) dispatch(action);
      if (optionSelector) formGoBack();
    },
    [question, read, dispatch, optionSelector, formGoBack],
  );
  const checked = useCallback((optionName: string) => isOptionChecked(answer, optionName), [answer]);

  return (
    <ChoiceFieldView
      name={name}
      label={label}
      // A button sums up the answer, so the hint stays beside it; a list shows the label alone.
      hint={button ? hint : undefined}
      groupLabel={groupLabel}
      required={required}
      selector={
        button
          ? { title: getLabelFromName(question, answer, languageIndex) || texts.select, onPress: showSelectorOptions }
          : undefined
      }
      options={options}
      languageIndex={languageIndex}
      checked={checked}
      onSelect={choose}
      role="radio"
    />
  );
});
