import { useEffect } from 'react';

import { useFormReader } from '@/form/hooks/useFormReader';
import type { Question } from '@/model/types';
import { useAppDispatch } from '@/store/hooks';
import { setFormState } from '@/store/surveyFormActions';

import { setOptionFilters } from './optionFilters';

/**
 * Registers, each time a one-choice question is shown, the questions whose options filter on its
 * answer, so that answering it clears theirs. The list is written only when something is new.
 */
export function useCascadeRegistration(question: Question): void {
  const dispatch = useAppDispatch();
  const read = useFormReader();
  useEffect(() => {
    const { survey, cascadingSelects } = read();
    const next = setOptionFilters(question, survey.form?.fields ?? [], cascadingSelects);
    if (next !== cascadingSelects) dispatch(setFormState({ cascadingSelects: next }));
  }, [question, read, dispatch]);
}
