import { useIsFocused } from '@react-navigation/native';
import { useCallback, useDeferredValue, useEffect, useMemo, useRef, useState } from 'react';
import { useStore } from 'react-redux';

import { DataStore, type ListedRecord } from '@/datastore/DataStore';
import { formSections } from '@/form/formSections';
import { answerOf } from '@/model/answerOf';
import { isRoute, RECORDS_LIST_ROUTE, SURVEY_FORM_SCREEN } from '@/model/routes';
import type { SurveyRecord } from '@/model/types';
import { showAlert } from '@/platform/alert';
import { inIdleMoments } from '@/platform/idleMoments';
import { useAppDispatch, useAppSelector } from '@/store/hooks';
import type { RootState } from '@/store/rootState';
import { selectRecordsListId } from '@/store/selectors';
import { goBack, setBreadCrumb, setFormState, setRecord } from '@/store/surveyFormActions';
import type { SurveyFormState } from '@/store/surveyFormState';
import { useAppNavigation } from '@/ui/useAppNavigation';
import { useBackHeader } from '@/ui/useBackHeader';
import { useDeviceBack } from '@/ui/useDeviceBack';
import { useLeaveForm } from '@/ui/useLeaveForm';
import { useLeaveOnFailure } from '@/ui/useLeaveOnFailure';
import { useTexts } from '@/ui/useTexts';

import { FormButtons } from '../surveyForm/FormButtons';
import { RecordListView } from './RecordListView';
import { encodeForSearch, searchRecords } from './recordSearch';

/** Rows read first and shown at once, more than a phone screen holds, while the rest is read. */
const FIRST_PAGE = 40;
// Records given search texts in one step of an idle moment (a few milliseconds on a phone).
const RECORDS_ENCODED_PER_STEP = 50;

interface Loaded {
  /** The list the records were read for: another survey's or another parent's are never shown. */
  listId: number | string;
  parentRecord: SurveyRecord | null;
  records: ListedRecord[];
  /** The whole list, not only its first page. */
  whole: boolean;
}

/** A new record of the listed survey: empty, or holding only its link to the parent record. */
function newRecordOf({ survey, parentRecord }: SurveyFormState): SurveyRecord {
  const foreignKey = survey.foreign_key;
  const primaryKey = survey.parent?.primary_key;
  if (!parentRecord || foreignKey === undefined || primaryKey === undefined) return {};
  return { [foreignKey]: answerOf(parentRecord, primaryKey) };
}

