import { useLayoutEffect } from 'react';
import { useStore } from 'react-redux';

import type { SurveyRecord } from '@/model/types';
import type { RootState } from '@/store/rootState';
import { setFormState } from '@/store/surveyFormActions';
import type { SurveyFormState } from '@/store/surveyFormState';

import type { FieldListing } from '../fieldLists';

type Lister = (state: SurveyFormState, record: SurveyRecord) => FieldListing;

/**
 * Keeps the form state's `fields` and `groups` current: listed when the list is first shown
 * (before it is drawn) and again after every change of the record. It follows the store itself
 * instead of redrawing the list for each keystroke, and writes only a listing that changed.
 */
export function useFieldListing(list: Lister): void {
  const store = useStore<RootState>();
  useLayoutEffect(() => {
    let listed: SurveyFormState | undefined;
    const relist = () => {
      const form = store.getState().surveyFormProps;
      const unchanged =
        listed !== undefined &&
        form.record === listed.record &&
        form.survey === listed.survey &&
        form.languageIndex === listed.languageIndex;
      listed = form;
      if (unchanged) return;
      const { fields, groups } = list(form, form.record);
      if (fields !== form.fields || groups !== form.groups) store.dispatch(setFormState({ fields, groups }));
    };
    relist();
    return store.subscribe(relist);
  }, [store, list]);
}
