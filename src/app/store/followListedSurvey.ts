import type { Store } from 'redux';

import { RECORDS_LIST_ROUTE } from '@/model/routes';
import { setRecordsListId } from '@/store/recordsListProps';
import type { AppDispatch, RootTree } from '@/store/rootState';

/**
 * Keeps the records list naming the survey whose records the form state shows: whichever step
 * leads there (the survey list's "View Records", a parent's linked forms, the way back from a
 * form, a restart), the list's survey is set in this one place, before any screen draws it.
 */
export function followListedSurvey(store: Store<RootTree> & { dispatch: AppDispatch }): () => void {
  return store.subscribe(() => {
    const { surveyFormProps: form, recordsListProps: list } = store.getState();
    const surveyId = form.survey.id;
    if (form.screen !== RECORDS_LIST_ROUTE || surveyId === undefined || list.id === surveyId) return;
    store.dispatch(setRecordsListId(surveyId));
  });
}
