/*
 * Lists the child surveys linked to the open survey, each as a button with its record count, and
 * opens the records list of the one pressed. An effect takes the survey and record from the store,
 * childButtons builds the button texts one child at a time, and the view shows a spinner until
 * they arrive. A press looks the child up in the datastore, then replaces the form state in the
 * store.
 */
import { memo, useCallback, useEffect, useRef, useState } from 'react';
import { useStore } from 'react-redux';

import { DataStore } from '@/datastore/DataStore';
import { RECORDS_LIST_ROUTE } from '@/model/routes';
import type { Survey, SurveyRecord } from '@/model/types';
import { ErrorReporter } from '@/platform/errorReporter';
import { useAppDispatch, useAppSelector } from '@/store/hooks';
import type { RootState } from '@/store/rootState';
import { setBreadCrumb, setFormState } from '@/store/surveyFormActions';
import { useTexts } from '@/ui/useTexts';

import { ChildFormSelectView, type ChildFormButton } from './ChildFormSelectView';
import { FormButtons } from './FormButtons';

// A count that could not be read shows as unknown rather than as a wrong number.
const UNKNOWN_COUNT = '?';

/**
 * The count is reset for every child and read inside its own try, so one failed read gives "Visits
 * (?)" while the next child can still show "Trees (3)". A survey without children gives an empty
 * list, which ends the spinner, unlike null.
 */
async function childButtons(survey: Partial<Survey>, record: SurveyRecord): Promise<ChildFormButton[]> {
  const buttons: ChildFormButton[] = [];
  for (const child of survey.children ?? []) {
    let count: number | string = UNKNOWN_COUNT;
    try {
      count = await DataStore.childRecordCount(record, survey.primary_key ?? '', child);
    } catch (error) {
      ErrorReporter.notify(error, 'ChildFormSelect: getChildSurveys()', { actual_error: error });
    }
    buttons.push({ id: child.id, text: `${child.title ?? ''} (${count})` });
  }
  return buttons;
}

/** The linked child surveys of an open record, each with the number of its records here. */
export const ChildFormSelect = memo(function ChildFormSelect({ formGoBack }: { formGoBack: () => void }) {
  const store = useStore<RootState>();
  const dispatch = useAppDispatch();
  const texts = useTexts();
  const surveyId = useAppSelector((state) => state.surveyFormProps.survey.id);
  const title = useAppSelector((state) => state.surveyFormProps.survey.title ?? '');
  const [buttons, setButtons] = useState<ChildFormButton[] | null>(null);
  const onScreen = useRef(true);

  useEffect(() => {
    onScreen.current = true;
    // Belongs to this run of the effect alone: a slow read for the previous survey finds it false
    // and cannot overwrite the buttons of the next one. The ref is shared with onOpen, so each run
    // must set it to true again.
    let current = true;
    const { survey, record } = store.getState().surveyFormProps;
    void childButtons(survey, record).then((loaded) => {
      if (current) setButtons(loaded);
    });
    return () => {
      current = false;
      onScreen.current = false;
    };
  }, [store, surveyId]);

  const onOpen = useCallback(
    async (childId: number) => {
      if (!onScreen.current) return;
      try {
        const child = await DataStore.findSurvey(childId);
        // Thrown so that a missing survey takes the same path as a failed read: it is reported,
        // and the form state is left untouched.
        if (!child) throw new Error(`Survey ${childId} is not on this device`);
        const form = store.getState().surveyFormProps;
        // The way back: the parent form as it is now, on its linked forms.
        dispatch(setBreadCrumb(form));
        dispatch(setFormState({ ...form, survey: child, screen: RECORDS_LIST_ROUTE, parentRecord: { ...form.record } }));
      } catch (error) {
        ErrorReporter.notify(error, 'ChildFormSelect: listChildRecords()', { actual_error: error });
      }
    },
    [store, dispatch],
  );

  return (
    <ChildFormSelectView
      forms={buttons}
      title={title}
      subtitle={texts.linkedForms}
      onOpen={(id) => void onOpen(id)}
      footer={<FormButtons formType="child_form_select" formGoBack={formGoBack} />}
    />
  );
});
