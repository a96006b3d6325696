import { useCallback, useMemo, useState, useSyncExternalStore } from 'react';
import { useStore } from 'react-redux';

import { answerOf } from '@/model/answerOf';
import type { SurveyRecord } from '@/model/types';
import { afterPaint } from '@/store/afterPaint';
import { useAppDispatch } from '@/store/hooks';
import type { RootState } from '@/store/rootState';
import { setHasUnsavedChanges, updateRecord, type SurveyFormAction } from '@/store/surveyFormActions';

import { answerWatchOf } from './answerWatch';
import { useFormReader } from './useFormReader';

/** Reads `compute` of the store's record, worked out again only when the record is replaced. */
function snapshotOf<T>(store: { getState(): RootState }, compute: (record: SurveyRecord) => T, same: (a: T, b: T) => boolean): () => T {
  let last: { record: SurveyRecord; value: T } | undefined;
  return () => {
    const { record } = store.getState().surveyFormProps;
    if (last?.record !== record) {
      const value = compute(record);
      last = { record, value: last && same(last.value, value) ? last.value : value };
    }
    return last.value;
  };
}

/**
 * A value worked out from the answers under `names` alone (keep both arguments stable): the
 * component is woken, and redraws, only when one of those answers changes and the value with it
 * (by `same`).
 */
export function useAnswersValue<T>(names: readonly string[], compute: (record: SurveyRecord) => T, same: (a: T, b: T) => boolean = Object.is): T {
  const store = useStore<RootState>();
  const subscribe = useCallback((listener: () => void) => answerWatchOf(store).subscribe(names, listener), [store, names]);
  const snapshot = useMemo(() => snapshotOf(store, compute, same), [store, compute, same]);
  return useSyncExternalStore(subscribe, snapshot);
}

/** The record's answer under `name`; the component wakes and redraws only when that answer changes. */
export function useAnswerValue(name: string): unknown {
  const names = useMemo(() => [name], [name]);
  const read = useCallback((record: SurveyRecord) => answerOf(record, name), [name]);
  return useAnswersValue(names, read);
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
