import { useIsFocused } from '@react-navigation/native';
import { useCallback, useEffect, useMemo, useState } from 'react';
import { useStore } from 'react-redux';

import type { ListedRecord } from '@/datastore/DataStore';
import type { MessageTable } from '@/model/messages';
import { formSections } from '@/form/formSections';
import { newRecordOf } from '@/model/newRecord';
import { isRoute, RECORDS_LIST_ROUTE, SURVEY_FORM_SCREEN } from '@/model/routes';
import type { SurveyRecord } from '@/model/types';
import { showAlert } from '@/platform/alert';
import { inIdleMoments } from '@/platform/idleMoments';
import { useAppDispatch, useAppSelector } from '@/store/hooks';
import type { RootState } from '@/store/rootState';
import { selectFormLanguageIndex, selectRecordsListId } from '@/store/selectors';
import { goBack, setBreadCrumb, setFormState, setRecord } from '@/store/surveyFormActions';
import { formatCount } from '@/ui/countText';
import { useAppNavigation } from '@/ui/useAppNavigation';
import { useBackHeader } from '@/ui/useBackHeader';
import { useDeviceBack } from '@/ui/useDeviceBack';
import { useLeaveForm } from '@/ui/useLeaveForm';
import { useLeaveOnFailure } from '@/ui/useLeaveOnFailure';
import { useTexts } from '@/ui/useTexts';

import { FormButtons } from '../surveyForm/FormButtons';
import { changeDateText } from './changeDateText';
import { RecordListView, type RowFacts } from './RecordListView';
import { encodeForSearch, searchRecords } from './recordSearch';
import { recordStateOf, refusalOf, type Refusals } from './recordStates';
import { recordWordsFor } from './recordWords';
import { reviewOf, useRecordChanges } from './useRecordChanges';
import { useSearchText } from './useSearchText';
import { useSurveyRecords, type Loaded } from './useSurveyRecords';
import { useWaitingPhotoBytes } from './useWaitingPhotoBytes';
import { waitingAmount } from './waitingAmount';

// Records given search texts in one step of an idle moment (a few milliseconds on a phone).
const RECORDS_ENCODED_PER_STEP = 50;

const NO_REFUSALS: Refusals = {};
const NO_MARKS: Loaded['marks'] = {};

/**
 * What the rows show of their records beside the answers, asked of every row drawn again with
 * each search, so worked out once a record (writing a date is slow).
 */
