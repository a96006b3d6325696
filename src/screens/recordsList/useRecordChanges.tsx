import { useCallback, useEffect, useMemo, useState, type ReactNode } from 'react';

import { DataStore, recordKey, type RecordMarks } from '@/datastore/DataStore';
import type { Survey, SurveyRecord } from '@/model/types';
import { showAlert, showConfirmation } from '@/platform/alert';
import { ErrorReporter } from '@/platform/errorReporter';
import { askYesOrCancel } from '@/ui/askYesOrCancel';
import { useTexts } from '@/ui/useTexts';

import { conflictRows } from './conflictRows';
import { RecordConflictsDialog } from './RecordConflictsDialog';

const NO_MARKS: Readonly<Record<string, RecordMarks>> = Object.freeze({});

export interface RecordChanges {
  /** The marks of the listed survey's records by record key; a record without any has none. */
  marks: Readonly<Record<string, RecordMarks>>;
  /** Opens what the record's mark calls for: its conflicts, or the choice for a record deleted on the server. */
  review(record: SurveyRecord): void;
  /** The conflict dialog while it is open. */
  dialog: ReactNode;
}

/**
 * The records of a survey changed on the server as well as on this device, or deleted there: their
 * marks, following every write of records, and the dialogs in which the user settles them.
 */
export function useRecordChanges(survey: Survey | null, languageIndex: number): RecordChanges {
  const texts = useTexts();
  const surveyId = survey?.id ?? null;
  const [read, setRead] = useState<{ surveyId: number; marks: Record<string, RecordMarks> } | null>(null);
  const [open, setOpen] = useState<string | null>(null);

  useEffect(() => {
    if (surveyId === null) return undefined;
    let current = true;
    const readMarks = () =>
      DataStore.findRecordMarks(surveyId).then(
        (marks) => current && setRead({ surveyId, marks }),
        // Marks are an extra: the list stays usable without them.
        (error: unknown) => ErrorReporter.notify(error, 'RecordListScreen: findRecordMarks()'),
      );
    void readMarks();
    const stop = DataStore.onRecordsChanged(() => void readMarks());
    return () => {
      current = false;
      stop();
    };
  }, [surveyId]);

  const marks = read !== null && read.surveyId === surveyId ? read.marks : NO_MARKS;

  const settle = useCallback(
    (context: string, write: Promise<void>) =>
      write.catch((error: unknown) => {
        ErrorReporter.notify(error, `RecordListScreen: ${context}`, { actual_error: error });
        showAlert(texts.deviceStorageFailure);
      }),
    [texts],
  );

  const chooseForDeleted = useCallback(
    async (key: string) => {
      const pressed = await showConfirmation(texts.deletedOnServerTitle, texts.deletedOnServerMessage, [
        { text: texts.cancel, style: 'cancel' },
        { text: texts.sendAsNewRecord },
        { text: texts.discardRecord, style: 'destructive' },
      ]);
      if (pressed === texts.sendAsNewRecord) await settle('sendAsNewRecord()', DataStore.sendAsNewRecord(key, Date.now()));
      else if (pressed === texts.discardRecord && (await askYesOrCancel(texts.confirmDiscardTitle, texts.confirmDiscardMessage, texts))) {
        await settle('discardRecord()', DataStore.discardRecord(key));
      }
    },
    [texts, settle],
  );

  const review = useCallback(
    (record: SurveyRecord) => {
      const key = recordKey(record);
      const mark = key === null ? undefined : marks[key];
      if (key === null || !mark) return;
      if (mark.deletedOnServer) void chooseForDeleted(key);
      else if (mark.conflicts.length > 0) setOpen(key);
    },
    [marks, chooseForDeleted],
  );

  const openConflicts = open === null ? undefined : marks[open]?.conflicts;
  const dialog = useMemo(() => {
    if (open === null || !survey || !openConflicts || openConflicts.length === 0) return null;
    const takeServer = (question: string) => {
      // The last one taken settles the record: the dialog closes for good.
      if (openConflicts.length === 1) setOpen(null);
      void settle('takeServerAnswer()', DataStore.takeServerAnswer(open, question, Date.now()));
    };
    return (
      <RecordConflictsDialog
        texts={texts}
        conflicts={conflictRows(openConflicts, survey, languageIndex, texts.noAnswer)}
        onTakeServer={takeServer}
        onClose={() => setOpen(null)}
      />
    );
  }, [open, openConflicts, survey, languageIndex, texts, settle]);

  return { marks, review, dialog };
}
