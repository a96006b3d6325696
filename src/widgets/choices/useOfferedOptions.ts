import { useCallback, useMemo } from 'react';

import { useAnswersValue } from '@/form/hooks/useAnswer';
import { sameItems } from '@/form/hooks/useListSelector';
import type { Option, Question, SurveyRecord } from '@/model/types';

import { filteredOn, offeredOptions } from './offeredOptions';

/**
 * The options offered now. They depend on the answers their filters read, so they are worked out
 * again when one of those changes (never, for options without filters), and the widget redraws
 * only when the offer changes.
 */
export function useOfferedOptions(question: Question): readonly Option[] {
  const names = useMemo(() => filteredOn(question), [question]);
  const offered = useCallback((record: SurveyRecord) => offeredOptions(question, record), [question]);
  return useAnswersValue<readonly Option[]>(names, offered, sameItems);
}