function rowFactsOf(refusals: Refusals, changedAt: Loaded['changedAt'] | undefined, marks: Loaded['marks'], texts: Pick<MessageTable, 'numberLocale'>): (record: ListedRecord) => RowFacts {
  const known = new WeakMap<ListedRecord, RowFacts>();
  return (record) => {
    let facts = known.get(record);
    if (!facts) {
      facts = {
        state: recordStateOf(record, refusals),
        reason: refusalOf(record, refusals)?.reason ?? null,
        changed: changeDateText(changedAt?.get(record) ?? null, texts),
        review: reviewOf(record, marks),
      };
      known.set(record, facts);
    }
    return facts;
  };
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
  const languageIndex = useAppSelector(selectFormLanguageIndex);

  const { search, box: searchBox, set: setSearch } = useSearchText();
  const [newestFirst, setNewestFirst] = useState(true);
  const [waitingOnly, setWaitingOnly] = useState(false);
  const toggleOrder = useCallback(() => setNewestFirst((newest) => !newest), []);
  const toggleWaitingOnly = useCallback(() => setWaitingOnly((only) => !only), []);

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

  const clearSearch = useCallback(() => setSearch(''), [setSearch]);
  const { loaded, reading } = useSurveyRecords({ listId, screen, newestFirst, onReload: clearSearch, failed });

  // A list read for another survey or another parent record (the screen is reused as the way
  // leads from a parent's list to its children's) is not shown while the new one is read.
  const current = loaded && loaded.listId === listId && loaded.parentRecord === parentRecord ? loaded : null;
  const words = useMemo(() => recordWordsFor(survey.form, languageIndex), [survey.form, languageIndex]);
  // Read again as the list is (after every write of records), not on each key of a search.
  const photoBytes = useWaitingPhotoBytes(survey, current);
  // The whole list's search texts are made while it is on view, a few records at a time.
  useEffect(() => {
    if (!current?.whole) return;
    const { records } = current;
    return inIdleMoments(() => encodeForSearch(records, RECORDS_ENCODED_PER_STEP, words));
  }, [current, words]);

  const listedRecords = useMemo(() => {
    if (!current) return null;
    const found = searchRecords(current.records, search, words);
    const shown = waitingOnly ? found.filter((record) => record.hasUnsyncedChanges) : found;
    // Loads are kept newest first; the other order is the very same one reversed.
    return newestFirst ? shown : [...shown].reverse();
  }, [current, search, words, waitingOnly, newestFirst]);
  const waiting = useMemo(() => current?.records.filter((record) => record.hasUnsyncedChanges).length ?? 0, [current]);

  const refusals = current?.refusals;
  const changedAt = current?.changedAt;
  const marks = current?.marks ?? NO_MARKS;
  const changes = useRecordChanges(marks, survey, languageIndex);
  const factsOf = useMemo(() => rowFactsOf(refusals ?? NO_REFUSALS, changedAt, marks, texts), [refusals, changedAt, marks, texts]);
  const isTall = useMemo(() => {
    const anyRefused = refusals !== undefined && Object.keys(refusals).length > 0;
    if (!anyRefused && Object.keys(marks).length === 0) return null;
    return (record: ListedRecord) => reviewOf(record, marks) !== null || (anyRefused && refusalOf(record, refusals) !== undefined);
  }, [refusals, marks]);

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
  const startNewRecord = useCallback(() => {
    const { survey, parentRecord } = store.getState().surveyFormProps;
    openForm(newRecordOf(survey, parentRecord), false);
  }, [store, openForm]);

  const viewTexts = useMemo(
    () => ({
      search: texts.search,
      clearSearch: texts.clearSearch,
      noRecordsFound: texts.noRecordsFound,
      newRecord: texts.newRecord,
      newestFirst: texts.newestFirst,
      oldestFirst: texts.oldestFirst,
      recordOnDevice: texts.recordOnDevice,
      recordSent: texts.recordSent,
      recordRefused: texts.recordRefused,
      changedOnServerToo: texts.changedOnServerToo,
      deletedOnServer: texts.deletedOnServer,
    }),
    [texts],
  );

  // The count of the whole list, and of what the search and the filter leave of it.
  const total = current?.whole && !reading ? current.records.length : null;
  const narrowed = search !== '' || waitingOnly;
  const countLine =
    total === null || listedRecords === null
      ? null
      : narrowed
        ? `${formatCount(listedRecords.length, texts)} ${texts.recordsOf} ${formatCount(total, texts)} ${texts.records}`
        : `${formatCount(total, texts)} ${texts.records}`;

  // Drawn again only when what it shows changes, not with each search.
  const footer = useMemo(
    () => (
      <>
        <FormButtons formType="records_list" formGoBack={back} startNewRecord={startNewRecord} />
        {changes.dialog}
      </>
    ),
    [back, startNewRecord, changes.dialog],
  );

  return (
    <RecordListView
      listedRecords={listId === null ? null : listedRecords}
      countLine={countLine}
      loaded={!reading}
      title={survey.title ?? ''}
      primaryLabel={survey.primary_label}
      secondaryLabel={survey.secondary_label}
      words={words}
      factsOf={factsOf}
      isTall={isTall}
      searchBox={searchBox}
      searching={search !== ''}
      onClearSearch={clearSearch}
      newestFirst={newestFirst}
      onSortOrder={toggleOrder}
      waitingOnlyTitle={`${texts.waitingOnly} (${waitingAmount(waiting, waiting > 0 ? photoBytes : null, texts)})`}
      waitingOnly={waitingOnly}
      onWaitingOnly={toggleWaitingOnly}
      onOpen={onOpen}
      onReview={changes.review}
      onNewRecord={startNewRecord}
      texts={viewTexts}
      footer={footer}
    />
  );
}
