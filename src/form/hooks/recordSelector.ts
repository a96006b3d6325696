import type { SurveyRecord } from '@/model/types';
import type { RootState } from '@/store/rootState';

/**
 * A state selector that works `compute` out again only when the form's record is replaced.
 * Selectors run on every dispatch; what depends on the answers alone need not.
 */
export function recordSelector<T>(compute: (record: SurveyRecord) => T): (state: RootState) => T {
  let last: { record: SurveyRecord; value: T } | undefined;
  return (state) => {
    const { record } = state.surveyFormProps;
    if (last?.record !== record) last = { record, value: compute(record) };
    return last.value;
  };
}