/** The records of one survey kept on this device: search them, open one, or start a new one. */
export function RecordListScreen() {
  const store = useStore<RootState>();
  const dispatch = useAppDispatch();
  const { navigate } = useAppNavigation();
  const leaveForm = useLeaveForm();
  const texts = useTexts();
  const isFocused = useIsFocused();
  const listId = useAppSelector(selectRecordsListId);
  const screen = useAppSelector((state) => state.surveyFormProps.screen);
  const survey = useAppSelector((state) => state.surveyFormProps.survey);
  const parentRecord = useAppSelector((state) => state.surveyFormProps.parentRecord);

  const [loaded, setLoaded] = useState<Loaded | null>(null);
  const [reading, setReading] = useState(false);
  const [search, setSearch] = useState('');

  const failed = useLeaveOnFailure();

  const back = useCallback(() => {
    if (store.getState().surveyFormProps.breadCrumbs.length > 0) dispatch(goBack());
    else leaveForm();
  }, [store, dispatch, leaveForm]);
  useBackHeader(back, useCallback((error: unknown) => failed('RecordListScreen: showHeader()', error), [failed]));
  useDeviceBack(back);

  // A change of the form state's route (a record opened, or the way back restored) shows it.
  useEffect(() => {
    if (!isFocused || listId === null) return;
    try {
      if (screen !== RECORDS_LIST_ROUTE && isRoute(screen)) navigate(screen);
    } catch (error) {
      failed('RecordListScreen: update()', error);
    }
  }, [isFocused, listId, screen, navigate, failed]);

  // Read when first shown and again whenever the listed survey or the form's route changes, so
  // that a record saved in a form shows up on the way back. A list being left is not read. A
  // first page is shown at once, then replaced by the whole list.
  const firstRead = useRef(true);
  useEffect(() => {
    if (listId === null || (!firstRead.current && screen !== RECORDS_LIST_ROUTE)) return;
    const context = firstRead.current ? 'RecordListScreen: firstShown()' : 'RecordListScreen: update()';
    firstRead.current = false;
    let current = true;
    let wholeRead = false;
    const scope = store.getState().surveyFormProps;
    const show = (records: ListedRecord[], whole: boolean) => {
      if (!current || wholeRead) return;
      wholeRead = whole;
      setLoaded({ listId, parentRecord: scope.parentRecord, records, whole });
      setReading(false);
    };
    // Reported once, whichever of the two reads fails first.
    const fail = (error: unknown) => {
      if (!current) return;
      current = false;
      failed(context, error);
    };
    setReading(true);
    // After a reload every record is listed; what is typed meanwhile applies to the new list.
    setSearch('');
    DataStore.findFirstSurveyRecords(scope, Number(listId), FIRST_PAGE).then((records) => show(records, false), fail);
    DataStore.findSurveyRecords(scope, Number(listId)).then((records) => show(records, true), fail);
    return () => {
      current = false;
    };
  }, [store, listId, screen, failed]);

  // A list read for another survey or another parent record (the screen is reused as the way
  // leads from a parent's list to its children's) is not shown while the new one is read.
  const current = loaded && loaded.listId === listId && loaded.parentRecord === parentRecord ? loaded : null;
  // The whole list's search texts are made while it is on view, a few records at a time.
  useEffect(() => {
    if (!current?.whole) return;
    const { records } = current;
    return inIdleMoments(() => encodeForSearch(records, RECORDS_ENCODED_PER_STEP));
  }, [current]);

  // The box shows each key at once; the list follows in a render of its own that React puts off,
  // and drops for a newer search, so that filtering thousands of records never holds typing back.
  const listedSearch = useDeferredValue(search);
  const listedRecords = useMemo(() => (current ? searchRecords(current.records, listedSearch) : null), [current, listedSearch]);

  const openForm = useCallback(
    (record: SurveyRecord, existingRecord: boolean) => {
      const form = store.getState().surveyFormProps;
      if (!form.survey.form) return showAlert('Something is wrong with this form.');
      try {
        dispatch(setBreadCrumb(form));
        dispatch(setRecord(record));
        // A form opened here starts on its first section, first page, at the top.
        dispatch(
          setFormState({
            ...form,
            sections: formSections(form.survey, existingRecord),
            sectionIndex: 0,
            fieldIndex: 0,
            fields: [],
            groups: {},
            lastYPosition: 0,
            screen: SURVEY_FORM_SCREEN,
          }),
        );
        navigate(SURVEY_FORM_SCREEN);
      } catch (error) {
        failed(existingRecord ? 'Error in RecordListScreen: goToForm()' : 'Error in RecordListScreen: startNewSurvey()', error);
      }
    },
    [store, dispatch, navigate, failed],
  );
  const onOpen = useCallback((record: ListedRecord) => openForm({ ...record }, true), [openForm]);
  const startNewRecord = useCallback(() => openForm(newRecordOf(store.getState().surveyFormProps), false), [store, openForm]);

  const viewTexts = useMemo(
    () => ({ records: texts.records, search: texts.search, noRecordsFound: texts.noRecordsFound, newRecord: texts.newRecord }),
    [texts],
  );

  return (
    <RecordListView
      listedRecords={listId === null ? null : listedRecords}
      count={current?.whole && !reading ? current.records.length : null}
      loaded={!reading}
      title={survey.title ?? ''}
      primaryLabel={survey.primary_label}
      secondaryLabel={survey.secondary_label}
      search={search}
      onSearch={setSearch}
      onOpen={onOpen}
      onNewRecord={startNewRecord}
      texts={viewTexts}
      footer={<FormButtons formType="records_list" formGoBack={back} startNewRecord={startNewRecord} />}
    />
  );
}
