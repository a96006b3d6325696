import { useCallback, useMemo, useState, type ReactNode } from 'react';

import { DataStore, recordKey, type RecordMarks } from '@/datastore/DataStore';
import type { Survey, SurveyRecord } from '@/model/types';
import { showAlert, showConfirmation } from '@/platform/alert';
import { ErrorReporter } from '@/platform/errorReporter';
import { askYesOrCancel } from '@/ui/askYesOrCancel';
import { useTexts } from '@/ui/useTexts';

import { conflictRows } from './conflictRows';
import { RecordConflictsDialog } from './RecordConflictsDialog';
import type { RowReview } from './RecordRow';

type Marks = Readonly<Record<string, RecordMarks>>;

const hasOwn = Object.prototype.hasOwnProperty;

function markOf(record: SurveyRecord, marks: Marks): RecordMarks | undefined {
  const key = recordKey(record);
  return key !== null && hasOwn.call(marks, key) ? marks[key] : undefined;
}

/** What a record's row offers to review of the server's changes, if anything. */
export function reviewOf(record: SurveyRecord, marks: Marks): RowReview | null {
  const mark = markOf(record, marks);
  if (mark?.deletedOnServer) return 'deleted';
  return mark && mark.conflicts.length > 0 ? 'conflicts' : null;
}

export interface RecordChanges {
  /** Opens what the record's mark calls for: its conflicts, or the choice for a record deleted on the server. */
  review(record: SurveyRecord): void;
  /** The conflict dialog while it is open. */
  dialog: ReactNode;
}

/**
 * The dialogs in which the user settles the records of a survey changed on the server as well as
 * on this device, or deleted there, after their `marks` as the list read them.
 */
export function useRecordChanges(marks: Marks, survey: Pick<Survey, 'form'>, languageIndex: number): RecordChanges {
  const texts = useTexts();
  const [open, setOpen] = useState<string | null>(null);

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
      const kind = reviewOf(record, marks);
      if (key === null || kind === null) return;
      if (kind === 'deleted') void chooseForDeleted(key);
      else setOpen(key);
    },
    [marks, chooseForDeleted],
  );

  const openConflicts = open !== null && hasOwn.call(marks, open) ? marks[open].conflicts : undefined;
  const dialog = useMemo(() => {
    if (open === null || !openConflicts || openConflicts.length === 0) return null;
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

  return { review, dialog };
}
