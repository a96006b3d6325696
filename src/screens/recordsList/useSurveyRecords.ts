import { useEffect, useRef, useState } from 'react';
import { useStore } from 'react-redux';

import { DataStore, type ListedRecord, type RecordMarks, type RecordsByChange } from '@/datastore/DataStore';
import { RECORDS_LIST_ROUTE } from '@/model/routes';
import type { SurveyRecord } from '@/model/types';
import type { RootState } from '@/store/rootState';

import type { Refusals } from './recordStates';

/** What is read beside the records: the refusals, then the marks of changes on the server. */
type Beside = [Refusals, Loaded['marks']];

/** Rows read first and shown at once, more than a phone screen holds, while the rest is read. */
const FIRST_PAGE = 40;

export interface Loaded {
  /** The list the records were read for: another survey's or another parent's are never shown. */
  listId: number | string;
  parentRecord: SurveyRecord | null;
  /** Newest change first. */
  records: ListedRecord[];
  /** When each record last changed, in milliseconds since 1970; null for none. */
  changedAt: RecordsByChange['changedAt'];
  refusals: Refusals;
  /** The records changed on the server too, or deleted there, by record key. */
  marks: Readonly<Record<string, RecordMarks>>;
  /** The whole list, not only its first page. */
  whole: boolean;
}

interface Options {
  listId: number | string | null;
  /** The form state's route: the list is read again when it comes back to this one. */
  screen: string;
  /** The order of a first page: the one shown when it arrives. */
  newestFirst: boolean;
  /** Called as a read of the list starts again, before any of it is shown. */
  onReload(): void;
  failed(context: string, error: unknown): void;
}

/**
 * The records of the listed survey, the refusals of those still waiting and the marks of those
 * changed on the server too or deleted there, read when first
 * shown and again whenever the listed survey or the form's route changes, so that a record
 * saved in a form shows up on the way back; a list being left is not read. A first page is
 * shown at once, then replaced by the whole list. While the list is on view, every write of
 * records (an upload in the background, a download) reads it again, keeping what is searched.
 */
export function useSurveyRecords({ listId, screen, newestFirst, onReload, failed }: Options): { loaded: Loaded | null; reading: boolean } {
  const store = useStore<RootState>();
  const [loaded, setLoaded] = useState<Loaded | null>(null);
  const [reading, setReading] = useState(false);
  // Read by a first page when it starts; a change of order alone reads nothing.
  const order = useRef(newestFirst);
  useEffect(() => {
    order.current = newestFirst;
  }, [newestFirst]);

  const firstRead = useRef(true);
  useEffect(() => {
    if (listId === null || (!firstRead.current && screen !== RECORDS_LIST_ROUTE)) return;
    const context = firstRead.current ? 'RecordListScreen: firstShown()' : 'RecordListScreen: update()';
    firstRead.current = false;
    let current = true;
    let wholeRead = false;
    let rereading = false;
    let changedMeanwhile = false;
    const scope = store.getState().surveyFormProps;
    const surveyId = Number(listId);
    const show = ({ records, changedAt }: RecordsByChange, [refusals, marks]: Beside, whole: boolean) => {
      setLoaded({ listId, parentRecord: scope.parentRecord, records, changedAt, refusals, marks, whole });
      setReading(false);
    };
    // Reported once, whichever read fails first.
    const fail = (error: unknown) => {
      if (!current) return;
      current = false;
      failed(context, error);
    };
    const readBeside = (): Promise<Beside> => Promise.all([DataStore.findUploadRefusals(surveyId), DataStore.findRecordMarks(surveyId)]);
    const readWhole = () => Promise.all([DataStore.findSurveyRecordsByChange(scope, surveyId, true), readBeside()]);
    // One read at a time: a write announced during a read may have come after it, so it makes one
    // more read once that one is done, and the last write is always seen.
    const reread = () => {
      if (!current) return;
      if (!wholeRead || rereading) {
        changedMeanwhile = true;
        return;
      }
      rereading = true;
      changedMeanwhile = false;
      readWhole().then(([records, beside]) => {
        rereading = false;
        if (!current) return;
        show(records, beside, true);
        if (changedMeanwhile) reread();
      }, fail);
    };
    const unsubscribe = DataStore.onRecordsChanged(reread);

    setReading(true);
    // After a reload every record is listed; what is typed meanwhile applies to the new list.
    onReload();
    const newest = order.current;
    Promise.all([DataStore.findSurveyRecordsByChange(scope, surveyId, newest, FIRST_PAGE), readBeside()]).then(
      ([page, beside]) => {
        if (current && !wholeRead) show(newest ? page : { ...page, records: page.records.reverse() }, beside, false);
      },
      fail,
    );
    readWhole().then(([records, beside]) => {
      if (!current) return;
      wholeRead = true;
      show(records, beside, true);
      if (changedMeanwhile) reread();
    }, fail);
    return () => {
      current = false;
      unsubscribe();
    };
  }, [store, listId, screen, onReload, failed]);

  return { loaded, reading };
}
