import { useMemo } from 'react';

import { recordSelector } from '@/form/hooks/recordSelector';
import { useListSelector } from '@/form/hooks/useListSelector';
import type { Option, Question } from '@/model/types';

import { offeredOptions } from './offeredOptions';

/**
 * The options offered now. They depend on other answers (the filters'), so they are worked out
 * again on every change of the record, but the widget redraws only when the offer changes.
 */
export function useOfferedOptions(question: Question): readonly Option[] {
  const select = useMemo(() => recordSelector((record) => offeredOptions(question, record)), [question]);
  return useListSelector(select);
}
