import { useLayoutEffect } from 'react';
import { useStore } from 'react-redux';

import type { RootState } from '@/store/rootState';
import { setFormState } from '@/store/surveyFormActions';
import type { SurveyFormState } from '@/store/surveyFormState';

import type { FieldLister } from '../fieldLists';

const NO_FIELDS: never[] = [];

/**
 * Keeps the form state's `fields` and `groups` current: listed when the list is first shown
 * (before it is drawn) and again after every change of the record that may change it. It follows
 * the store itself instead of redrawing the list for each keystroke, and writes only a listing
 * that changed.
 */
export function useFieldListing(lister: FieldLister): void {
  const store = useStore<RootState>();
  useLayoutEffect(() => {
    let listed: SurveyFormState | undefined;
    const relist = () => {
      const form = store.getState().surveyFormProps;
      const unchanged =
        listed !== undefined &&
        form.survey === listed.survey &&
        form.languageIndex === listed.languageIndex &&
        (form.record === listed.record || !lister.mayChange(form.survey.form?.fields ?? NO_FIELDS, listed.record, form.record));
      listed = form;
      if (unchanged) return;
      const { fields, groups } = lister.list(form, form.record);
      if (fields !== form.fields || groups !== form.groups) store.dispatch(setFormState({ fields, groups }));
    };
    relist();
    return store.subscribe(relist);
  }, [store, lister]);
}
