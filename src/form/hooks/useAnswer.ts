import { useCallback } from 'react';

import { useAppDispatch, useAppSelector } from '@/core/store/hooks';
import { answerOf } from '@/form/answerOf';
import { setHasUnsavedChanges, updateRecord } from '@/form/surveyFormActions';

/** The record's answer under `name`; the component redraws only when that answer changes. */
export function useAnswerValue(name: string): unknown {
  return useAppSelector((state) => answerOf(state.surveyFormProps.record, name));
}

/**
 * The one place where the user's answers enter the record: the form is marked changed, then each
 * value is written under its name, in the order given (a location writes four).
 */
export function useAnswerWriter(): (entries: readonly (readonly [name: string, value: unknown])[]) => void {
  const dispatch = useAppDispatch();
  return useCallback(
    (entries) => {
      dispatch(setHasUnsavedChanges(true));
      // The action carries only the one answer (the store merges it into its own record), so no
      // copy of the record is needed here, and writers do not redraw when other answers change.
      for (const [name, value] of entries) dispatch(updateRecord(value, {}, name));
    },
    [dispatch],
  );
}

/** The answer under `name` and a writer for it. */
export function useAnswer(name: string): [unknown, (value: unknown) => void] {
  const value = useAnswerValue(name);
  const write = useAnswerWriter();
  const writeOne = useCallback((next: unknown) => write([[name, next]]), [write, name]);
  return [value, writeOne];
}
