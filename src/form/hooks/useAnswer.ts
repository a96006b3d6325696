import { useCallback, useState } from 'react';

import { answerOf } from '@/model/answerOf';
import { afterPaint } from '@/store/afterPaint';
import { useAppDispatch, useAppSelector } from '@/store/hooks';
import { setHasUnsavedChanges, updateRecord, type SurveyFormAction } from '@/store/surveyFormActions';

import { useFormReader } from './useFormReader';

/** The record's answer under `name`; the component redraws only when that answer changes. */
export function useAnswerValue(name: string): unknown {
  return useAppSelector((state) => answerOf(state.surveyFormProps.record, name));
}

/**
 * The record's answer under `name` as it stood when the widget was first shown. Inputs keep their
 * own text from then on, so they neither follow nor redraw for the record's later changes.
 */
export function useInitialAnswer(name: string): unknown {
  const read = useFormReader();
  const [initial] = useState(() => answerOf(read().record, name));
  return initial;
}

interface WriterOptions {
  /**
   * The widget already shows the new answer by itself (an input box its typed text): the rest of
   * the form hears of it after the frame that shows it is drawn (see `afterPaint`).
   */
  shownByWidget?: boolean;
}

/**
 * The one place where the user's answers enter the record: the form is marked changed, then each
 * value is written under its name, in the order given (a location writes four).
 */
export function useAnswerWriter({ shownByWidget = false }: WriterOptions = {}): (entries: readonly (readonly [name: string, value: unknown])[]) => void {
  const dispatch = useAppDispatch();
  const read = useFormReader();
  return useCallback(
    (entries) => {
      const mark = (action: SurveyFormAction) => (shownByWidget ? afterPaint(action) : action);
      // Marked once until a save clears it: a mark on every keystroke changed nothing and went
      // through every middleware for it.
      if (!read().hasUnsavedChanges) dispatch(mark(setHasUnsavedChanges(true)));
      // The action carries only the one answer (the store merges it into its own record), so no
      // copy of the record is needed here, and writers do not redraw when other answers change.
      for (const [name, value] of entries) dispatch(mark(updateRecord(value, {}, name)));
    },
    [dispatch, read, shownByWidget],
  );
}

/** A writer of the one answer under `name`; the same function for as long as the name stays. */
export function useAnswerSetter(name: string, options?: WriterOptions): (value: unknown) => void {
  const write = useAnswerWriter(options);
  return useCallback((next: unknown) => write([[name, next]]), [write, name]);
}

/** The answer under `name` and a writer for it. */
export function useAnswer(name: string): [unknown, (value: unknown) => void] {
  return [useAnswerValue(name), useAnswerSetter(name)];
}
