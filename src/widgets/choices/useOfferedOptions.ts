import { useCallback } from 'react';

import type { RootState } from '@/core/store/createAppStore';
import { useListSelector } from '@/form/hooks/useListSelector';
import type { Option, Question } from '@/form/types';

import { offeredOptions } from './offeredOptions';

/**
 * The options offered now. They depend on other answers (the filters'), so they are worked out
 * again on every change of the record, but the widget redraws only when the offer changes.
 */
export function useOfferedOptions(question: Question): readonly Option[] {
  const select = useCallback((state: RootState) => offeredOptions(question, state.surveyFormProps.record), [question]);
  return useListSelector(select);
}
